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
} from "../test_support/app_shapes";
import { startTestService, type TestService } from "../test_support/test_service";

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
    expect(pagination).toMatchObject({ current_page: 1, last_page: 1, total: data.length });
    const restaurants = data.find((category) => category.id === 31);
    expect(restaurants?.name).toBe("مطاعم - كافيهات");
    expect(restaurants?.children_category?.length).toBeGreaterThanOrEqual(3);
    const images = z.array(z.object({ main_images: z.array(z.object({ url: z.string().url() })).min(1) }));
    expectShape(images, data);
  });
});

describe("home", () => {
  it("answers at least three banners, each with its image", async () => {
    const answer = await test.api("GET", "v1/customers/banners");
    const { data } = expectShape(envelopeShape(z.array(bannerShape)), answer.body);
    expect(data.length).toBeGreaterThanOrEqual(3);
    const image = await test.fetchPath(new URL(data[0]?.banner_image.url ?? "").pathname);
    expect(image.headers.get("content-type")).toContain("image/svg+xml");
  });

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
      expect(data.offers.every((offer) => matches(offer.title) || offer.description?.includes(text))).toBe(
        true,
      );
    },
  );

  it("answers an empty search with popular offers and stores, and a search for nothing known with empty lists", async () => {
    const empty = await test.api("POST", "v1/customers/search?search=");
    const shape = envelopeShape(z.object({ stores: z.array(storeShape), offers: z.array(offerShape) }));
    const popular = expectShape(shape, empty.body).data;
    expect(popular.offers.length).toBeGreaterThan(0);
    expect(popular.stores.length).toBeGreaterThan(0);
    const none = expectShape(shape, (await test.api("POST", "v1/customers/search?search=%25_zzz")).body).data;
    expect(none).toEqual({ stores: [], offers: [] });
  });
});
