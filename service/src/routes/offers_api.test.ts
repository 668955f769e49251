/*
 * Checks the offer endpoints over HTTP: the lists with their paging and order, the filter, a
 * single offer with its view count, and reviews. List answers mostly go through one helper that
 * checks status and shape before a case looks at the data. The cases lean on the data the test
 * service starts with, such as at least 400 offers and the categories 31 and 33. Views and reviews
 * stay in the shared database, so view counts are compared with a value read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import {
  envelopeShape,
  expectShape,
  failureShape,
  offerShape,
  pagedShape,
} from "../../test_support/app_shapes";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  test = await startTestService();
});
afterAll(() => test.close());

/**
 * Path is given without /api. A list that is not answered with 200, or does not fit the paged
 * offer shape, fails here, so callers can use the result directly.
 */
async function offers(path: string) {
  const answer = await test.api("GET", path);
  expect(answer.status, answer.text).toBe(200);
  return expectShape(pagedShape(offerShape), answer.body);
}

describe("offer lists", () => {
  it("pages all offers until current_page equals last_page, without repeating an offer", async () => {
    const first = await offers("v1/customers/offers?per_page=200&page=1");
    const total = first.pagination.total;
    // With 200 offers to a page, 400 or more make at least two pages; with a single one the paging
    // would not be tested.
    expect(total).toBeGreaterThanOrEqual(400);
    const last = first.pagination.last_page;
    const lastPage = await offers(`v1/customers/offers?per_page=200&page=${last}`);
    expect(lastPage.pagination.current_page).toBe(lastPage.pagination.last_page);
    // A set drops repeats, so an offer shown on two pages leaves it short of the total: 400 offers
    // with one of them repeated in place of another give 399 ids.
    const ids = new Set<number>();
    for (let page = 1; page <= last; page += 1) {
      for (const offer of (await offers(`v1/customers/offers?per_page=200&page=${page}`)).data)
        ids.add(offer.id);
    }
    expect(ids.size).toBe(total);
  });

  it("answers the home page's requests: 10 latest, 10 latest regular products, 12 most viewed and most discounted", async () => {
    const latest = await offers("v1/customers/offers?per_page=10&page=1");
    expect(latest.data).toHaveLength(10);
    const products = await offers("v1/customers/offers?per_page=10&page=1&is_offerd=false");
    expect(products.data.every((offer) => offer.is_offered === false)).toBe(true);
    const viewed = await offers("v1/customers/most-viewed-offers?per_page=12");
    expect(viewed.data).toHaveLength(12);
    const discounted = await offers("v1/customers/most-discounted-offers?per_page=12");
    // An offer without a percentage counts as 0 and so belongs at the end of the falling order.
    const percents = discounted.data.map((offer) => offer.discount_percent ?? 0);
    expect(discounted.data.every((offer) => offer.is_offered)).toBe(true);
    // The copy matters: sort works in place, and sorting percents itself would compare the list
    // with itself.
    expect(percents).toEqual([...percents].sort((a, b) => b - a));
  });

  it("answers a category with its children's offers (31 for the restaurants row)", async () => {
    const page = await offers("v1/customers/categories/31/offers?per_page=10&page=1");
    // The length comes first because every is true for an empty page.
    expect(page.data).toHaveLength(10);
    // Offers filed under a child category must name the parent 31 among their own categories too.
    expect(page.data.every((offer) => offer.categories?.some((category) => category.id === 31))).toBe(true);
  });

  it("prices as grouped numbers without a currency label", async () => {
    const { data } = await offers("v1/customers/offers?per_page=200");
    for (const offer of data) {
      // Accepts 950, 12,500 and 1,250.5; refuses 12500 without its comma, two decimals, and a
      // currency label before or after the number.
      expect(offer.original_price).toMatch(/^\d{1,3}(,\d{3})*(\.\d)?$/);
      expect(offer.discounted_price).toMatch(/^\d{1,3}(,\d{3})*(\.\d)?$/);
    }
    // At least one price must reach a thousand, otherwise the grouping would not have been tried
    // at all.
    expect(data.some((offer) => offer.original_price.includes(","))).toBe(true);
  });
});

