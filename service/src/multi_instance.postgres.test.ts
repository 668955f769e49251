/*
 * Runs several instances of the service on one Postgres database and checks that a customer can't
 * tell which one answered. The first group shares two instances: data is written through one and
 * read through the other over HTTP, which covers tokens, favourites, photos, pushes and the count
 * of wrong passwords. The second starts three at once on an empty database and compares what was
 * seeded with the shared one. The last runs an instance in its own process, kills it amid a burst
 * of orders and expects another to have those orders and take the simulator over.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { envelopeShape, expectShape, userShape } from "../test_support/app_shapes";
import { type EventStream, openEventStream } from "../test_support/event_stream";
import { locationBody, orderBody, orderSteps } from "../test_support/order_steps";
import { PNG, profileForm } from "../test_support/profile_form";
import {
  freshPostgresDatabase,
  registerOverHttp,
  registration,
  startTestService,
  type TestService,
} from "../test_support/test_service";

/** Two instances on one database, as behind a load balancer. */
let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let one: TestService;
let two: TestService;
/**
 * Streams the tests opened, kept here so that they are closed even when a test fails halfway.
 */
const streams: EventStream[] = [];

beforeAll(async () => {
  database = await freshPostgresDatabase();
  // Both start at the same moment and compete for the simulator's lock. The step of 150 ms sets
  // the waiting times in the push test below, so change them together.
  [one, two] = (await Promise.all(
    [0, 1].map(() =>
      startTestService({ databaseUrl: database.url, simulatorStepMs: 150, registrationsPerHour: 10_000 }),
    ),
  )) as [TestService, TestService];
});
afterAll(async () => {
  // Streams close before the services that hold them, and the database goes last because both
  // services use it until they are closed.
  for (const stream of streams) stream.close();
  await Promise.all([one.close(), two.close()]);
  await database.drop();
});

/**
 * Returns the answer whatever its status, so the password test can collect refusals too.
 */
const login = (test: TestService, phone: string, password: string, fbToken = "") =>
  test.api("POST", "v1/customers/login", { body: { phone_number: phone, password, fb_token: fbToken } });

