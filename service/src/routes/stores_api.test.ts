/*
 * Checks the store lists, the single store and the supermarket over HTTP against one service
 * started for the whole file. Bodies go through `expectShape` before their values are compared, so
 * most tests check both the format and the content. The tests only read, so they share the seeded
 * data and don't depend on their order. Expectations are mostly bounds and relations between
 * answers instead of exact counts, which lets the demo catalogue grow.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  envelopeShape,
  expectShape,
  failureShape,
  groupedStoreShape,
  pagedShape,
  storeShape,
} from "../../test_support/app_shapes";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  test = await startTestService();
});
afterAll(() => test.close());

/**
 * Fetches a single store or the supermarket and returns its checked `data`. The response text is
 * passed as the assertion message, so a wrong status shows what the service answered.
 */
async function store(path: string) {
  const answer = await test.api("GET", path);
  expect(answer.status, answer.text).toBe(200);
  return expectShape(envelopeShape(storeShape), answer.body).data;
}

/** The app's own encoding of a store request: bare keys for nulls, category_id[0] for the category. */
function storeQuery(storeId: number | null, categoryId: number | null, page: number): string {
  // A null leaves the key without an equals sign, which the service has to accept as no filter.
  // For example, (18, null, 1) gives store_id=18&category_id&per_page=50&page=1, and %5B0%5D is
  // [0] in encoded form.
  const id = storeId === null ? "store_id" : `store_id=${storeId}`;
  const category = categoryId === null ? "category_id" : `category_id%5B0%5D=${categoryId}`;
  return `${id}&${category}&per_page=50&page=${page}`;
}

describe("store lists", () => {
  it("pages the shops 20 at a time, the last page saying so, the supermarket left to its own entry", async () => {
    const first = expectShape(
      pagedShape(storeShape),
      (await test.api("GET", "v1/customers/stores?per_page=20&page=1")).body,
    );
    expect(first.data).toHaveLength(20);
    expect(first.pagination.total).toBeGreaterThanOrEqual(40);
    const last = first.pagination.last_page;
    const lastPage = expectShape(
      pagedShape(storeShape),
      (await test.api("GET", `v1/customers/stores?per_page=20&page=${last}`)).body,
    );
    expect(lastPage.pagination.current_page).toBe(last);
    // The last page holds what the full pages before it leave over: with 45 shops and 3 pages, 45
    // - 20 * 2 = 5. With exactly 40 it is a full page of 20.
    expect(lastPage.data.length).toBe(first.pagination.total - 20 * (last - 1));
    // Only the first and the last page are searched for nulls, so at least one shop without
    // WhatsApp and one without coordinates must fall on those two pages.
    const all = [...first.data, ...lastPage.data];
    expect(all.some((shop) => shop.whatsapp_phone_number === null)).toBe(true);
    expect(all.some((shop) => shop.latitude === null)).toBe(true);
    const everyShop = (await test.api("GET", "v1/customers/stores?per_page=200")).body as {
      data: Array<{ name: string }>;
    };
    expect(everyShop.data.map((shop) => shop.name)).not.toContain("سوبر ماركت نبروزا");
  });

  it("answers the stores of category 31 as restaurants, and of a sub-category as the shops that sell in it", async () => {
    const restaurants = expectShape(
      pagedShape(storeShape),
      (await test.api("GET", "v1/customers/categories/31/stores?per_page=20&page=1")).body,
    );
    expect(restaurants.data.length).toBeGreaterThanOrEqual(5);
    // Restaurants are recognised by their first category. A shop with no categories gives
    // undefined here, which fails the comparison instead of passing unnoticed.
    expect(restaurants.data.every((shop) => shop.categories[0]?.id === 31)).toBe(true);
    const sweets = expectShape(
      pagedShape(storeShape),
      (await test.api("GET", "v1/customers/categories/34/stores")).body,
    );
    // `every` is true for an empty list, so this check keeps the next one from passing with no
    // shops at all.
    expect(sweets.data.length).toBeGreaterThan(0);
    expect(
      sweets.data.every((shop) => shop.categories[0]?.children_category?.some((sub) => sub.id === 34)),
    ).toBe(true);
  });
});

