/*
 * Follows orders from the customer's side over HTTP: placing with totals and refusals, the current
 * and old lists, cancelling, and what another customer may see. Every case registers its own
 * customers, so their lists start empty although the service is shared. Steps taken by the shop,
 * such as accepting or rejecting, are made through the service's simulator, since customers have
 * no request for them here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { envelopeShape, expectShape, failureShape, orderShape } from "../../test_support/app_shapes";
import { orderBody, orderSteps } from "../../test_support/order_steps";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
/**
 * Set in beforeAll together with test, because the steps are bound to the running service.
 */
let steps: ReturnType<typeof orderSteps>;
beforeAll(async () => {
  test = await startTestService();
  steps = orderSteps(test);
});
afterAll(() => test.close());

/**
 * Takes the id alone: map also passes an index and the array, which must not reach steps.offer.
 */
const offer = (id: number) => steps.offer(id);

/**
 * What one piece costs the customer: the discounted price for a special offer, otherwise the
 * original one, also when is_offered is null or missing. The commas go first, as Number("1,500")
 * is NaN.
 */
const unitPrice = (item: { is_offered?: boolean | null; discounted_price: string; original_price: string }) =>
  Number((item.is_offered ? item.discounted_price : item.original_price).replace(/,/g, ""));

/** An hour ago on the service's clock, as the app writes a schedule. */
function pastHour(): string {
  // The local getters are used because the text carries no time zone; toISOString would write UTC
  // and could shift the hour. Seconds are cut to 00, which only moves the time further back.
  const at = new Date(Date.now() - 3_600_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:00`;
}

describe("placing an order", () => {
  it("stores the order waiting, with the receiver, the location as it was and totals per currency", async () => {
    const customer = await registerOverHttp(test);
    const location = await steps.newLocation(customer);
    // Five offers from different parts of the catalogue. The quantities below follow their
    // position, 1 to 5, so a line matched to the wrong offer shows up.
    const chosen = await Promise.all([1, 2, 3, 150, 300].map(offer));
    const items = chosen.map((item, index) => ({ offer_id: item.id, quantity: index + 1 }));
    const order = await steps.placeOrder(customer, location.id ?? 0, items, {
      delivery_type: "SCHEDULED",
      scheduled_at: "2099-03-05 14:30:00",
      note: "الرجاء الاتصال قبل الوصول",
    });
    expect(order).toMatchObject({
      status: "قيد الانتظار",
      customer: { name: "سامر", phone: "0944123456" },
      delivery_type: "SCHEDULED",
      scheduled_at: "2099-03-05 14:30:00",
      note: "الرجاء الاتصال قبل الوصول",
      delivery_location_snapshot: location,
    });
    expect(order.items.map((item) => [item.offer.id, item.quantity])).toEqual(
      items.map((item) => [item.offer_id, item.quantity]),
    );
    // Adds price times quantity for each currency separately. A Map keeps the order in which
    // currencies first appear, though the order of the totals is checked on its own below.
    const expected = new Map<string, number>();
    chosen.forEach((item, index) =>
      expected.set(item.currency, (expected.get(item.currency) ?? 0) + unitPrice(item) * (index + 1)),
    );
    // Writes totals like prices, grouped and with at most one decimal: 12500 becomes 12,500 and
    // 999.5 stays as it is.
    const format = new Intl.NumberFormat("en-US", { maximumFractionDigits: 1 });
    expect(order.totals).toEqual(
      Object.fromEntries([...expected].map(([currency, sum]) => [currency, format.format(sum)])),
    );
    // toEqual ignores the order of keys, so this line checks that the totals follow the currencies
    // as they first appear among the items.
    expect(Object.keys(order.totals)).toEqual([...new Set(chosen.map((item) => item.currency))]);
  });

  // Each row is one change to an order that is otherwise accepted. The quantity limit holds for an
  // offer over all its lines: 500 and 500 of offer 1 make 1000, above 999, although each line is
  // below it and another offer stands between them. February 30 must be refused and not rolled
  // over to March 2, as a JavaScript Date would do. An id sent as text is not converted.
  it.each([
    [{ items: [] }, "المنتجات"],
    [{ items: [{ offer_id: 999999, quantity: 1 }] }, "999999"],
    [{ items: [{ offer_id: 1, quantity: 0 }] }, "الكمية"],
    [{ items: Array.from({ length: 100 }, () => ({ offer_id: 1, quantity: 999 })) }, "الكمية"],
    [
      {
        items: [
          { offer_id: 1, quantity: 500 },
          { offer_id: 2, quantity: 1 },
          { offer_id: 1, quantity: 500 },
        ],
      },
      "الكمية",
    ],
    [{ receiver_name: " " }, "اسم المستلم"],
    [{ delivery_type: "asap" }, "نوع التوصيل"],
    [{ delivery_type: "SCHEDULED", scheduled_at: null }, "موعد التوصيل"],
    [{ scheduled_at: "2025-02-30 10:00:00" }, "موعد التوصيل"],
    [{ delivery_type: "SCHEDULED", scheduled_at: "2020-01-01 10:00:00" }, "موعد التوصيل المحدد قد مضى"],
    [{ delivery_type: "SCHEDULED", scheduled_at: pastHour() }, "موعد التوصيل المحدد قد مضى"],
    [{ delivery_location_id: "1" }, "موقع التوصيل"],
  ] satisfies [Record<string, unknown>, string][])("refuses %o with 422 naming %s", async (change, word) => {
    const customer = await registerOverHttp(test);
    const location = await steps.newLocation(customer);
    const answer = await test.api("POST", "v1/customers/orders", {
      token: customer.token,
      body: orderBody(location.id ?? 0, [{ offer_id: 1, quantity: 1 }], change),
    });
    expect(answer.status).toBe(422);
    expect(expectShape(failureShape, answer.body).message).toContain(word);
  });

  // The location exists, but not for this customer, so it is refused as a bad field of the order.
  it("refuses delivering to another customer's location", async () => {
    const a = await registerOverHttp(test);
    const b = await registerOverHttp(test);
    const locationOfA = await steps.newLocation(a);
    const answer = await test.api("POST", "v1/customers/orders", {
      token: b.token,
      body: orderBody(locationOfA.id ?? 0, [{ offer_id: 1, quantity: 1 }]),
    });
    expect(answer.status).toBe(422);
    expect(expectShape(failureShape, answer.body).message).toContain("موقع التوصيل");
  });
});

describe("order lists, details and cancelling", () => {
  it("lists current orders page by page with paginationParams, newest first, the last page saying so", async () => {
    const customer = await registerOverHttp(test);
    const location = await steps.newLocation(customer);
    const placed: Array<{ id: number }> = [];
    // Thirteen is one more than a page holds. They are placed one after the other, not in
    // parallel, so that their sequence is known.
    for (let i = 0; i < 13; i += 1) placed.push(await steps.placeOrder(customer, location.id ?? 0));
    const first = await steps.orders(customer, "current_orders");
    expect(first.pagination).toEqual({ current_page: 1, per_page: 12, total: 13, last_page: 2 });
    expect(first.data[0]?.id).toBe(placed.at(-1)?.id);
    const second = await steps.orders(customer, "current_orders", 2);
    expect(second.pagination.current_page).toBe(second.pagination.last_page);
    // The newest twelve fill the first page, which leaves the very first order for the second.
    expect(second.data.map((order) => order.id)).toEqual([placed[0]?.id]);
    // An empty list still has one page, so that current_page equals last_page and an app paging up
    // to that point stops.
    expect((await steps.orders(customer, "old_orders")).pagination).toMatchObject({
      total: 0,
      current_page: 1,
      last_page: 1,
    });
  });

  it("ends the paging of a list that shrank between two pages", async () => {
    const customer = await registerOverHttp(test);
    const location = await steps.newLocation(customer);
    const placed: Array<{ id: number }> = [];
    for (let i = 0; i < 13; i += 1) placed.push(await steps.placeOrder(customer, location.id ?? 0));
    expect((await steps.orders(customer, "current_orders")).pagination.last_page).toBe(2);
    // Rejecting the oldest order takes it off the current ones, so 12 remain and fit on one page.
    await test.service.simulator.advanceOrder(placed[0]?.id ?? 0, { reject: "نفدت الكمية" });
    const second = await steps.orders(customer, "current_orders", 2);
    expect(second.data).toEqual([]);
    // Twelve orders need only one page, yet last_page is answered as 2, the page asked for. With 1
    // here, an app that reads on until both numbers are equal would not find its end.
    expect(second.pagination).toMatchObject({ current_page: 2, last_page: 2, total: 12 });
  });

  it("cancels a waiting order with a reason, which moves it to the old orders, and only then", async () => {
    const customer = await registerOverHttp(test);
    const location = await steps.newLocation(customer);
    const order = await steps.placeOrder(customer, location.id ?? 0);
    // The refusal must leave the order waiting, otherwise the cancelling with a reason that
    // follows would fail.
    const noReason = await test.api("POST", `v1/customers/orders/${order.id}/cancel`, {
      token: customer.token,
      body: {},
    });
    expect(noReason.status).toBe(422);
    const cancelled = await test.api("POST", `v1/customers/orders/${order.id}/cancel`, {
      token: customer.token,
      body: { reason: "طلبت بالخطأ" },
    });
    expect(cancelled.status).toBe(200);
    expect((await steps.orders(customer, "old_orders")).data.map((item) => [item.id, item.status])).toEqual([
      [order.id, "ملغي"],
    ]);
    // A cancelled order is no longer waiting, so a second try is a conflict even with a reason.
    const again = await test.api("POST", `v1/customers/orders/${order.id}/cancel`, {
      token: customer.token,
      body: { reason: "مرة ثانية" },
    });
    expect(again.status).toBe(409);
    expectShape(failureShape, again.body);

    const preparing = await steps.placeOrder(customer, location.id ?? 0);
    // Moves the order one step on from waiting, after which the customer can no longer cancel it.
    await test.service.simulator.advanceOrder(preparing.id);
    const late = await test.api("POST", `v1/customers/orders/${preparing.id}/cancel`, {
      token: customer.token,
      body: { reason: "تأخر" },
    });
    expect(late.status).toBe(409);
  });

  it("answers customer B's order to customer A as if it did not exist, for reading and for cancelling", async () => {
    const a = await registerOverHttp(test);
    const b = await registerOverHttp(test);
    const orderOfB = await steps.placeOrder(b, (await steps.newLocation(b)).id ?? 0);
    const read = await test.api("GET", `v1/customers/orders/${orderOfB.id}`, { token: a.token });
    // Not a 403, which would tell customer A that an order with this id exists.
    expect(read.status).toBe(404);
    expect(expectShape(failureShape, read.body).message).toBe("الطلب غير موجود");
    const cancel = await test.api("POST", `v1/customers/orders/${orderOfB.id}/cancel`, {
      token: a.token,
      body: { reason: "ليس لي" },
    });
    expect(cancel.status).toBe(404);
    // Read by its owner, the order is still waiting, so the refused cancelling changed nothing.
    const own = await test.api("GET", `v1/customers/orders/${orderOfB.id}`, { token: b.token });
    expect(expectShape(envelopeShape(orderShape), own.body).data.status).toBe("قيد الانتظار");
    expect((await steps.orders(a, "current_orders")).data).toEqual([]);
  });

  // The status has no default: an unknown value, a key without a value and an empty query are all
  // refused.
  it.each(["status=pending", "status", ""])("refuses the order list with %s", async (query) => {
    const customer = await registerOverHttp(test);
    const answer = await test.api("GET", `v1/customers/orders?${query}`, { token: customer.token });
    expect(answer.status).toBe(422);
    expectShape(failureShape, answer.body);
  });
});
