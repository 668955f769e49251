// The local web service under load on loopback: requests per second and p50/p99 latency at 1, 16 and 64
// connections for the categories route, the offers list, one offer and an authenticated order (with the
// merchant simulator stepping), then the time of `/` while a flood of logins hashes passwords. Beside each
// figure: the longest the service's own event loop was held up meanwhile, to tell its stalls from the client's.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import autocannon from "autocannon";

const root = resolve(import.meta.dirname, "..", "..");
const CONNECTIONS = [1, 16, 64] as const;
const SECONDS = 3;

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  errors: number;
  /** The longest delay of the service's event loop during the run, in ms. */
  loopMax: number;
}

/** Loaded into the service's process: answers the bench with its event loop's longest delay since last asked. */
const LOOP_WATCH = `data:text/javascript,${encodeURIComponent(`
  import { monitorEventLoopDelay } from "node:perf_hooks";
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on("message", () => {
    process.send(delay.max / 1e6);
    delay.reset();
  });
  process.channel.unref();
`)}`;

/** The service as `npm run service` runs it, in its own process so the load client does not share its thread. */
async function startChild(dataDir: string, staticDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ["--import", LOOP_WATCH, "--import", "tsx", join(root, "service/src/main.ts")],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: "0",
        DATA_DIR: dataDir,
        STATIC_DIR: staticDir,
        SEED: "bench",
        LOG_LEVEL: "silent",
        SIMULATOR_STEP_MS: "500",
        // The flood must reach the password hashing, as one from many addresses would.
        LOGIN_ATTEMPTS_PER_MINUTE: "100000000",
        LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: "100000000",
      },
      stdio: ["ignore", "pipe", "inherit", "ipc"],
    },
  );
  const url = await new Promise<string>((done, fail) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString("utf8");
      const match = /https?:\/\/[\w.[\]:-]+/.exec(seen);
      if (match) done(match[0]);
    });
    child.on("exit", (code) => fail(new Error(`service exited with ${String(code)}`)));
  });
  return { url, child };
}

/** The service's longest event-loop delay since the previous question. */
function loopMax(child: ChildProcess): Promise<number> {
  return new Promise((done) => {
    child.once("message", (value) => done(Math.round(Number(value))));
    child.send("loop");
  });
}

async function load(child: ChildProcess, options: autocannon.Options): Promise<Figures> {
  await loopMax(child);
  const result = await autocannon({ duration: SECONDS, ...options });
  return {
    rate: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    loopMax: await loopMax(child),
  };
}

