/*
 * Checks the placing of orders over HTTP: repeated sends under an Idempotency-Key, the hourly
 * limit, the rules for order bodies, and the paging of old orders. All cases share one service
 * started with a low limit. Keys and limit both count per customer, so each case registers its own
 * customers and is not disturbed by what the others placed. Placings go through place where the
 * raw answer matters and through the order steps where only the order does.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectShape, failureShape, orderShape, pagedShape } from "../../test_support/app_shapes";
import { orderBody, orderSteps } from "../../test_support/order_steps";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

/**
 * Must stay above the 31 orders that the paging case at the end places for one customer, and low
 * enough for the limit case to use up.
 */
const ORDERS_PER_HOUR = 40;
let test: TestService;
beforeAll(async () => {
  test = await startTestService({ ordersPerHour: ORDERS_PER_HOUR });
});
afterAll(() => test.close());

/**
 * A function, because test is only set in beforeAll; called while the file loads, orderSteps would
 * get undefined.
 */
const steps = () => orderSteps(test);

/**
 * An order needs a delivery location of the customer's own, so both are made together.
 */
async function orderingCustomer() {
  const customer = await registerOverHttp(test);
  const location = await steps().newLocation(customer);
  return { customer, locationId: Number(location.id) };
}

/**
 * Without a key the header is left out altogether, which is a different request from one with an
 * empty key.
 */
const place = (token: string, body: unknown, key?: string) =>
  test.api("POST", "v1/customers/orders", {
    token,
    body,
    headers: key === undefined ? {} : { "idempotency-key": key },
  });

/**
 * Takes the total from the pagination, so it does not depend on how many orders fit on a page.
 * Newly placed orders are waiting and so count as current.
 */
async function orderCount(token: string): Promise<number> {
  const answer = await test.api(
    "GET",
    "v1/customers/orders?status=current_orders&paginationParams[per_page]=200",
    { token },
  );
  return expectShape(pagedShape(orderShape), answer.body).pagination.total;
}

