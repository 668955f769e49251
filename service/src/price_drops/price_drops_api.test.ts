/*
 * Sets prices through the simulator's HTTP route and through the service's embedded setOfferPrice,
 * then checks who is told. Customers keep offers over the API, and their stored notification rows
 * and open push streams show the outcome. The tests share one service and its data, apart from
 * those that need other settings, so current prices are read before they are moved. Later groups
 * cover refusals, settings, speed with thousands of keepers, and the random drops.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import {
  envelopeShape,
  expectShape,
  failureShape,
  notificationShape,
  offerShape,
  pagedShape,
} from "../../test_support/app_shapes";
import { type EventStream, openEventStream } from "../../test_support/event_stream";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";
import { settingsFromEnv } from "../settings";
import { PRICE_DROP_TITLE } from "./price_drops";

/**
 * Given to the service at start and sent by setPrice unless a test passes another key.
 */
const KEY = "simulator-key-for-tests-0001";

let test: TestService;
const streams: EventStream[] = [];
beforeAll(async () => {
  test = await startTestService({ simulatorKey: KEY });
});
afterAll(async () => {
  // The push streams are long-lived connections, so they are closed before the service they hang
  // on.
  for (const stream of streams) stream.close();
  await test.close();
});

/** A notification as an app from before price drops reads it: no offer id. */
const olderAppShape = notificationShape.extend({
  data: notificationShape.shape.data.omit({ offer_id: true }),
});

/**
 * Push data holds texts only, so the offer id arrives as "7" where the notification row has the
 * number 7.
 */
const eventShape = z.object({
  notification: z.object({ title: z.string(), body: z.string() }),
  data: z.record(z.string(), z.string()),
});

/**
 * Makes each device token unique: the first is price-drop-device-00001. Customers created in
 * parallel still get different ones, because the counter is raised before the first await.
 */
let devices = 0;

/** A customer logged in on a device of their own, with its push stream open. */
async function customerWithDevice() {
  const device = `price-drop-device-${String((devices += 1)).padStart(5, "0")}`;
  const customer = await registerOverHttp(test, { fb_token: device });
  const stream = await openEventStream(`${test.service.url}/push/stream`, { "push-token": device });
  streams.push(stream);
  // Waits until the service confirms the stream, so that a price set right afterwards does not
  // push to a device that is not yet listening.
  await stream.comment("connected");
  return { ...customer, device, stream };
}

type Customer = Awaited<ReturnType<typeof customerWithDevice>>;

const keep = (customer: { token: string }, offerId: number) =>
  test.api("POST", `v1/customers/favorites/offers/${offerId}`, { token: customer.token });

async function notifications(customer: { token: string }) {
  const answer = await test.api("GET", "v1/customers/notifications?per_page=150", { token: customer.token });
  // An older app still reads every row: the offer id is one key more.
  expectShape(pagedShape(olderAppShape), answer.body);
  return expectShape(pagedShape(notificationShape), answer.body).data;
}

/**
 * Narrows the list to one offer's alerts, leaving out rows about orders or other offers.
 */
const dropsOf = async (customer: { token: string }, offerId: number) =>
  (await notifications(customer)).filter((row) => row.data.offer_id === offerId);

async function offerDetails(offerId: number) {
  const answer = await test.api("GET", `v1/customers/offers/${offerId}`);
  return expectShape(envelopeShape(offerShape), answer.body).data;
}

/**
 * Passing null sends no token at all; leaving the key out sends the right one.
 */
const setPrice = (body: unknown, key: string | null = KEY) =>
  test.api("POST", "v1/simulator/prices", { body, ...(key === null ? {} : { token: key }) });

/** Offers of the demo catalogue by kind, each used by one test so that their windows do not meet. */
async function demoOffers(onOffer: boolean): Promise<number[]> {
  // Sorting by id keeps positions stable, and the tests rely on them: [0] to [4] name the same
  // offers throughout, since the removal further down takes the last one and the bulk copies get
  // higher ids.
  const rows = await test.sql<{ id: number }>(
    "SELECT id FROM offers WHERE is_offered = ? AND is_removed = 0 ORDER BY id",
    onOffer ? 1 : 0,
  );
  return rows.map((row) => row.id);
}