describe("one store", () => {
  it("answers a store with 50 offers per page, paged by count, and one sub-category through category_id[0]", async () => {
    const shop = await store(`v1/customers/stores/18?${storeQuery(18, null, 1)}`);
    const subs = shop.categories.flatMap((top) => top.children_category ?? []);
    expect(subs.length).toBeGreaterThan(0);
    const sub = subs[0];
    // The sub-category is taken from the store's own answer, so the test needs no fixed id. The
    // fallback to 0 only satisfies the type checker, since an empty list has already failed above.
    const ofSub = await store(`v1/customers/stores/18?${storeQuery(18, sub?.id ?? 0, 1)}`);
    expect(ofSub.offers?.length).toBeGreaterThan(0);
    expect(
      ofSub.offers?.every((offer) => offer.categories?.some((category) => category.id === sub?.id)),
    ).toBe(true);
  });

  it("answers the grouped view: one row per sub-category, keyed by its name, in the store's order", async () => {
    const answer = await test.api(
      "GET",
      "v1/customers/stores/11/offers-grouped-by-categories?store_id=11&category_id&per_page=50&page=1",
    );
    const { data } = expectShape(envelopeShape(groupedStoreShape), answer.body);
    const names = data.store.categories.flatMap((top) => top.children_category ?? []).map((sub) => sub.name);
    // Comparing arrays checks the order as well as the names, so the grouped object must list its
    // keys in the order of the store's category tree.
    expect(Object.keys(data.offers_grouped_by_category)).toEqual(names);
    expect(
      Object.values(data.offers_grouped_by_category).every((row) => row.length > 0 && row.length <= 10),
    ).toBe(true);
  });

  // Three ways to name no store: a well-formed id without a row, text that is no number, and zero.
  // All of them must end in the same 404 message.
  it.each(["999", "x", "0"])("answers store %s with 404 and a message", async (id) => {
    const answer = await test.api("GET", `v1/customers/stores/${id}`);
    expect(answer.status).toBe(404);
    expect(expectShape(failureShape, answer.body).message).toBe("المتجر غير موجود");
  });
});

describe("the supermarket", () => {
  it("answers its latest offers for the home page (bare store_id, 10 per page)", async () => {
    const market = await store("v1/customers/super-market?store_id&category_id&per_page=10&page=1");
    expect(market.offers).toHaveLength(10);
    expect(market.name).toBe("سوبر ماركت نبروزا");
  });

  it("pages all of its offers 50 at a time: a full page leaves room for the next, a short one ends", async () => {
    const first = await store(`v1/customers/super-market?${storeQuery(null, null, 1)}`);
    expect(first.offers).toHaveLength(50);
    const pages = [first];
    // Goes on while the latest page is full, as a client without a total would. With 120 offers it
    // reads 50, 50 and 20; with exactly 150 it needs a fourth, empty page to stop.
    for (let page = 2; (pages.at(-1)?.offers?.length ?? 0) === 50; page += 1) {
      pages.push(await store(`v1/customers/super-market?${storeQuery(null, null, page)}`));
    }
    const ids = pages.flatMap((page) => page.offers ?? []).map((offer) => offer.id);
    // An offer that appeared on two pages would make the set smaller than the list, so this
    // catches an ordering that shifts between requests.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(100);
  });

  it("groups its offers by its own sub-categories, and pages one of them with category_id[0]", async () => {
    const answer = await test.api(
      "GET",
      "v1/customers/super-market/offers-grouped-by-categories?store_id&category_id&per_page=50&page=1",
    );
    const { data } = expectShape(envelopeShape(groupedStoreShape), answer.body);
    const subs = data.store.categories.flatMap((top) => top.children_category ?? []);
    expect(Object.keys(data.offers_grouped_by_category)).toEqual(subs.map((sub) => sub.name));
    const dairy = subs[1];
    const page = await store(`v1/customers/super-market?${storeQuery(null, dairy?.id ?? 0, 1)}`);
    // More than 10 offers shows that the paged view isn't cut to the size of the grouped preview.
    expect(page.offers?.length).toBeGreaterThan(10);
    expect(
      page.offers?.every((offer) => offer.categories?.some((category) => category.id === dairy?.id)),
    ).toBe(true);
  });
});