describe("Idempotency-Key", () => {
  it("answers a placing sent again with the same key with the first answer, and places nothing", async () => {
    const { customer, locationId } = await orderingCustomer();
    const body = orderBody(locationId, [{ offer_id: 1, quantity: 2 }]);
    const first = await place(customer.token, body, "attempt-1");
    const again = await place(customer.token, body, "attempt-1");
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The whole text is compared: a second order would have another id and so another text.
    expect(again.text).toBe(first.text);
    expect(await orderCount(customer.token)).toBe(1);
    expect((await place(customer.token, body, "attempt-2")).status).toBe(201);
    expect((await place(customer.token, body)).status).toBe(201);
    // One order for attempt-1, one for attempt-2 and one for the placing without a key. The body
    // is the same each time, so only the key makes a repeat.
    expect(await orderCount(customer.token)).toBe(3);
  });

  it("answers two placings with the same key at the same moment with one order", async () => {
    const { customer, locationId } = await orderingCustomer();
    const body = orderBody(locationId, [{ offer_id: 2, quantity: 1 }]);
    // The requests leave together, so a later one can arrive before the first has an answer to
    // replay.
    const answers = await Promise.all([1, 2, 3].map(() => place(customer.token, body, "double-tap")));
    expect(new Set(answers.map((answer) => answer.text)).size).toBe(1);
    // Three equal refusals would also give a single text, so the order itself is counted.
    expect(await orderCount(customer.token)).toBe(1);
  });

  it("keeps each customer's keys apart", async () => {
    const one = await orderingCustomer();
    const two = await orderingCustomer();
    const key = "shared-key-0001";
    const first = await place(
      one.customer.token,
      orderBody(one.locationId, [{ offer_id: 1, quantity: 1 }]),
      key,
    );
    // Offer, quantity and key are those of the first customer. If keys were looked up without
    // their customer, this would return the first customer's order.
    const second = await place(
      two.customer.token,
      orderBody(two.locationId, [{ offer_id: 1, quantity: 1 }]),
      key,
    );
    expect(second.status).toBe(201);
    expect(second.text).not.toBe(first.text);
  });

  it("does not keep a refused placing, so the corrected retry with the key places the order", async () => {
    const { customer, locationId } = await orderingCustomer();
    // No location of this customer has this id, so the placing is refused. Were that answer kept
    // under the key, the corrected body would be met by the old refusal or by the 422 for a key
    // used with another order.
    const refused = await place(customer.token, orderBody(999_999, [{ offer_id: 1, quantity: 1 }]), "fix-me");
    expect(refused.status).toBe(422);
    const body = orderBody(locationId, [{ offer_id: 1, quantity: 1 }]);
    expect((await place(customer.token, body, "fix-me")).status).toBe(201);
  });

  // A key that is badly formed gets 400, while a well-formed one already used for a different
  // order gets 422. The long key has 256 characters, one more than allowed.
  it.each([
    ["the key with another order", "used-key", 422],
    ["a key with blanks inside", "two words", 400],
    ["a key of non-ASCII text", "مفتاح", 400],
    ["a key over 255 characters", "k".repeat(256), 400],
  ] satisfies [string, string, number][])("refuses %s with %s", async (_case, key, status) => {
    const { customer, locationId } = await orderingCustomer();
    // Uses up the key of the first row with offer 1; the request below asks for offer 3. For the
    // other rows this is merely an earlier order.
    await place(customer.token, orderBody(locationId, [{ offer_id: 1, quantity: 1 }]), "used-key");
    const answer = await test.fetchPath("/api/v1/customers/orders", {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${customer.token}`,
        // Headers travel as bytes: the Arabic key goes as its UTF-8 bytes.
        "idempotency-key": Buffer.from(key).toString("latin1"),
      },
      body: JSON.stringify(orderBody(locationId, [{ offer_id: 3, quantity: 1 }])),
    });
    expect(answer.status).toBe(status);
    expectShape(failureShape, answer.body);
  });
});

it("limits the orders one customer places in an hour, while replays of kept answers still come", async () => {
  const { customer, locationId } = await orderingCustomer();
  const body = orderBody(locationId, [{ offer_id: 1, quantity: 1 }]);
  const kept = await place(customer.token, body, "kept-answer");
  // The kept order was the first, so starting at 1 adds 39 and brings the customer to exactly 40.
  for (let n = 1; n < ORDERS_PER_HOUR; n += 1) expect((await place(customer.token, body)).status).toBe(201);
  const refused = await place(customer.token, body);
  expect(refused.status).toBe(429);
  // The limit runs over an hour and the orders were placed moments ago, so the wait must be longer
  // than a minute.
  expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(60);
  expectShape(failureShape, refused.body);
  // A replay places nothing, so it has to be answered even with the limit used up.
  expect((await place(customer.token, body, "kept-answer")).text).toBe(kept.text);
  // Another customer can still order, which shows that the limit is not shared.
  const other = await orderingCustomer();
  expect(
    (await place(other.customer.token, orderBody(other.locationId, [{ offer_id: 1, quantity: 1 }]))).status,
  ).toBe(201);
});

describe("order bodies", () => {
  it("keeps no delivery time on an order for as soon as possible", async () => {
    const { customer, locationId } = await orderingCustomer();
    const order = await steps().placeOrder(customer, locationId, [{ offer_id: 1, quantity: 1 }], {
      delivery_type: "ASAP",
      scheduled_at: "2030-01-01 10:00:00",
    });
    expect(order.scheduled_at ?? null).toBeNull();
    // Read again by id, so the time is missing from the stored order and not just from the answer
    // to the placing. A field left out and a null both count as no time.
    expect((await steps().order(customer, order.id)).scheduled_at ?? null).toBeNull();
  });

  // 1e308 is a finite number and passes Number.isInteger, so a check for whole numbers does not
  // stop it; the upper bounds on quantity and id have to.
  it.each([
    [{ offer_id: 0, quantity: 1 }, "أكبر من 0"],
    [{ offer_id: 1, quantity: 1e308 }, "999"],
    [{ offer_id: 1e308, quantity: 1 }, "أكبر من المسموح"],
  ])("names the rule that %o breaks", async (item, rule) => {
    const { customer, locationId } = await orderingCustomer();
    const answer = await place(customer.token, orderBody(locationId, [item]));
    expect(answer.status).toBe(422);
    expect(expectShape(failureShape, answer.body).message).toContain(rule);
  });
});

describe("old-order pages", () => {
  // With 7 to a page, the 30 orders below fill four pages and leave 2 for the fifth.
  const pageOf = async (token: string, page: number, perPage = 7) => {
    const answer = await test.api(
      "GET",
      `v1/customers/orders?status=old_orders&paginationParams[per_page]=${perPage}&paginationParams[page]=${page}`,
      { token },
    );
    return expectShape(pagedShape(orderShape), answer.body);
  };

  it("pages in order whether read one after the other or straight at a page, and follows changes", async () => {
    const { customer, locationId } = await orderingCustomer();
    const ids: number[] = [];
    for (let n = 0; n < 30; n += 1) {
      const order = await steps().placeOrder(customer, locationId);
      // Cancelling moves the order to the old ones at once. Each order is placed and cancelled
      // before the next, so both moments give the same sequence.
      await test.api("POST", `v1/customers/orders/${order.id}/cancel`, {
        token: customer.token,
        body: { reason: "تغيير رأي" },
      });
      // Put at the front, so ids runs from the newest to the oldest like the list.
      ids.unshift(order.id);
    }
    const read: number[] = [];
    for (let page = 1; page <= 5; page += 1) {
      const answer = await pageOf(customer.token, page);
      expect(answer.pagination).toMatchObject({ total: 30, last_page: 5 });
      read.push(...answer.data.map((order) => order.id));
    }
    expect(read).toEqual(ids);
    // Page 3 of 7 skips 2 × 7 = 14 orders and holds the positions 14 to 20. The next line does the
    // same with another page size: page 4 of 5 skips 15.
    expect((await pageOf(customer.token, 3)).data.map((order) => order.id)).toEqual(ids.slice(14, 21));
    expect((await pageOf(customer.token, 4, 5)).data.map((order) => order.id)).toEqual(ids.slice(15, 20));

    // One more old order pushes the others back by one, so page 3 now begins with the order that
    // was last on page 2. A position remembered from the earlier reads would give the old page.
    const newest = await steps().placeOrder(customer, locationId);
    await test.api("POST", `v1/customers/orders/${newest.id}/cancel`, {
      token: customer.token,
      body: { reason: "تغيير رأي" },
    });
    const after = await pageOf(customer.token, 3);
    expect(after.pagination.total).toBe(31);
    expect(after.data.map((order) => order.id)).toEqual([newest.id, ...ids].slice(14, 21));
  });
});