describe("a price drop on a kept offer", () => {
  it("reaches exactly the customers who keep the offer, as one row and one push with the offer id", async () => {
    const [offerId, otherId] = await demoOffers(false);
    if (offerId === undefined || otherId === undefined) throw new Error("demo catalogue too small");
    const before = await offerDetails(offerId);
    // Two customers keep the offer, one keeps a different offer and one keeps nothing, so a
    // message sent too widely would show up with the last two.
    const [first, second, otherOffer, none] = await Promise.all([0, 1, 2, 3].map(() => customerWithDevice()));
    if (!first || !second || !otherOffer || !none) throw new Error("customers missing");
    await keep(first, offerId);
    await keep(second, offerId);
    await keep(otherOffer, otherId);

    // The separator is deliberate: readPrice strips it to 1000, and the answer shows "1,000"
    // again. The demo price has to be above 1000 for this to count as a drop.
    const answer = await setPrice({ offer_id: offerId, price: "1,000" });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      data: { offer_id: offerId, old_price: before.original_price, new_price: "1,000", alerted: 2 },
    });
    expect((await offerDetails(offerId)).original_price).toBe("1,000");

    for (const customer of [first, second]) {
      const rows = await dropsOf(customer, offerId);
      expect(rows).toHaveLength(1);
      // The old price is the text read before the change, so the message must format it exactly as
      // the offer's page does.
      const text = `سعر «${before.title}» انخفض من ${before.original_price} ${before.currency} إلى 1,000 ${before.currency}`;
      expect(rows[0]?.data).toEqual({
        title: PRICE_DROP_TITLE,
        description: text,
        order_id: null,
        offer_id: offerId,
      });
      // The push repeats the title and text of the stored row.
      expect(expectShape(eventShape, await customer.stream.next())).toEqual({
        notification: { title: PRICE_DROP_TITLE, body: text },
        data: { offer_id: String(offerId) },
      });
    }
    // Rows without an offer id are left out, since only price alerts are of interest here.
    for (const customer of [otherOffer, none]) {
      expect((await notifications(customer)).filter((row) => row.data.offer_id !== null)).toEqual([]);
    }
  });

  it("is told once a day: a rise reaches nobody, nor does a drop after it within the window", async () => {
    const offerId = (await demoOffers(false))[2] ?? 0;
    const customer = await customerWithDevice();
    await keep(customer, offerId);
    // Prices arrive as texts such as "12,500", which Number would turn into NaN with the comma
    // left in.
    const price = Number((await offerDetails(offerId)).original_price.replace(/,/g, ""));

    // Doubling first means that the next move, to one below the starting price, is a clear drop.
    const rise = await setPrice({ offer_id: offerId, price: price * 2 });
    expect(rise.body).toMatchObject({ data: { alerted: 0 } });
    expect(await dropsOf(customer, offerId)).toEqual([]);

    // From 1000, doubled to 2000, the moves are 999, 1005, 998 and 997. The first is a drop and is
    // told; the second is a rise; the last two are drops, but the first alert still lies within
    // the window.
    const moves = [price - 1, price + 5, price - 2, price - 3];
    const alerted = [];
    for (const next of moves) {
      const answer = await setPrice({ offer_id: offerId, price: next });
      alerted.push((answer.body as { data: { alerted: number } }).data.alerted);
    }
    expect(alerted).toEqual([1, 0, 0, 0]);
    expect(await dropsOf(customer, offerId)).toHaveLength(1);

    // Once the day has passed, the next drop is told again.
    await test.sql(
      "UPDATE notifications SET created_at = ? WHERE offer_id = ?",
      new Date(Date.now() - 25 * 3_600_000).toISOString(),
      offerId,
    );
    // The last price was price - 3, so this is a drop again. The earlier alert is now 25 hours
    // old, outside the 24-hour window, and no longer holds a new one back.
    expect((await test.service.simulator.setOfferPrice(offerId, price - 10)).alerted).toBe(1);
    // The old row stays; the new alert is added beside it.
    expect(await dropsOf(customer, offerId)).toHaveLength(2);
  });

  it("lowers the discounted price of an offer on sale, which must stay below the price before it", async () => {
    const offerId = (await demoOffers(true))[0] ?? 0;
    const customer = await customerWithDevice();
    await keep(customer, offerId);
    const before = await offerDetails(offerId);
    const discounted = Number(before.discounted_price.replace(/,/g, ""));
    // Half the discounted price is certain to be a drop and to stay below the original price.
    const lower = Math.floor(discounted / 2);

    const change = await test.service.simulator.setOfferPrice(offerId, lower);
    expect(change).toMatchObject({ oldPrice: discounted, newPrice: lower, alerted: 1 });
    const after = await offerDetails(offerId);
    // Only the discounted price moves while the offer is on sale; the original one stays as it
    // was.
    expect([after.original_price, after.discounted_price]).toEqual([
      before.original_price,
      lower.toLocaleString("en-US"),
    ]);
    // Equal is refused as well as higher: a discounted price must be strictly below the original.
    const refused = await setPrice({ offer_id: offerId, price: before.original_price });
    expect(refused.status).toBe(422);
    expect(expectShape(failureShape, refused.body).message).toContain("السعر قبل العرض");
  });

  it("shows the new price in the offer lists, not only in the offer's details", async () => {
    // Called before and after the change, so a list answer kept from the first call would show up
    // as the old price.
    const list = async () => {
      const answer = await test.api("GET", "v1/customers/offers");
      return (answer.body as { data: { id: number; is_offered: boolean; original_price: string }[] }).data;
    };
    const offer = (await list()).filter((row) => !row.is_offered).at(-1);
    if (offer === undefined) throw new Error("no offer off sale on the first page");
    const lower = Math.floor(Number(offer.original_price.replace(/,/g, "")) / 2);
    await test.service.simulator.setOfferPrice(offer.id, lower);
    const after = (await list()).find((row) => row.id === offer.id);
    expect(after?.original_price).toBe(lower.toLocaleString("en-US"));
  });

  it("stops for a removed favourite and for a customer who has logged out, not for another session", async () => {
    const offerId = (await demoOffers(false))[3] ?? 0;
    const [removed, loggedOut, twoSessions] = await Promise.all([0, 1, 2].map(() => customerWithDevice()));
    if (!removed || !loggedOut || !twoSessions) throw new Error("customers missing");
    // All three start out as keepers, so each one's later step alone decides whether they are
    // told.
    for (const customer of [removed, loggedOut, twoSessions]) await keep(customer, offerId);
    await test.api("DELETE", `v1/customers/favorites/offers/${offerId}`, { token: removed.token });
    await test.api("POST", "v1/customers/logout", { token: loggedOut.token, body: {} });
    // A second login for the same account before the first session ends. The customer still has a
    // live token afterwards, which is what the alert query asks for.
    const second = await test.api("POST", "v1/customers/login", {
      body: { phone_number: twoSessions.phone, password: twoSessions.password, fb_token: "" },
    });
    const secondToken = (second.body as { data: { token: string } }).data.token;
    await test.api("POST", "v1/customers/logout", { token: twoSessions.token, body: {} });

    const price = Number((await offerDetails(offerId)).original_price.replace(/,/g, ""));
    // Only the customer with the remaining session counts: one of the others no longer keeps the
    // offer, the other has no live token.
    expect((await test.service.simulator.setOfferPrice(offerId, price - 1)).alerted).toBe(1);
    expect(await dropsOf(removed, offerId)).toEqual([]);
    // The first session's token was logged out, so the list is read with the second.
    expect(await dropsOf({ token: secondToken }, offerId)).toHaveLength(1);
    // Logging in again has to wait until after the price change, or the customer would count as
    // logged in. The empty list then shows that nothing was stored for them in the meantime.
    const login = await test.api("POST", "v1/customers/login", {
      body: { phone_number: loggedOut.phone, password: loggedOut.password, fb_token: "" },
    });
    expect(await dropsOf((login.body as { data: { token: string } }).data, offerId)).toEqual([]);
  });
});

