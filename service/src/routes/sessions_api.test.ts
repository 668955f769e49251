/*
 * Checks how ids, login sessions, push streams and logout behave over time, mostly through HTTP
 * requests to one shared service. Where the answers cannot show an effect, the tests read or
 * change the database directly, as when a token is made to expire. Two cases stand apart: one
 * migrates a SQLite file of its own, the other starts a second service with another token
 * lifetime. Since the rest share one database and one push hub, each uses fresh customers and its
 * own device tokens.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrate } from "../db/migrations";
import { STREAMS_PER_DEVICE } from "../push/push_hub";
import { openEventStream } from "../../test_support/event_stream";
import { orderSteps } from "../../test_support/order_steps";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
let steps: ReturnType<typeof orderSteps>;
beforeAll(async () => {
  // One case below logs the same customer in twenty times in a row, so the login limits are raised
  // far enough not to answer in place of the session rules.
  test = await startTestService({ loginAttemptsPerAddressPerMinute: 1000, loginAttemptsPerMinute: 1000 });
  steps = orderSteps(test);
});
afterAll(() => test.close());

/** A count read over a connection of the test's own, to look at what the answers do not show. */
async function count(sql: string, ...params: unknown[]): Promise<number> {
  const [row] = await test.sql<{ n: number }>(sql, ...params);
  // A missing row gives NaN, which fails the comparison instead of passing for a count of zero.
  return Number(row?.n);
}

const profileStatus = async (token: string) =>
  (await test.api("GET", "v1/customers/profile", { token })).status;

describe("ids", () => {
  // The customer and the order are the newest when the account is deleted. An id taken as the
  // highest remaining one plus one would hand both out again, so the next ids must be strictly
  // greater.
  it("never gives a deleted customer's id, or the id of their last order, to anyone else", async () => {
    const gone = await registerOverHttp(test);
    const order = await steps.placeOrder(gone, (await steps.newLocation(gone)).id ?? 0);
    expect((await test.api("DELETE", "v1/customers/delete", { token: gone.token })).status).toBe(200);
    const next = await registerOverHttp(test);
    expect(next.userId).toBeGreaterThan(gone.userId);
    const nextOrder = await steps.placeOrder(next, (await steps.newLocation(next)).id ?? 0);
    expect(nextOrder.id).toBeGreaterThan(order.id);
  });

  it("keeps the data of a database made before ids were kept, with its references intact", () => {
    const folder = mkdtempSync(join(tmpdir(), "nabrosa-ids-"));
    const db = new BetterSqlite3(join(folder, "old.sqlite"));
    // SQLite enforces foreign keys per connection, and the cascade checked further down depends on
    // it.
    db.pragma("foreign_keys = ON");
    // Stops at the first schema, where access_tokens has three columns and no expires_at, so that
    // the rows below go in as old data before the remaining migrations run.
    migrate(db, 1);
    db.exec(`INSERT INTO categories VALUES (1, NULL, 'مطاعم', '#fff', 0);
      INSERT INTO customers (id, name, phone_number, city, location, age_group, gender, created_at)
        VALUES (5, 'سامر', '0944000005', 'حلب', 'حلب', '٢٥ - ٣٥', 'ذكر', '2026-01-01T00:00:00.000Z');
      INSERT INTO access_tokens VALUES ('hash', 5, '2026-01-01T00:00:00.000Z');
      INSERT INTO orders (id, customer_id, receiver_name, receiver_phone, location_snapshot, status,
        delivery_type, totals, created_at, updated_at)
        VALUES (9, 5, 'سامر', '0944000005', '{}', 'pending', 'ASAP', '{}', 'x', 'x');
      INSERT INTO order_items (order_id, offer_id, quantity, offer_snapshot) VALUES (9, 1, 1, '{}');`);
    migrate(db);
    // The migration derives the expiry from the creation time: 1 January plus 90 days (31 + 28 +
    // 31) is 1 April 2026.
    expect(db.prepare("SELECT expires_at FROM access_tokens").pluck().get()).toBe("2026-04-01T00:00:00.000Z");
    // The item refers to order 9, so it would be gone if migrating the orders table had set off a
    // cascade.
    expect(db.prepare("SELECT COUNT(*) FROM order_items WHERE order_id = 9").pluck().get()).toBe(1);
    db.prepare("DELETE FROM orders WHERE id = 9").run();
    db.prepare("DELETE FROM customers WHERE id = 5").run();
    // The token went with its customer, so the reference still cascades after the migration.
    expect(db.prepare("SELECT COUNT(*) FROM access_tokens").pluck().get()).toBe(0);
    const id = db
      .prepare(
        `INSERT INTO customers (name, phone_number, city, location, age_group, gender, created_at)
         VALUES ('ريم', '0944000006', 'حلب', 'حلب', '٢٥ - ٣٥', 'أنثى', 'x')`,
      )
      .run().lastInsertRowid;
    // The table is empty by now, but its highest id was 5. Getting 6 and not 1 shows that the
    // migration carried over the memory of used ids.
    expect(Number(id)).toBe(6);
    // The file is closed before its folder is removed, because some platforms refuse to delete an
    // open file.
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });
});

