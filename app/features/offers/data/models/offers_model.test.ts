/*
 * Checks how a service record becomes an offer: which keys may be missing and what replaces them,
 * which values reject the record, and what a copy and an order summary keep. The cases build on
 * one minimal valid record and override a few keys at a time, so a result can be traced to its
 * change.
 */
import { describe, expect, it } from "vitest";
import { OffersModel } from "./offers_model";

const category = { id: 7, name: "ألبسة" };
/**
 * Complete enough for the store's own reader; a case below removes main_images to make that reader
 * refuse it.
 */
const store = {
  id: 3,
  name: "متجر الورد",
  phone_number: "0933000000",
  description: "",
  is_favorite: false,
  location: "حلب",
  main_images: [{ url: "/media/s.png" }],
  additional_images: [],
  categories: [category],
};
/**
 * Holds only the required keys. The prices are text with separators and sometimes the currency,
 * and they stay text in the model.
 */
const offer = {
  id: 1,
  title: "قميص",
  original_price: "15,000",
  discounted_price: "12,000 ل.س",
  currency: "ل.س",
  is_from_social_media: false,
};

/**
 * Changes win over the base record, and a key set to undefined hides the base value, so it acts as
 * a missing key.
 */
function read(changes: Record<string, unknown>): OffersModel {
  return OffersModel.fromJson({ ...offer, ...changes });
}

describe("OffersModel.fromJson", () => {
  it("gives the documented defaults when the optional keys are missing", () => {
    expect(OffersModel.fromJson(offer)).toMatchObject({
      description: "",
      discountPercent: 0,
      discountAmount: 0,
      isFavorite: false,
      categories: [],
      imageUrl: "",
      additionalImages: [],
      store: undefined,
      isOffered: false,
      approvedReviews: [],
      averageRating: 0,
    });
  });

  // The rating is cut, not rounded, so 4.9 gives 4. The main image is the first entry alone: with
  // a null address the result is empty even though /b.png follows. The further images instead skip
  // entries without an address and keep the rest in order.
  it.each([
    ["an integer price percent", { discount_percent: 20 }, { discountPercent: 20 }],
    ["a rating of 4.9", { average_rating: 4.9 }, { averageRating: 4 }],
    ["a null first image address", { main_images: [{ url: null }, { url: "/b.png" }] }, { imageUrl: "" }],
    ["an empty image list", { main_images: [] }, { imageUrl: "" }],
    ["images in order", { main_images: [{ url: "/a.png" }, { url: "/b.png" }] }, { imageUrl: "/a.png" }],
    [
      "further images without an address dropped",
      { additional_images: [{ url: "/x.png" }, { url: null }, { url: "/y.png" }] },
      { additionalImages: ["/x.png", "/y.png"] },
    ],
    [
      "a store when present",
      { store },
      { store: expect.objectContaining({ name: "متجر الورد" }) as unknown },
    ],
    ["no store for null", { store: null }, { store: undefined }],
  ])("reads %s", (_, changes, expected) => {
    expect(read(changes)).toMatchObject(expected);
  });

  // A required key has no default, and no conversion is tried: the number 15000 is refused as a
  // price. The last two cases pass the offer's own schema and fail in the readers of the store and
  // of the review.
  it.each([
    ["id", { id: "1" }],
    ["title", { title: null }],
    ["original price", { original_price: 15000 }],
    ["discounted price", { discounted_price: undefined }],
    ["currency", { currency: null }],
    ["social media flag", { is_from_social_media: undefined }],
    ["a store that breaks its own rules", { store: { ...store, main_images: undefined } }],
    ["a review without its author", { approved_reviews: [{ id: 1, rating: 5 }] }],
  ])("fails on a wrong %s", (_, changes) => {
    expect(() => read(changes)).toThrow();
  });

  // The first element is valid, yet no partial list comes back: the null id of the second makes
  // the call throw.
  it("fails a whole list for one broken element", () => {
    expect(() => OffersModel.listFromJson([offer, { ...offer, id: null }])).toThrow();
  });

  // The new reviews come from a second parsed offer, so they are real ReviewModel objects. The
  // instance check matters because a plain spread would give an object without the model's
  // methods.
  it("replaces only the reviews in a copy", () => {
    const original = read({ average_rating: 3, approved_reviews: [] });
    const review = read({
      approved_reviews: [{ id: 9, rating: 3, review_text: null, customer: { id: 2, name: "سامر" } }],
    }).approvedReviews;
    const copy = original.copyWith(review);
    expect(copy).toBeInstanceOf(OffersModel);
    expect(copy).toEqual({ ...original, approvedReviews: review });
    expect(original.approvedReviews).toEqual([]);
  });

  // Spreading the summary compares its own fields as a plain object, apart from its class. The
  // last check covers an offer without a store, whose summary has no store name.
  it("keeps the summary a cart line needs", () => {
    const summary = read({ store, is_offered: true, main_images: [{ url: "/a.png" }] }).toOrderOffer();
    expect({ ...summary }).toEqual({
      id: 1,
      title: "قميص",
      originalPrice: "15,000",
      discountedPrice: "12,000 ل.س",
      isOffered: true,
      imageUrl: "/a.png",
      storeName: "متجر الورد",
      currency: "ل.س",
    });
    expect(read({}).toOrderOffer().storeName).toBeUndefined();
  });
});