describe("the simulator's price route", () => {
  // The third value is a piece of the expected message, which shows which rule refused the body.
  // The text "-1,500" reads as a valid number, so it is refused for its sign and not for its form.
  it.each([
    ["a text that is no number", { offer_id: 1, price: "رخيص" }, "رقماً"],
    ["a boolean", { offer_id: 1, price: true }, "رقماً"],
    ["no price", { offer_id: 1 }, "«السعر» مطلوب"],
    ["a negative number", { offer_id: 1, price: -5 }, "أكبر من صفر"],
    ["a negative text", { offer_id: 1, price: "-1,500" }, "أكبر من صفر"],
    ["zero", { offer_id: 1, price: 0 }, "أكبر من صفر"],
    ["an unknown offer", { offer_id: 999_999, price: 10 }, "المنتج غير موجود"],
    ["an offer id as text", { offer_id: "1", price: 10 }, "رقم المنتج"],
    ["no offer id", { price: 10 }, "رقم المنتج"],
  ])("refuses %s with 422 in the envelope, changing nothing", async (_name, body, words) => {
    // Offer 1 is compared as a whole, so a change to any field it shows would be noticed, not only
    // one to its price.
    const before = await offerDetails(1);
    const answer = await setPrice(body);
    expect(answer.status).toBe(422);
    expect(expectShape(failureShape, answer.body).message).toContain(words);
    expect(await offerDetails(1)).toEqual(before);
  });

  it("refuses an offer taken off sale, as the embedding API does", async () => {
    // The last offer is used because removing it lasts for the rest of the run and must not shift
    // the positions other tests use.
    const offerId = (await demoOffers(false)).at(-1) ?? 0;
    await test.service.merchants.removeOffer(offerId);
    expect((await setPrice({ offer_id: offerId, price: 10 })).status).toBe(422);
    // The same refusal reaches an embedding caller as a rejected promise, where the route turns it
    // into a 422.
    await expect(test.service.simulator.setOfferPrice(offerId, 10)).rejects.toThrow("المنتج غير موجود");
  });

  // The wrong key has the same length as the right one and differs only in its last digit.
  it.each([
    ["no key", null],
    ["a wrong key", "simulator-key-for-tests-0002"],
  ])("answers 401 with %s", async (_name, key) => {
    const answer = await setPrice({ offer_id: 1, price: 10 }, key);
    expect(answer.status).toBe(401);
    expectShape(failureShape, answer.body);
  });

  it("does not exist on a service without a simulator key", async () => {
    const keyless = await startTestService();
    try {
      const answer = await keyless.api("POST", "v1/simulator/prices", {
        body: { offer_id: 1, price: 10 },
        token: "",
      });
      // The route is not registered at all in this case, so the answer is 404 and not the 401 of a
      // wrong key.
      expect(answer.status).toBe(404);
      expectShape(failureShape, answer.body);
    } finally {
      await keyless.close();
    }
  });
});