describe("sessions", () => {
  it("refuses an expired token with 401 and purges it at the next login", async () => {
    const customer = await registerOverHttp(test);
    expect(await profileStatus(customer.token)).toBe(200);
    await test.sql(
      "UPDATE access_tokens SET expires_at = ? WHERE customer_id = ?",
      new Date(Date.now() - 1000).toISOString(),
      customer.userId,
    );
    expect(await profileStatus(customer.token)).toBe(401);
    const login = await test.api("POST", "v1/customers/login", {
      body: { phone_number: customer.phone, password: customer.password, fb_token: "" },
    });
    expect(login.status).toBe(200);
    // Only the token of the new login is left; had the expired row stayed, the count would be 2.
    expect(
      await count("SELECT COUNT(*) AS n FROM access_tokens WHERE customer_id = ?", customer.userId),
    ).toBe(1);
  });

  it("gives a new token the lifetime of the setting", async () => {
    // The lifetime is set when a service starts, so this needs one of its own. Its single
    // registration also leaves just one token, which is why the query needs no condition.
    const short = await startTestService({ tokenLifetimeDays: 3 });
    await registerOverHttp(short);
    const [row] = await short.sql<{ expires_at: string }>("SELECT expires_at FROM access_tokens");
    // Closed before the checks, so that a failing one does not leave the second service running.
    await short.close();
    const expires = row?.expires_at ?? "";
    // Time passes between issuing and checking, so slightly less than three days may remain but
    // never more. The lower bound allows a minute: 259,200,000 - 60,000 = 259,140,000 ms.
    expect(Date.parse(expires) - Date.now()).toBeGreaterThan(3 * 86_400_000 - 60_000);
    expect(Date.parse(expires) - Date.now()).toBeLessThanOrEqual(3 * 86_400_000);
  });

  it("keeps at most twenty sessions per customer, ending the oldest", { timeout: 20_000 }, async () => {
    const customer = await registerOverHttp(test);
    const tokens = [customer.token];
    // Registration gives the first token and the loop twenty more, 21 in all, one over the limit.
    // Only tokens[0] may end; tokens[1] is then the oldest that must still work.
    for (let i = 0; i < 20; i += 1) {
      const answer = await test.api("POST", "v1/customers/login", {
        body: { phone_number: customer.phone, password: customer.password, fb_token: "" },
      });
      tokens.push((answer.body as { data: { token: string } }).data.token);
    }
    expect(await profileStatus(tokens[0] ?? "")).toBe(401);
    expect(await profileStatus(tokens[1] ?? "")).toBe(200);
    expect(await profileStatus(tokens.at(-1) ?? "")).toBe(200);
  });
});

