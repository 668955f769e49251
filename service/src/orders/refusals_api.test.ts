/*
 * Covers orders refused because a store has closed or an offer was removed, over HTTP against a
 * running service. Each test registers its own customer, changes the catalogue through the
 * service's merchants object, and checks both the refusal text and what customers can still see.
 * The service is shared, so a store closed here is opened again, while offer 20 stays removed once
 * its test has run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { envelopeShape, expectShape, failureShape, orderShape } from "../../test_support/app_shapes";
import { orderBody, orderSteps } from "../../test_support/order_steps";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
let steps: ReturnType<typeof orderSteps>;
beforeAll(async () => {
  test = await startTestService();
  steps = orderSteps(test);
});
afterAll(() => test.close());

const offer = (id: number) => steps.offer(id);

async function order(customer: { token: string }, location: number, offerIds: number[]) {
  return test.api("POST", "v1/customers/orders", {
    token: customer.token,
    body: orderBody(
      location,
      offerIds.map((id) => ({ offer_id: id, quantity: 1 })),
    ),
  });
}

/**
 * Reads the total from the pagination, since the length of one page would not show a change in a
 * longer list.
 */
const total = async (path: string) =>
  ((await test.api("GET", path)).body as { pagination: { total: number } }).pagination.total;

describe("orders the marketplace refuses", () => {
  it("refuses an order from a closed store with its name, and takes it again once the store opens", async () => {
    const customer = await registerOverHttp(test);
    const location = (await steps.newLocation(customer)).id ?? 0;
    const closed = await offer(10);
    const storeId = closed.store?.id ?? 0;
    expect(await test.service.merchants.closeStore(storeId)).toBe(true);
    // One refused line is enough to refuse the whole order.
    const refused = await order(customer, location, [1, 10]);
    expect(refused.status).toBe(422);
    expect(expectShape(failureShape, refused.body).message).toBe(
      `المتجر «${closed.store?.name ?? ""}» مغلق حالياً ولا يستقبل الطلبات`,
    );
    // The customer is new, so an empty list shows that the refused order stored nothing.
    const list = await steps.orders(customer, "current_orders");
    expect(list.data).toEqual([]);
    expect(await test.service.merchants.reopenStore(storeId)).toBe(true);
    expect((await order(customer, location, [1, 10])).status).toBe(201);
    // An unknown store is reported with false instead of an exception.
    expect(await test.service.merchants.closeStore(999_999)).toBe(false);
  });

  it("refuses an offer that is gone, which leaves the lists while orders placed before keep it", async () => {
    const customer = await registerOverHttp(test);
    const location = (await steps.newLocation(customer)).id ?? 0;
    const gone = await offer(20);
    const category = gone.categories?.[0]?.id ?? 0;
    // This order has to come before the removal, as its stored snapshot is what the last check
    // reads.
    const before = await order(customer, location, [20]);
    expect(before.status).toBe(201);
    await test.api("POST", "v1/customers/favorites/offers/20", { token: customer.token });
    // Taken while the offer is still listed, so that both lists can be expected to shrink by
    // exactly one.
    const counts = [
      await total("v1/customers/offers"),
      await total(`v1/customers/categories/${category}/offers`),
    ];

    expect(await test.service.merchants.removeOffer(20)).toBe(true);
    // Offer 1 is checked first and passes, so the message names offer 20.
    const refused = await order(customer, location, [1, 20]);
    expect(refused.status).toBe(422);
    expect(expectShape(failureShape, refused.body).message).toBe(
      `المنتج «${gone.title}» لم يعد متوفراً، يرجى إزالته من السلة`,
    );
    expect((await test.api("GET", "v1/customers/offers/20")).status).toBe(404);
    expect([
      await total("v1/customers/offers"),
      await total(`v1/customers/categories/${category}/offers`),
    ]).toEqual(counts.map((count) => count - 1));
    // The favourite was added before the removal, so its absence here comes from the removal.
    const favorites = (await test.api("GET", "v1/customers/favorites", { token: customer.token })).body as {
      data: { offers: Array<{ id: number }> };
    };
    expect(favorites.data.offers.map((item) => item.id)).not.toContain(20);
    const categories = (await test.api("GET", "v1/customers/categories")).body as {
      data: Array<{ id: number; offers_count: number }>;
    };
    // The category's own counter has to agree with its list: counts[1] is that list's total before
    // the removal.
    expect(categories.data.find((item) => item.id === category)?.offers_count).toBe((counts[1] ?? 0) - 1);

    // The offer's own page now answers 404, yet the order still shows its title, because the line
    // carries a snapshot.
    const placed = (before.body as { data: { id: number } }).data.id;
    const kept = await test.api("GET", `v1/customers/orders/${placed}`, { token: customer.token });
    expect(expectShape(envelopeShape(orderShape), kept.body).data.items[0]?.offer.title).toBe(gone.title);
  });
});