describe("the simulator's price settings", () => {
  it("are off unless set, and a pace that is not a whole number stops the start", () => {
    expect(settingsFromEnv({})).toMatchObject({ simulatorKey: "", simulatorPriceDropMs: 0 });
    // The key loses its surrounding spaces, and the pace turns from text into a number.
    expect(settingsFromEnv({ SIMULATOR_KEY: " k-1 ", SIMULATOR_DROP_MS: "60000" })).toMatchObject({
      simulatorKey: "k-1",
      simulatorPriceDropMs: 60_000,
    });
    // The error has to name the variable, so that whoever starts the service knows which setting
    // to correct.
    expect(() => settingsFromEnv({ SIMULATOR_DROP_MS: "soon" })).toThrow(/SIMULATOR_DROP_MS/);
  });
});

describe("at scale", () => {
  const CROWD = 3_000;

  /**
   * Thousands of customers, logged in with a device each, who keep one offer, and one of them who also keeps
   * thousands of offers: written straight into the database, as signing up that many would take minutes.
   */
  async function crowd(offerId: number, collector: Customer): Promise<number[]> {
    const now = new Date().toISOString();
    const later = new Date(Date.now() + 86_400_000).toISOString();
    // A counter from 1 to CROWD that lets a single INSERT ... SELECT write thousands of rows.
    const numbers = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${CROWD})`;
    // The counter also goes into the phone number, from 09551000001 to 09551003000, so no two of
    // these customers share one.
    await test.sql(
      `${numbers} INSERT INTO customers (name, phone_number, city, location, age_group, gender, created_at)
       SELECT 'زبون', '0955' || (1000000 + i), 'حلب', 'حلب', '٢٥ - ٣٥', 'ذكر', ? FROM n`,
      now,
    );
    // Picks out the customers just written; the statements below reuse it to give each of them a
    // token, a device and a favourite.
    const crowdOf = "FROM customers WHERE phone_number LIKE '0955%' AND name = 'زبون'";
    // The alert query passes over customers without an unexpired token, so each gets one that
    // lasts a day.
    await test.sql(
      `INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at)
       SELECT 'crowd-token-' || id, id, ?, ? ${crowdOf}`,
      now,
      later,
    );
    await test.sql(
      `INSERT INTO push_devices (token_hash, customer_id, updated_at) SELECT 'crowd-device-' || id, id, ? ${crowdOf}`,
      now,
    );
    await test.sql(
      `INSERT INTO favorite_offers (customer_id, offer_id, created_at) SELECT id, ?, ? ${crowdOf}`,
      offerId,
      now,
    );
    // Read before the copies are made, so that "id > last" further down finds the copies alone.
    const [last] = await test.sql<{ id: number }>("SELECT MAX(id) AS id FROM offers");
    // Joining the one offer with the counter yields CROWD copies of it, with the number added to
    // each title.
    await test.sql(
      `${numbers} INSERT INTO offers (store_id, category_id, title, description, original_price, discounted_price,
         currency, is_offered, is_from_social_media, color, search_text, created_at)
       SELECT store_id, category_id, title || ' ' || i, description, original_price, discounted_price,
         currency, is_offered, is_from_social_media, color, search_text, created_at
       FROM offers, n WHERE id = ?`,
      offerId,
    );
    // The collector keeps the copies and the offer itself, CROWD + 1 favourites in all.
    await test.sql(
      `INSERT INTO favorite_offers (customer_id, offer_id, created_at)
       SELECT ?, id, ? FROM offers WHERE id > ? OR id = ?`,
      collector.userId,
      now,
      last?.id ?? 0,
      offerId,
    );
    return (await test.sql<{ id: number }>(`SELECT id ${crowdOf} ORDER BY id`)).map((row) => row.id);
  }

  it("alerts an offer's thousands of keepers, and a keeper of thousands of offers, within a second", async () => {
    const offerId = (await demoOffers(false))[4] ?? 0;
    const collector = await customerWithDevice();
    const ids = await crowd(offerId, collector);
    const price = Number((await offerDetails(offerId)).original_price.replace(/,/g, ""));

    // The clock covers the price change, the stored alerts and the arrival of the collector's
    // push. Setting up the crowd is not counted.
    const started = performance.now();
    const change = await test.service.simulator.setOfferPrice(offerId, price - 1);
    await collector.stream.next();
    const elapsed = performance.now() - started;
    // The crowd and the collector: 3,001 customers.
    expect(change.alerted).toBe(CROWD + 1);
    expect(elapsed).toBeLessThan(1_000);

    const alerted = (
      await test.sql<{ customer_id: number }>(
        "SELECT customer_id FROM notifications WHERE offer_id = ? ORDER BY customer_id",
        offerId,
      )
    ).map((row) => row.customer_id);
    // The comparison function is needed because sort would otherwise order numbers as texts, with
    // 10 before 9.
    expect(alerted).toEqual([...ids, collector.userId].sort((a, b) => a - b));
    // Keeping thousands of offers brings one alert, as only one of them changed its price.
    expect(await dropsOf(collector, offerId)).toHaveLength(1);
  });
});

describe("random price drops", () => {
  it("lower a few offers now and then when the setting asks, told to those who keep them", async () => {
    // A service of its own, so that the random drops do not move prices the other tests depend on.
    const dropping = await startTestService({ simulatorPriceDropMs: 20 });
    try {
      const customer = await registerOverHttp(dropping);
      // The customer keeps the whole catalogue, so whichever offer is drawn, its drop concerns
      // them.
      await dropping.sql(
        "INSERT INTO favorite_offers (customer_id, offer_id, created_at) SELECT ?, id, ? FROM offers",
        customer.userId,
        new Date().toISOString(),
      );
      // Which offers fall, and when, is left to chance, so the test waits up to five seconds for
      // at least one alert and asks for no exact number.
      await expect
        .poll(
          async () => {
            const answer = await dropping.api("GET", "v1/customers/notifications?per_page=150", {
              token: customer.token,
            });
            return expectShape(pagedShape(notificationShape), answer.body).data.filter(
              (row) => row.data.title === PRICE_DROP_TITLE,
            ).length;
          },
          { timeout: 5_000 },
        )
        .toBeGreaterThan(0);
    } finally {
      await dropping.close();
    }
  });
});
