/*
 * Pins down what StoreModel.fromJson accepts, what it fills in and what it refuses. Most cases
 * spread a valid store or offer and change one field, so the outcome can be put down to that
 * field.
 */
import { describe, expect, it } from "vitest";
import { StoreModel } from "./store_model";

/**
 * Holds the required fields alone: offers, coordinates and the WhatsApp number are absent, which
 * the first test relies on.
 */
const store = {
  id: 3,
  name: "متجر الورد",
  phone_number: "0933000000",
  description: "ورد",
  is_favorite: true,
  location: "حلب",
  main_images: [{ url: "/media/s.png" }],
  additional_images: [{ url: "/media/t.png" }],
  categories: [{ id: 7, name: "ألبسة", children_category: [{ id: 8, name: "رجالي" }] }],
};
const offer = {
  id: 1,
  title: "قميص",
  original_price: "15,000",
  discounted_price: "12,000",
  currency: "ل.س",
  is_from_social_media: false,
};

describe("StoreModel.fromJson", () => {
  it("reads a plain store", () => {
    const read = StoreModel.fromJson(store);
    expect(read).toMatchObject({
      id: 3,
      imageUrl: "/media/s.png",
      offers: [],
      whatsappPhoneNumber: undefined,
    });
    // The name comes from child category 8, not from its parent 7: the entity gathers the
    // children.
    expect(read.categories.subCategories.map((category) => category.name)).toEqual(["رجالي"]);
    expect(read.offersGroupedByCategory).toBeUndefined();
  });

  it("reads the wrapped store and the grouped offers of the outer object, in their order", () => {
    // The offers lie inside the inner store, the groups beside it. The group without offers must
    // keep its key and its place.
    const read = StoreModel.fromJson({
      store: { ...store, offers: [offer] },
      offers_grouped_by_category: { رجالي: [offer], نسائي: [], أطفال: [offer, { ...offer, id: 2 }] },
    });
    expect(read.offers.map((o) => o.id)).toEqual([1]);
    expect([...(read.offersGroupedByCategory?.keys() ?? [])]).toEqual(["رجالي", "نسائي", "أطفال"]);
    expect(read.offersGroupedByCategory?.get("أطفال")?.map((o) => o.id)).toEqual([1, 2]);
  });

  it.each([
    ["an array", []],
    ["null", null],
  ])("has no groups for %s", (_, groups) => {
    // Both must give undefined, not an empty map.
    expect(
      StoreModel.fromJson({ ...store, offers_grouped_by_category: groups }).offersGroupedByCategory,
    ).toBeUndefined();
  });

  it.each([
    ["an empty image list gives no address", { main_images: [] }, { imageUrl: "" }],
    ["null offers give none", { offers: null }, { offers: [] }],
    ["coordinates as text", { latitude: "36.2", longitude: "37.1" }, { latitude: "36.2", longitude: "37.1" }],
  ])("reads %s", (_, changes, expected) => {
    // Only the fields named in the expectation are compared; the rest of the store may hold
    // anything.
    expect(StoreModel.fromJson({ ...store, ...changes })).toMatchObject(expected);
  });

  // An undefined value replaces the valid one in the spread, so it reads as a missing field. The
  // text "true" shows that marks are not converted, and the last case that one bad offer fails the
  // whole store.
  it.each([
    ["without images", { main_images: undefined }],
    ["without categories", { categories: null }],
    ["with a text favourite mark", { is_favorite: "true" }],
    ["with a broken offer", { offers: [{ ...offer, title: 5 }] }],
  ])("fails %s", (_, changes) => {
    expect(() => StoreModel.fromJson({ ...store, ...changes })).toThrow();
  });
});
