/*
 * Checks homePictures against a table of partial home states and the picture addresses expected
 * from each. Every case is laid over HomeState.initial(), so a field the case leaves out counts as
 * not yet requested. The comparison covers order as well as content.
 */
import { describe, expect, it } from "vitest";
import { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { BannerModel } from "@app/features/home/data/models/banner_model";
import { makeOffer } from "@app/features/offers/testing/offer_fixtures";
import { ErrorState, loadingState, SuccessState } from "@core/state_utils/super_state";
import { homePictures } from "./home_pictures";
import { HomeState, type HomeFields } from "./home_state";

/**
 * Builds a loaded section with one offer per address and ids counting from 1. An empty address
 * gives an offer with no images at all, so offers("", "/o/2.svg") holds two offers but only one
 * picture.
 */
const offers = (...urls: string[]) =>
  new SuccessState(urls.map((url, index) => makeOffer({ id: index + 1, main_images: url ? [{ url }] : [] })));
/**
 * Three categories, of which one picture is expected: id 31 is kRestaurantsCategoryId and is
 * filtered out despite having an image, and id 5 has no image.
 */
const categories = new SuccessState(
  CategoriesEntity.fromModel(
    CategoriesModel.listFromJson([
      { id: 2, name: "ألبسة", main_images: [{ url: "/c/2.svg" }] },
      { id: 31, name: "مطاعم - كافيهات", main_images: [{ url: "/c/31.svg" }] },
      { id: 5, name: "عطور" },
    ]),
  ),
);

/**
 * Each row is the test's name, the fields that differ from the initial state, and the addresses in
 * page order. The second row lists its fields out of page order on purpose, so the expected order
 * can come only from homePictures.
 */
const cases: [string, Partial<HomeFields>, string[]][] = [
  ["nothing answered yet", {}, []],
  [
    "the page's order, top to bottom, whatever order the answers came in",
    {
      mostViewedOffersState: offers("/o/viewed.svg"),
      latestResturantOffersState: offers("/o/food.svg"),
      categories,
      latestProductsState: offers("/o/product.svg"),
      bannersState: new SuccessState([new BannerModel("d", "/b/1.svg")]),
      latestSupperMarketOffersState: offers("/o/market.svg"),
      mostDiscountedOffersState: offers("/o/cheap.svg"),
      latestOffersState: offers("/o/offer.svg"),
    },
    [
      "/b/1.svg",
      "/c/2.svg",
      "/o/food.svg",
      "/o/market.svg",
      "/o/offer.svg",
      "/o/product.svg",
      "/o/cheap.svg",
      "/o/viewed.svg",
    ],
  ],
  [
    "no address for what the page shows no picture of, or one of its own for",
    { categories, latestOffersState: offers("", "/o/2.svg") },
    ["/c/2.svg", "/o/2.svg"],
  ],
  [
    "none for sections still loading or failed",
    {
      bannersState: loadingState,
      latestOffersState: new ErrorState("تعطل"),
      mostViewedOffersState: offers("/o/1.svg"),
    },
    ["/o/1.svg"],
  ],
];

describe("the home page's pictures", () => {
  it.each(cases)("%s", (_name, fields, expected) => {
    expect(homePictures(HomeState.initial().copyWith(fields))).toEqual(expected);
  });
});