describe("push streams of one device", () => {
  it(`keeps at most ${STREAMS_PER_DEVICE} open, closing the oldest`, async () => {
    const open = [];
    // The <= opens one stream more than the limit, which pushes out the first.
    for (let i = 0; i <= STREAMS_PER_DEVICE; i += 1) {
      const stream = await openEventStream(`${test.service.url}/push/stream`, {
        "push-token": "device-with-many-streams-0001",
      });
      // Waiting for the greeting before opening the next stream fixes their order, so open[0] is
      // surely the oldest.
      await stream.comment("connected");
      open.push(stream);
    }
    // If the oldest stream were not closed, this would wait until the test times out.
    await open[0]?.ended;
    const message = { notification: { title: "عرض", body: "خصم" } };
    // The result counts the device once, however many streams it has open; the events gathered
    // below show that each remaining stream got the message.
    expect((await test.service.push.sendToToken("device-with-many-streams-0001", message)).delivered).toBe(1);
    const events = await Promise.all(open.slice(1).map((stream) => stream.next()));
    expect(events).toHaveLength(STREAMS_PER_DEVICE);
    for (const stream of open) stream.close();
  });
});

describe("logout", () => {
  const login = async (phone: string, password: string, fbToken = "") => {
    const answer = await test.api("POST", "v1/customers/login", {
      body: { phone_number: phone, password, fb_token: fbToken },
    });
    return (answer.body as { data: { token: string } }).data.token;
  };

  it.each([
    ["the device it logged in with", false],
    ["the device named in the body", true],
  ])("ends the session and the customer's messages to %s", async (_case, named) => {
    // Both rows run against the same push hub, so each has its own device and cannot receive what
    // the other left behind.
    const device = `logout-device-${named ? "named" : "login"}-000001`;
    const customer = await registerOverHttp(test);
    const onPhone = await login(customer.phone, customer.password, device);
    const order = await steps.placeOrder(customer, (await steps.newLocation(customer)).id ?? 0);
    // The first row sends no body, so the service has to find the device from the session itself.
    const out = await test.api("POST", "v1/customers/logout", {
      token: onPhone,
      ...(named ? { body: { fb_token: device } } : {}),
    });
    expect(out.status).toBe(200);
    expect(out.body).toMatchObject({ success: true, message: "تم تسجيل الخروج" });
    expect(await profileStatus(onPhone)).toBe(401);
    // Logging out ends one session only: the one from registration goes on working.
    expect(await profileStatus(customer.token)).toBe(200);

    // The order moves on after the logout. A message wrongly kept for the device would be waiting
    // when the stream opens and would arrive before the marker sent below, so receiving the marker
    // first proves there was none, without waiting for silence.
    await test.service.simulator.advanceOrder(order.id);
    const stream = await openEventStream(`${test.service.url}/push/stream`, { "push-token": device });
    await stream.comment("connected");
    await test.service.push.sendToToken(device, { notification: { title: "علامة", body: "بعد الخروج" } });
    expect(await stream.next()).toMatchObject({ notification: { title: "علامة" } });
    stream.close();
  });

  it("drops what waited for the device, and leaves another customer's device alone", async () => {
    const device = "logout-device-waiting-000001";
    const customer = await registerOverHttp(test, { fb_token: device });
    const other = await registerOverHttp(test);
    const othersDevice = "logout-device-of-another-01";
    await login(other.phone, other.password, othersDevice);
    const order = await steps.placeOrder(customer, (await steps.newLocation(customer)).id ?? 0);
    // No stream is open and the customer is still logged in, so the order's message is left
    // waiting for the device; the logout has to drop it.
    await test.service.simulator.advanceOrder(order.id);
    // The body names a device that belongs to another customer. That must not detach it, as the
    // count at the end checks, nor keep the session's own device from being cleared.
    await test.api("POST", "v1/customers/logout", {
      token: customer.token,
      body: { fb_token: othersDevice },
    });
    const stream = await openEventStream(`${test.service.url}/push/stream`, { "push-token": device });
    await stream.comment("connected");
    await test.service.push.sendToToken(device, { notification: { title: "علامة", body: "بعد الخروج" } });
    expect(await stream.next()).toMatchObject({ notification: { title: "علامة" } });
    stream.close();
    expect(await count("SELECT COUNT(*) AS n FROM push_devices WHERE customer_id = ?", other.userId)).toBe(1);
  });

  it("refuses a logout without a valid token with 401", async () => {
    // Covers a request with no token at all and one whose token matches no session.
    for (const token of [undefined, "not-a-session"]) {
      const answer = await test.api("POST", "v1/customers/logout", token ? { token } : {});
      expect(answer.status).toBe(401);
    }
  });
});