async function json(url: string, init: RequestInit): Promise<{ data: Record<string, unknown> }> {
  const response = await fetch(url, {
    ...init,
    headers: { "content-type": "application/json", ...init.headers },
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { data: Record<string, unknown> };
}

/** A customer with a delivery place, and the body of an order of two offers. */
async function orderingCustomer(url: string): Promise<{ token: string; body: string }> {
  const registered = await json(`${url}/api/v1/customers/register`, {
    method: "POST",
    body: JSON.stringify({
      name: "زبون الحمل",
      phone_number: "0944777000",
      password: "load-bench-password",
      city: "حلب",
      gender: "ذكر",
      age_group: "٢٥ - ٣٥",
      fb_token: "",
    }),
  });
  const token = String(registered.data.token);
  const place = await json(`${url}/api/v1/customers/locations`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: JSON.stringify({ label: "البيت", city: "حلب", neighborhood: "الفرقان", street: "شارع النيل" }),
  });
  const body = JSON.stringify({
    items: [
      { offer_id: 1, quantity: 2 },
      { offer_id: 2, quantity: 1 },
    ],
    receiver_name: "سامر",
    receiver_phone: "0944123456",
    delivery_location_id: place.data.id,
    delivery_type: "ASAP",
    scheduled_at: null,
    note: null,
  });
  return { token, body };
}

/**
 * Median time of `count` requests for `url`, one after the other, timed from a process of its own: timed from
 * this one, the flood's client would hold up the timing as well.
 */
async function medianTime(url: string, count: number): Promise<number> {
  const script = `
    const times = [];
    for (let i = 0; i < ${count}; i += 1) {
      const started = performance.now();
      const response = await fetch(${JSON.stringify(url)});
      await response.arrayBuffer();
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    console.log(times[Math.floor(times.length / 2)]);`;
  const timer = spawn(process.execPath, ["--input-type=module", "-e", script], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  let printed = "";
  timer.stdout.on("data", (chunk: Buffer) => (printed += chunk.toString("utf8")));
  const code = await new Promise<number | null>((done) => timer.once("exit", done));
  const median = Number(printed.trim());
  if (code !== 0 || !Number.isFinite(median)) throw new Error(`timing ${url} failed (${String(code)})`);
  return median;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

export async function run(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), "load-bench-"));
  const staticDir = join(dataDir, "app");
  await mkdir(staticDir);
  await writeFile(
    join(staticDir, "index.html"),
    `<!doctype html><title>نبروزا</title>${"<p>x</p>".repeat(400)}`,
  );
  const { url, child } = await startChild(dataDir, staticDir);
  try {
    const customer = await orderingCustomer(url);
    const routes: Array<[string, autocannon.Options]> = [
      ["categories", { url: `${url}/api/v1/customers/categories` }],
      ["offers page 1", { url: `${url}/api/v1/customers/offers?page=1` }],
      ["one offer", { url: `${url}/api/v1/customers/offers/1` }],
      [
        "order (authenticated)",
        {
          url: `${url}/api/v1/customers/orders`,
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${customer.token}` },
          body: customer.body,
        },
      ],
    ];
    const table = new Map<string, Map<number, Figures>>();
    for (const connections of CONNECTIONS) {
      for (const [name, options] of routes) {
        const figures = await load(child, { ...options, connections });
        table.set(name, (table.get(name) ?? new Map<number, Figures>()).set(connections, figures));
      }
    }
    const cell = 36;
    console.log(
      `${"route".padEnd(23)}${CONNECTIONS.map((c) => `${c} conn: req/s p50 p99 (loop max)`.padEnd(cell)).join("")}`,
    );
    for (const [name, byConnections] of table) {
      const cells = CONNECTIONS.map((connections) => {
        const f = byConnections.get(connections);
        return f
          ? `${f.rate} r/s ${f.p50} ${f.p99} ms (${f.loopMax})${f.errors ? ` ${f.errors} failed` : ""}`.padEnd(
              cell,
            )
          : "".padEnd(cell);
      });
      console.log(`${name.padEnd(23)}${cells.join("")}`);
    }
    const rate = (name: string, connections: number) => table.get(name)?.get(connections)?.rate ?? 0;
    const ratios = CONNECTIONS.map((c) => rate("offers page 1", c) / Math.max(1, rate("categories", c)));
    console.log(
      `${"offers / categories".padEnd(23)}${ratios.map((ratio) => `${ratio.toFixed(2)}x`.padEnd(cell)).join("")}`,
    );

    const idle = await medianTime(`${url}/`, 100);
    let phone = 0;
    const flood = autocannon({
      url: `${url}/api/v1/customers/login`,
      method: "POST",
      connections: 64,
      duration: SECONDS + 1,
      headers: { "content-type": "application/json" },
      setupClient: (client) =>
        client.setBody(
          JSON.stringify({ phone_number: `0955${String((phone += 1) % 1e6)}`, password: "guess-1234" }),
        ),
    });
    await new Promise((done) => setTimeout(done, 500));
    const during = await medianTime(`${url}/`, 100);
    const flooded = await flood;
    const floodLoopMax = await loopMax(child);
    console.log(
      `/ idle ${ms(idle)}, during a login flood at 64 connections ${ms(during)} (${(during / idle).toFixed(1)}x); ` +
        `the flood: ${Math.round(flooded.requests.average)} r/s, ${flooded.statusCodeStats?.["429"]?.count ?? 0} answered 429 busy, ` +
        `${flooded.statusCodeStats?.["401"]?.count ?? 0} checked (401); service loop max ${floodLoopMax} ms`,
    );

    const goals = [
      ...CONNECTIONS.map(
        (c, index) =>
          [
            `offers list at ${c} conn >= half the categories rate (${ratios[index]?.toFixed(2) ?? "?"}x)`,
            (ratios[index] ?? 0) >= 0.5,
          ] as const,
      ),
      [`/ during the flood within 5x idle (${(during / idle).toFixed(1)}x)`, during <= idle * 5] as const,
      [
        `order p99 at 64 conn under 200 ms (${table.get("order (authenticated)")?.get(64)?.p99 ?? "?"} ms)`,
        (table.get("order (authenticated)")?.get(64)?.p99 ?? Infinity) < 200,
      ] as const,
    ];
    for (const [goal, met] of goals) console.log(`${met ? "met " : "MISS"} ${goal}`);
  } finally {
    child.kill("SIGTERM");
    await new Promise((done) => child.once("exit", done));
    await rm(dataDir, { recursive: true, force: true });
  }
}
