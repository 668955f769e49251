/*
 * Checks the public home endpoints over HTTP: the category tree, the banners and the search over
 * stores and offers. No test here logs in. Search text travels percent-encoded in the query string
 * of a POST. The search tests look at three things: spellings that must count as equal, characters
 * that must not act as a pattern, and what an empty or hopeless search answers.
 */
import { searchText } from "../catalogue/search_text";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import {
  bannerShape,
  categoryShape,
  envelopeShape,
  expectShape,
  offerShape,
  pagedShape,
  storeShape,
} from "../../test_support/app_shapes";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  test = await startTestService();
});
afterAll(() => test.close());

describe("categories", () => {
  it("answers the tree with per_page=100, the restaurants category 31 among the tops with its children", async () => {
    const answer = await test.api("GET", "v1/customers/categories?per_page=100");
    const { data, pagination } = expectShape(pagedShape(categoryShape), answer.body);
    expect(data.length).toBeGreaterThanOrEqual(10);
    // The total equals the number of top categories on the page, so children nested inside them
    // are not counted.
    expect(pagination).toMatchObject({ current_page: 1, last_page: 1, total: data.length });
    const restaurants = data.find((category) => category.id === 31);
    expect(restaurants?.name).toBe("مطاعم - كافيهات");
    expect(restaurants?.children_category?.length).toBeGreaterThanOrEqual(3);
    // The zod url check refuses a relative path, so each top category needs at least one image
    // with an absolute address.
    const images = z.array(z.object({ main_images: z.array(z.object({ url: z.string().url() })).min(1) }));
    expectShape(images, data);
  });
});

describe("home", () => {
  it("answers at least three banners, each with its image", async () => {
    const answer = await test.api("GET", "v1/customers/banners");
    const { data } = expectShape(envelopeShape(z.array(bannerShape)), answer.body);
    expect(data.length).toBeGreaterThanOrEqual(3);
    // Only the path of the banner's address is fetched, through the test service. With no banner
    // the empty fallback makes URL throw, which fails the test.
    const image = await test.fetchPath(new URL(data[0]?.banner_image.url ?? "").pathname);
    expect(image.headers.get("content-type")).toContain("image/svg+xml");
  });

  // The second word is typed with a bare alef, while the titles it must find carry a hamza on it.
  it.each([
    ["كنافة", (title: string) => title.includes("كنافة")],
    ["اسوارة", (title: string) => title.includes("أسوارة")],
  ] satisfies [string, (title: string) => boolean][])(
    "searches %s in stores and offers, hamza forms folded",
    async (text, matches) => {
      const answer = await test.api("POST", `v1/customers/search?search=${encodeURIComponent(text)}`);
      const shape = envelopeShape(z.object({ stores: z.array(storeShape), offers: z.array(offerShape) }));
      const { data } = expectShape(shape, answer.body);
      expect(data.offers.length).toBeGreaterThan(0);
      // An offer may match by its description alone, so a title without the word is accepted if
      // the description contains the text as typed.
      expect(data.offers.every((offer) => matches(offer.title) || offer.description?.includes(text))).toBe(
        true,
      );
    },
  );

  it("finds the same stores and offers however the text is typed", async () => {
    const shape = envelopeShape(z.object({ stores: z.array(storeShape), offers: z.array(offerShape) }));
    // Ids are kept in the order answered, so two spellings must agree on ranking as well as on
    // what they find.
    const found = async (text: string) => {
      const answer = await test.api("POST", `v1/customers/search?search=${encodeURIComponent(text)}`);
      const { data } = expectShape(shape, answer.body);
      return { stores: data.stores.map((store) => store.id), offers: data.offers.map((offer) => offer.id) };
    };
    // Each plain text is paired with variants: vowel marks, stretched letters and outer blanks;
    // hamza and madda forms of alef, one with a combining madda; a final ha for ta marbuta; Arabic
    // and Persian digits, also mixed with Western ones.
    const spellings: Array<[string, string[]]> = [
      ["مطعم", ["مَطعم", "مطـعم", "مُطْعَم", "  مطعم  ", "مطــــعم"]],
      ["اسوارة", ["أسوارة", "إسوارة", "آسوارة", "ا\u0653سوارة", "اسواره", "أَسْوارة"]],
      ["حلويات", ["حلويّات", "حلويـات"]],
      ["آيفون 13", ["آيفون ١٣", "آيفون ۱۳", "ايفون ١3"]],
    ];
    for (const [plain, others] of spellings) {
      const expected = await found(plain);
      // Without this, two empty answers would pass as equal. The second argument names the failing
      // text in the report.
      expect(expected.stores.length + expected.offers.length, plain).toBeGreaterThan(0);
      for (const other of others) expect(await found(other), other).toEqual(expected);
    }
    // The two words differ only in the last letter, alef maqsura against ya.
    const maqsura = await found("مقهى");
    expect(await found("مقهي")).toEqual(maqsura);
  });

  // Quotes could end an SQL string, percent and underscore are wildcards of LIKE, and the star and
  // brackets mean something to GLOB. Each must come back as 200, and whatever is found must really
  // contain the text.
  it.each([`"`, "'", `"مطعم"`, "%", "_", "%%", "\\", "\\%", "   ", "\t", "a' OR '1'='1", "[]", "*"])(
    "searches %j as plain text, never as a pattern",
    async (text) => {
      const answer = await test.api("POST", `v1/customers/search?search=${encodeURIComponent(text)}`);
      expect(answer.status).toBe(200);
      const { data } = expectShape(
        envelopeShape(z.object({ stores: z.array(storeShape), offers: z.array(offerShape) })),
        answer.body,
      );
      // Records are folded the same way as the text before comparing. A text that folds to
      // nothing, such as blanks, is answered like an empty search, so there is nothing to look for
      // in the results.
      const folded = searchText(text);
      if (folded === "") return;
      for (const offer of data.offers)
        expect(searchText(`${offer.title} ${offer.description ?? ""}`)).toContain(folded);
      for (const store of data.stores)
        expect(searchText(`${store.name} ${store.description ?? ""}`)).toContain(folded);
    },
  );

  it("answers an empty search with popular offers and stores, and a search for nothing known with empty lists", async () => {
    const empty = await test.api("POST", "v1/customers/search?search=");
    const shape = envelopeShape(z.object({ stores: z.array(storeShape), offers: z.array(offerShape) }));
    const popular = expectShape(shape, empty.body).data;
    expect(popular.offers.length).toBeGreaterThan(0);
    expect(popular.stores.length).toBeGreaterThan(0);
    // The service receives %_zzz here, because %25 is the encoded percent sign.
    const none = expectShape(shape, (await test.api("POST", "v1/customers/search?search=%25_zzz")).body).data;
    expect(none).toEqual({ stores: [], offers: [] });
  });
});
