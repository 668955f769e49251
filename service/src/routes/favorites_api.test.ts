/*
 * Drives the favourites endpoints over HTTP and checks what the customer then reads back. The
 * service is shared by all tests, but each test registers its own customers, and favourites belong
 * to a customer, so the tests do not disturb each other. The tests cover order and repetition,
 * offers and stores that share an id, the is_favorite mark in other answers, and targets that do
 * not exist. They rely on the offers and stores the test service starts with, such as offer 5 and
 * store 3.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import {
  envelopeShape,
  expectShape,
  failureShape,
  offerShape,
  pagedShape,
  storeShape,
} from "../../test_support/app_shapes";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  test = await startTestService();
});
afterAll(() => test.close());

const favoritesShape = envelopeShape(z.object({ stores: z.array(storeShape), offers: z.array(offerShape) }));

/**
 * Checks the answer against the full shape of the list before handing back its data, so each test
 * that reads favourites also checks their format.
 */
async function favorites(token: string) {
  return expectShape(favoritesShape, (await test.api("GET", "v1/customers/favorites", { token })).body).data;
}

describe("favourites", () => {
  it("adds offers and stores, most recent first, twice adding once, and removes them again", async () => {
    const customer = await registerOverHttp(test);
    // Offer 5 is added again after offer 7. The second adding must succeed yet leave the first
    // one's place, so the list reads 7, 5 and not 5, 7.
    for (const path of ["offers/5", "offers/7", "offers/5", "stores/3"]) {
      const answer = await test.api("POST", `v1/customers/favorites/${path}`, { token: customer.token });
      expect(expectShape(envelopeShape(z.null()), answer.body).success).toBe(true);
    }
    const listed = await favorites(customer.token);
    expect(listed.offers.map((offer) => offer.id)).toEqual([7, 5]);
    expect(listed.stores.map((store) => store.id)).toEqual([3]);
    expect([...listed.offers, ...listed.stores].every((item) => item.is_favorite)).toBe(true);

    await test.api("DELETE", "v1/customers/favorites/offers/7", { token: customer.token });
    // Removing the same offer again must leave the rest of the list alone; offer 5 is still there
    // afterwards.
    await test.api("DELETE", "v1/customers/favorites/offers/7", { token: customer.token });
    expect((await favorites(customer.token)).offers.map((offer) => offer.id)).toEqual([5]);
  });

  // Both kinds use id 3, so a removal that looked at the id alone would take the offer away with
  // the store.
  it("keeps a store and an offer of the same id apart", async () => {
    const customer = await registerOverHttp(test);
    await test.api("POST", "v1/customers/favorites/offers/3", { token: customer.token });
    await test.api("POST", "v1/customers/favorites/stores/3", { token: customer.token });
    await test.api("DELETE", "v1/customers/favorites/stores/3", { token: customer.token });
    const listed = await favorites(customer.token);
    expect([listed.offers.map((offer) => offer.id), listed.stores]).toEqual([[3], []]);
  });

  it("marks is_favorite on every record the customer reads, and only for that customer", async () => {
    const fan = await registerOverHttp(test);
    const other = await registerOverHttp(test);
    await test.api("POST", "v1/customers/favorites/offers/1", { token: fan.token });
    await test.api("POST", "v1/customers/favorites/stores/1", { token: fan.token });
    // Collects the mark from five places: the offer, the store inside it, the store list, the
    // store itself and the offer inside that store. This needs offer 1 to belong to store 1 and
    // store 1 to be among the first five listed. A record that is not found gives undefined, which
    // fails both comparisons below.
    const seenBy = async (token: string) => {
      const details = expectShape(
        envelopeShape(offerShape),
        (await test.api("GET", "v1/customers/offers/1", { token })).body,
      ).data;
      const page = expectShape(
        pagedShape(storeShape),
        (await test.api("GET", "v1/customers/stores?per_page=5", { token })).body,
      ).data;
      const store = expectShape(
        envelopeShape(storeShape),
        (await test.api("GET", "v1/customers/stores/1", { token })).body,
      ).data;
      return [
        details.is_favorite,
        details.store?.is_favorite,
        page.find((item) => item.id === 1)?.is_favorite,
        store.is_favorite,
        store.offers?.find((item) => item.id === 1)?.is_favorite,
      ];
    };
    expect(await seenBy(fan.token)).toEqual([true, true, true, true, true]);
    expect(await seenBy(other.token)).toEqual([false, false, false, false, false]);
  });

  // An id that is not a number gets the same 404 and text as an unknown one, and the text names
  // the kind of thing that was asked for.
  it.each([
    ["POST", "offers/999999", "المنتج غير موجود"],
    ["DELETE", "stores/999999", "المتجر غير موجود"],
    ["POST", "offers/abc", "المنتج غير موجود"],
  ])("answers %s %s with 404", async (method, path, message) => {
    const customer = await registerOverHttp(test);
    const answer = await test.api(method, `v1/customers/favorites/${path}`, { token: customer.token });
    expect(answer.status).toBe(404);
    expect(expectShape(failureShape, answer.body).message).toBe(message);
  });
});
