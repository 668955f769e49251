/*
 * Checks the exact query an offer filter produces, what its copy shares, and the body of a new
 * review. The query cases run the filter's JSON through the encoder used for requests, so they pin
 * key order, bare keys and percent-encoding together.
 */
import { describe, expect, it } from "vitest";
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { encodeQuery } from "@core/network/query_encoding";
import { AddReviewParams } from "./add_review_params";
import { FilterParams, type FilterFields } from "./filter_params";

/**
 * Only the id reaches the query; the name and the empty children are there to satisfy the type.
 */
const category = (id: number): CategoriesModel => ({ id, name: `فئة ${id}`, childrenCategory: [] });
/**
 * Each category goes in as a one-element list, so category 8 becomes [[8]] and comes out as
 * category_id%5B0%5D=8, the escaped form of category_id[0]=8.
 */
const query = (fields: FilterFields) => encodeQuery(new FilterParams(fields).toJson());

describe("FilterParams query", () => {
  // An unset key is still sent, as a bare name without an equals sign. An empty string counts as a
  // value, so maxPrice "" gives max_price= instead. The page keys differ: with no page set they
  // are left out.
  it.each([
    [
      "special offers only, 21 per page, page 2",
      { isOfferd: true, paginationParams: new PaginationParams(21, 2) },
      "category_id&min_price&max_price&currency&is_offerd=true&most_viewed&most_discounted&per_page=21&page=2",
    ],
    ["nothing set", {}, "category_id&min_price&max_price&currency&is_offerd&most_viewed&most_discounted"],
    [
      "a type and a sub-type: the sub-type wins",
      { categories: [category(3)], selectedSubCategories: [category(8)] },
      "category_id%5B0%5D=8&min_price&max_price&currency&is_offerd&most_viewed&most_discounted",
    ],
    [
      "a type alone",
      { categories: [category(3)] },
      "category_id%5B0%5D=3&min_price&max_price&currency&is_offerd&most_viewed&most_discounted",
    ],
    [
      "currency, prices and regular products",
      { currency: "دولار", minPrice: "10", maxPrice: "", isOfferd: false },
      "category_id&min_price=10&max_price=&currency=%D8%AF%D9%88%D9%84%D8%A7%D8%B1&is_offerd=false&most_viewed&most_discounted",
    ],
  ] satisfies [string, FilterFields, string][])("%s", (_name, fields, expected) => {
    expect(query(fields)).toBe(expected);
  });

  // Attaching page 3 to the copy must leave the original without a page. The categories are
  // compared with toBe because the array itself is shared, so a change made inside it shows
  // through both filters.
  it("a copy that attaches a page keeps every filter and shares the category lists", () => {
    const categories = [category(5)];
    const filter = new FilterParams({
      categories,
      mostViewed: true,
      mostDiscounted: false,
      currency: "يورو",
    });
    const copy = filter.copyWith(new PaginationParams(21, 3));
    expect(copy).not.toBe(filter);
    expect(copy.categories).toBe(categories);
    expect(encodeQuery(copy.toJson())).toContain("most_viewed=true&most_discounted=false&per_page=21&page=3");
    expect(filter.paginationParams).toBeUndefined();
    // Called without a page, the copy takes the original's, which is unset here.
    expect(filter.copyWith().paginationParams).toBeUndefined();
  });
});

describe("AddReviewParams", () => {
  // The second check compares JSON text because an undefined review_text would vanish from it,
  // while null is written out.
  it("sends the rating and the text (null when absent) in the body, never the offer id", () => {
    expect(new AddReviewParams(9, 3, "جيد").toMJson()).toEqual({ rating: 3, review_text: "جيد" });
    expect(JSON.stringify(new AddReviewParams(9, 5).toMJson())).toBe('{"rating":5,"review_text":null}');
  });
});
