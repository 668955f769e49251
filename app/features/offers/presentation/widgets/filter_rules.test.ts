/*
 * Covers two rules of the offer screens without rendering anything: how category names split into
 * chip rows, and which categories become tabs for a given filter and mode. Small builders make the
 * input, and the results are compared as row sizes, names or ids.
 */
import { describe, expect, it } from "vitest";
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { FilterParams } from "@app/features/offers/data/models/filter_params";
import { categoryChipRows } from "./category_chip_rows";
import { initialTabIndex, offerTabs } from "./offer_tabs";

const named = (names: string[]) => names.map((name, index) => ({ id: index + 1, name }));
const category = (id: number, children: CategoriesModel[] = []): CategoriesModel => ({
  id,
  name: `فئة ${id}`,
  childrenCategory: children,
});

describe("category chip rows", () => {
  // Rows hold 4, then 3 and 2 in turn: 14 is 4 + 3 + 2 + 3 + 2, while 10 leaves 1 for a last row
  // that could take 3.
  it.each([
    [10, [4, 3, 2, 1]],
    [4, [4]],
    [5, [4, 1]],
    [14, [4, 3, 2, 3, 2]],
    [0, []],
  ])("%s names make rows of %j", (count, sizes) => {
    // Lengths cycle from 1 to 4, giving unsorted input with ties; the row sizes must depend on the
    // count alone.
    const names = Array.from({ length: count }, (_, index) => "س".repeat((index % 4) + 1));
    expect(categoryChipRows(named(names)).map((row) => row.length)).toEqual(sizes);
  });

  it("puts the shortest names first and keeps the service's order among equal lengths", () => {
    // The lengths are 5, 3, 3, 10 and 4, so the two names of 3 lead in their given order and the
    // longest falls to the second row.
    const rows = categoryChipRows(named(["ألبسة", "بيت", "كتب", "إلكترونيات", "عطور"]));
    expect(rows.map((row) => row.map((c) => c.name))).toEqual([
      ["بيت", "كتب", "عطور", "ألبسة"],
      ["إلكترونيات"],
    ]);
  });
});

describe("offer tabs", () => {
  // Two types with two children each; 31 is the restaurants type, whose children appear only in
  // restaurants mode or when the filter names it.
  const entity = CategoriesEntity.fromModel([
    category(5, [category(12), category(13)]),
    category(31, [category(32), category(33)]),
  ]);

  it.each([
    ["the products tab hides the restaurants' children", undefined, false, [12, 13]],
    ["restaurants mode keeps them", undefined, true, [12, 13, 32, 33]],
    [
      "a filter with the restaurants type shows its children",
      new FilterParams({ categories: [category(31)] }),
      false,
      [32, 33],
    ],
    [
      "a filter with a type shows that type's children",
      new FilterParams({ categories: [category(5)] }),
      false,
      [12, 13],
    ],
    [
      "a type unknown to the tree leaves no tabs",
      new FilterParams({ categories: [category(99)] }),
      false,
      [],
    ],
  ])("%s", (_name, filter, restaurants, ids) => {
    expect(offerTabs(entity, filter, restaurants).map((c) => c.id)).toEqual(ids);
  });

  it("starts the strip at the selected tab, counting the leading all tab", () => {
    const tabs = offerTabs(entity, undefined, false);
    // Id 13 is at index 1 of [12, 13], and the leading tab moves it to 2; id 0 gives that leading
    // tab.
    expect([initialTabIndex(tabs, 0), initialTabIndex(tabs, 13)]).toEqual([0, 2]);
  });
});