describe("two instances on one database", () => {
  it("accept a customer registered through the other, and the token either one issued", async () => {
    const customer = await registerOverHttp(one);
    const answer = await login(two, customer.phone, customer.password);
    expect(answer.status).toBe(200);
    const token = (answer.body as { data: { token: string } }).data.token;
    expect((await one.api("GET", "v1/customers/profile", { token })).status).toBe(200);
    expect((await two.api("GET", "v1/customers/profile", { token: customer.token })).status).toBe(200);
  });

  it("show a favourite and an uploaded photo made through one in the answers of the other", async () => {
    const customer = await registerOverHttp(one);
    expect((await one.api("POST", "v1/customers/favorites/offers/5", { token: customer.token })).status).toBe(
      200,
    );
    const favourites = await two.api("GET", "v1/customers/favorites", { token: customer.token });
    expect(
      (favourites.body as { data: { offers: Array<{ id: number }> } }).data.offers.map((o) => o.id),
    ).toEqual([5]);
    const update = await one.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: profileForm({ phone_number: customer.phone }, PNG),
    });
    // Only the path of the photo's address is kept and put behind the second instance's own
    // address; otherwise the fetch could go back to the instance that took the upload.
    const url = new URL(expectShape(envelopeShape(userShape), update.body).data.profile_image?.url ?? "");
    const photo = await fetch(`${two.service.url}${url.pathname}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(PNG);
  });

  it("run the merchant simulator on one of them only", () => {
    // Counts the instances that lead: none would leave orders standing still, and two would both
    // step the same orders.
    expect([one.service.simulator.leads, two.service.simulator.leads].filter(Boolean)).toHaveLength(1);
  });

  it("push each status of an order placed through one to a stream held by the other, once", async () => {
    // The stream is held by the instance whose simulator is idle, so each push crosses between them.
    const [leader, follower] = one.service.simulator.leads ? [one, two] : [two, one];
    // The time in the token gives each run a device of its own.
    const device = `device-multi-${Date.now()}-aaaaaaaa`;
    const customer = await registerOverHttp(leader, { fb_token: device });
    const stream = await openEventStream(`${follower.service.url}/push/stream`, { "push-token": device });
    streams.push(stream);
    // The order is placed only after the stream reports that it is connected, so that its first
    // push can't go out before anyone listens.
    await stream.comment("connected");
    const steps = orderSteps(leader);
    let order = await steps.placeOrder(customer, (await steps.newLocation(customer)).id ?? 0);
    // Every fifth order is rejected on its first step; a customer wants to see a delivery here.
    while (order.id % 5 === 0)
      order = await steps.placeOrder(customer, (await steps.newLocation(customer)).id ?? 0);
    const seen: string[] = [];
    // Reads events until the order is delivered. Those of an order skipped above, for instance 5
    // when 6 is the one followed, arrive on the same stream and are passed over by id.
    while (!seen.includes("تم التسليم")) {
      const event = (await stream.next()) as { data: { order_id: string; status: string } };
      if (event.data.order_id === String(order.id)) seen.push(event.data.status);
    }
    // Three more steps of the simulator: anything sent twice would have come by then.
    await new Promise((resume) => setTimeout(resume, 450));
    // Null stands for a stream that stays silent for 50 ms. Without that second promise the test
    // would hang in the good case, where no further event comes.
    const late = await Promise.race([
      stream.next(),
      new Promise((resume) => setTimeout(() => resume(null), 50)),
    ]);
    expect(seen).toEqual(["قيد التحضير", "قيد التوصيل", "تم التسليم"]);
    // An event about another order is allowed here; only a repeat for the followed one fails.
    expect(late === null || (late as { data: { order_id: string } }).data.order_id !== String(order.id)).toBe(
      true,
    );
  });

  it("refuse wrong passwords spread over both at the same count as one instance does", async () => {
    const customer = await registerOverHttp(one);
    const statuses: number[] = [];
    // Even attempts go to one instance and odd ones to the other, so they see 6 and 5 of the 11.
    // Neither reaches ten by itself, which means the 429 on the eleventh can only come from a
    // count they share.
    for (let attempt = 0; attempt < 11; attempt += 1) {
      const answer = await login(attempt % 2 === 0 ? one : two, customer.phone, "not-the-password");
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429]);
  });
});

describe("instances starting together on an empty database", () => {
  it("migrate and seed it once", { timeout: 60_000 }, async () => {
    const empty = await freshPostgresDatabase(false);
    // All three start together, so each may find the database empty and try to set it up.
    const started = await Promise.all([0, 1, 2].map(() => startTestService({ databaseUrl: empty.url })));
    try {
      const counts = await started[0]?.sql<{ table: string; n: number }>(
        `SELECT 'offers' AS table, COUNT(*) AS n FROM offers UNION ALL
         SELECT 'categories', COUNT(*) FROM categories UNION ALL SELECT 'versions', COUNT(*) FROM schema_version`,
      );
      // The database the first group uses gives the expected numbers, so the test needs no change
      // when the seed data grows. Seeding twice would show as larger counts, and migrating twice
      // as more than one version row.
      const seeded = await one.sql<{ table: string; n: number }>(
        "SELECT 'offers' AS table, COUNT(*) AS n FROM offers UNION ALL SELECT 'categories', COUNT(*) FROM categories",
      );
      expect(counts?.map((row) => [row.table, Number(row.n)])).toEqual([
        ...seeded.map((row) => [row.table, Number(row.n)]),
        ["versions", 1],
      ]);
    } finally {
      await Promise.all(started.map((test) => test.close()));
      await empty.drop();
    }
  });
});

/** The command on the shared database, in a process of its own that a test can kill. */
async function instanceProcess(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // Node is started directly, without a shell between, so the signal sent to the child reaches the
  // service itself. Port 0 lets the system choose a free port, which is why the address has to be
  // read from the output.
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts")], {
    env: { ...process.env, PORT: "0", LOG_LEVEL: "silent", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output comes in chunks that may split the line, so the text is gathered before it is
    // searched.
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /open (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) resolve(match[1]);
    });
    // Fails at once when the process ends before it printed an address. After the address is known
    // this has no effect, because a promise settles once.
    child.once("exit", (code) => reject(new Error(`the instance stopped with ${String(code)}`)));
  });
  return { child, url };
}

describe("an instance killed with kill -9", () => {
  it(
    "loses no order it acknowledged, and its simulator moves to an instance still running",
    { timeout: 60_000 },
    async () => {
      const shared = await freshPostgresDatabase();
      // The child is up before the survivor starts, so it is the one that takes the lock; the
      // first expectation below depends on that order.
      const { child, url } = await instanceProcess({ DATABASE_URL: shared.url, SIMULATOR_STEP_MS: "200" });
      // Listens before the kill, since an exit that happened earlier would not be reported again.
      const exited = new Promise((resolve) => child.once("exit", resolve));
      const survivor = await startTestService({ databaseUrl: shared.url, simulatorStepMs: 200 });
      try {
        expect(survivor.service.simulator.leads).toBe(false);
        const call = async (path: string, body: unknown, token?: string) => {
          const response = await fetch(`${url}/api/${path}`, {
            method: "POST",
            headers: {
              "content-type": "application/json",
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify(body),
          });
          return {
            status: response.status,
            body: (await response.json()) as { data: { id: number; token: string } },
          };
        };
        const { token } = (await call("v1/customers/register", registration())).body.data;
        const place = (await call("v1/customers/locations", locationBody(), token)).body.data.id;
        // All 40 requests are under way together. A request the kill cuts off becomes null, so it
        // neither fails the test nor is left as an unhandled rejection.
        const burst = Array.from({ length: 40 }, () =>
          call("v1/customers/orders", orderBody(place, [{ offer_id: 1, quantity: 1 }]), token).catch(
            () => null,
          ),
        );
        const acknowledged: number[] = [];
        // Waits for the first 20 only, so that the kill can land while later ones are still being
        // handled.
        for (const answer of burst.slice(0, 20)) {
          const done = await answer;
          if (done?.status === 201) acknowledged.push(done.body.data.id);
        }
        child.kill("SIGKILL");
        await exited;
        await Promise.all(burst);
        const stored = (await survivor.sql<{ id: number }>("SELECT id FROM orders")).map((row) => row.id);
        // An empty list would satisfy the next check without proving anything.
        expect(acknowledged.length).toBeGreaterThan(0);
        // The table may hold more than was acknowledged: an order can be committed and its answer
        // lost with the process.
        expect(stored).toEqual(expect.arrayContaining(acknowledged));
        // Postgres frees the lock when the dead process's session ends, and the survivor asks
        // about once a second, so ten seconds allow for several tries.
        const deadline = Date.now() + 10_000;
        while (!survivor.service.simulator.leads && Date.now() < deadline)
          await new Promise((resume) => setTimeout(resume, 100));
        expect(survivor.service.simulator.leads).toBe(true);
      } finally {
        // Covers a failure before the kill above; for a process that has already ended it does
        // nothing.
        child.kill("SIGKILL");
        await survivor.close();
        await shared.drop();
      }
    },
  );
});