describe("the offer filter", () => {
  // Undoes the grouping, so that 20,000 becomes 20000 and prices compare as numbers.
  const toNumber = (text: string) => Number(text.replace(/,/g, ""));

  it("sends every key bare when nothing is chosen, and answers all offers", async () => {
    // Only the total is wanted here, so one offer per page is enough.
    const all = await offers("v1/customers/offers?per_page=1");
    // A key without a value must count as not chosen. If an empty price were read as 0 or an empty
    // currency refused, the total would differ or the request would fail.
    const page = await offers(
      "v1/customers/offers/filter/list?category_id&min_price&max_price&currency&is_offerd&most_viewed&most_discounted&per_page=21&page=2",
    );
    expect(page.pagination).toMatchObject({ current_page: 2, per_page: 21, total: all.pagination.total });
  });

  it("narrows by sub-category, special offers only, currency and price range on the paid price", async () => {
    // The lower bound is written with a comma and the upper one without, so both spellings have to
    // be understood. URLSearchParams encodes the brackets and the Arabic currency.
    const query = new URLSearchParams({
      "category_id[0]": "33",
      min_price: "20,000",
      max_price: "200000",
      currency: "ل.س",
      is_offerd: "true",
      per_page: "50",
    });
    const { data } = await offers(`v1/customers/offers/filter/list?${query.toString()}`);
    // The loop below would pass on an empty answer, so there must be at least one offer.
    expect(data.length).toBeGreaterThan(0);
    for (const offer of data) {
      expect(offer.categories?.map((category) => category.id)).toContain(33);
      expect(offer.is_offered).toBe(true);
      expect(offer.currency).toBe("ل.س");
      // Both bounds are inclusive: an offer paid at exactly 20000 or 200000 belongs in the list.
      // The paid price is the discounted one, as only special offers are asked for.
      expect(toNumber(offer.discounted_price)).toBeGreaterThanOrEqual(20000);
      expect(toNumber(offer.discounted_price)).toBeLessThanOrEqual(200000);
    }
  });

  it.each([
    ["most_viewed=true", "views_count"],
    ["most_discounted=true", "discount_percent"],
  ] satisfies [string, string][])("orders by %s (%s falling)", async (key, field) => {
    const answer = await test.api("GET", `v1/customers/offers/filter/list?${key}&per_page=30`);
    const values = (answer.body as { data: Array<Record<string, number>> }).data.map((offer) =>
      Number(offer[field]),
    );
    expect(values.length).toBe(30);
    // Only the values are compared, so offers with equal values may come in either order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  // Each row pairs a bad query with a word its message must contain. The category rows differ in
  // kind: 9999 is a proper number that the catalogue does not know, while x is no number at all.
  it.each([
    ["currency=%D8%AF%D9%8A%D9%86%D8%A7%D8%B1", "العملة"],
    ["min_price=abc", "الحد الأدنى"],
    ["is_offerd=maybe", "is_offerd"],
    ["category_id%5B0%5D=9999", "التصنيف"],
    ["category_id%5B0%5D=x", "التصنيف"],
  ])("refuses %s with 422 naming the problem", async (query, word) => {
    const answer = await test.api("GET", `v1/customers/offers/filter/list?${query}`);
    expect(answer.status).toBe(422);
    expect(expectShape(failureShape, answer.body).message).toContain(word);
  });
});

describe("one offer", () => {
  it("answers the offer with its store, categories and only approved reviews, and counts the view", async () => {
    // Looks for an offer that has both kinds of review; with approved ones alone, an answer that
    // showed every review would pass as well. For the flags 1, 1 and 0 the first sum is 2 and the
    // second is 1, so that offer qualifies.
    const [found] = await test.sql<{ offer_id: number; approved: number }>(
      `SELECT offer_id, SUM(is_approved) AS approved FROM reviews GROUP BY offer_id
       HAVING SUM(is_approved) > 0 AND SUM(1 - is_approved) > 0 ORDER BY offer_id LIMIT 1`,
    );
    if (!found) throw new Error("no offer with approved and unapproved reviews");
    const { offer_id: id } = found;
    const approved = Number(found.approved);
    const first = await test.api("GET", `v1/customers/offers/${id}`);
    const { data } = expectShape(envelopeShape(offerShape), first.body);
    expect(data.store?.id).toBeGreaterThan(0);
    expect(data.categories).toHaveLength(2);
    expect(data.approved_reviews).toHaveLength(approved);
    const views = (answer: { body: unknown }) =>
      (answer.body as { data: { views_count: number } }).data.views_count;
    // The second read comes from a new customer, because a repeat by the same anonymous viewer
    // within the window would not raise the count.
    const viewer = await test.service.createCustomer();
    const again = await test.api("GET", `v1/customers/offers/${id}`, { token: viewer.token });
    expect(views(again)).toBe(views(first) + 1);
  });

  it("counts one view per viewer in a window, and none for HEAD", async () => {
    // Read straight from the database, since asking the endpoint for the count would itself be a
    // view.
    const stored = async () =>
      (await test.sql<{ views_count: number }>("SELECT views_count FROM offers WHERE id = 7"))[0]
        ?.views_count;
    // The counts below hold only if no anonymous viewer has opened offer 7 on this service within
    // the window; a case that does so earlier would make the first GET count nothing.
    const before = (await stored()) ?? 0;
    for (let i = 0; i < 3; i += 1) await test.fetchPath("/api/v1/customers/offers/7", { method: "HEAD" });
    expect(await stored()).toBe(before);
    for (let i = 0; i < 5; i += 1) await test.api("GET", "v1/customers/offers/7");
    // Five anonymous reads from one place are one viewer, so they add 1.
    expect(await stored()).toBe(before + 1);
    const [a, b] = [await test.service.createCustomer(), await test.service.createCustomer()];
    for (const customer of [a, b, a, b])
      await test.api("GET", "v1/customers/offers/7", { token: customer.token });
    // The two customers read twice each and add 1 each, which with the anonymous view makes 3.
    expect(await stored()).toBe(before + 3);
  });

  // An id that does not exist and texts that cannot be an id get the same status and message, so
  // the app has one case to handle.
  it.each(["999999", "abc", "0", "-3", "1.5"])("answers offer %s with 404 and a message", async (id) => {
    const answer = await test.api("GET", `v1/customers/offers/${id}`);
    expect(answer.status).toBe(404);
    expect(expectShape(failureShape, answer.body).message).toBe("المنتج غير موجود");
  });

  // In the filter's query the same id is refused with 422; here it is part of the path, so the
  // page itself does not exist.
  it("answers an unknown category with 404", async () => {
    const answer = await test.api("GET", "v1/customers/categories/9999/offers");
    expect(answer.status).toBe(404);
    expectShape(failureShape, answer.body);
  });
});

describe("reviews", () => {
  const reviewShape = envelopeShape(
    z.object({
      id: z.number().int(),
      rating: z.number().int(),
      review_text: z.string().nullable(),
      customer: z.object({ id: z.number().int(), name: z.string() }),
    }),
  );

  it("adds the customer's review, which the offer then shows last among its approved reviews", async () => {
    const customer = await test.service.createCustomer({ name: "هبة المراجعة" });
    const answer = await test.api("POST", "v1/customers/reviews/offer/4", {
      token: customer.token,
      body: { rating: 4, review_text: "طعمه رائع" },
    });
    expect(answer.status).toBe(201);
    const review = expectShape(reviewShape, answer.body).data;
    expect(review).toMatchObject({ rating: 4, review_text: "طعمه رائع", customer: { name: "هبة المراجعة" } });
    const offer = expectShape(
      envelopeShape(offerShape),
      (await test.api("GET", "v1/customers/offers/4")).body,
    ).data;
    // The new review is there at once and in last place, without a separate approval in between.
    expect(offer.approved_reviews?.at(-1)?.id).toBe(review.id);
    // One customer may review an offer once. Another rating does not replace the first; it is
    // answered as a conflict.
    const twice = await test.api("POST", "v1/customers/reviews/offer/4", {
      token: customer.token,
      body: { rating: 5, review_text: null },
    });
    expect(twice.status).toBe(409);
    expectShape(failureShape, twice.body);
  });

  // The rows take the values just outside the range, a fraction, a number sent as text and a
  // missing rating. All of them must name the rating in the message.
  it.each([
    [{ rating: 0 }, 422],
    [{ rating: 6 }, 422],
    [{ rating: 4.5 }, 422],
    [{ rating: "5" }, 422],
    [{ review_text: "بلا تقييم" }, 422],
  ] satisfies [Record<string, unknown>, number][])("refuses the review %o", async (body, status) => {
    // A new customer for each row, so that the conflict for a repeated review cannot stand in for
    // the 422.
    const customer = await test.service.createCustomer();
    const answer = await test.api("POST", "v1/customers/reviews/offer/4", { token: customer.token, body });
    expect(answer.status).toBe(status);
    expect(expectShape(failureShape, answer.body).message).toContain("التقييم");
  });

  it("answers a review of an unknown offer with 404", async () => {
    const customer = await test.service.createCustomer();
    // The rating is valid, so the unknown offer is the only reason to refuse.
    const answer = await test.api("POST", "v1/customers/reviews/offer/999999", {
      token: customer.token,
      body: { rating: 3 },
    });
    expect(answer.status).toBe(404);
  });
});
