/*
 * Checks the answer envelope, the next-page rule and the page query without a network. `asNumbers`
 * plays the part of a data decoder and throws on anything but a list of numbers, so the failing
 * cases cover what the schemas refuse as well as what the decoder refuses.
 */
import { describe, expect, it } from "vitest";
import { BaseModel } from "./base_model";
import { PaginationModel } from "./pagination_model";
import { PaginationParams } from "./pagination_params";

const asNumbers = (data: unknown): number[] => {
  if (!Array.isArray(data) || !data.every((n) => typeof n === "number")) throw new Error("not numbers");
  return data;
};
const page = { current_page: 2, per_page: 12, total: 30, last_page: 3 };

describe("BaseModel.fromJson", () => {
  it.each([
    ["absent", { success: true, message: "", data: [1] }],
    ["null", { success: true, message: "", data: [1], pagination: null }],
  ])("reads no pagination when it is %s", (_, json) => {
    const model = BaseModel.fromJson(json, asNumbers);
    expect(model.data).toEqual([1]);
    expect(model.pagination).toBeUndefined();
  });

  // `success` is checked for its type but not stored on the model, so false still yields the data.
  // Of the four pagination fields only current_page 2 and last_page 3 are carried over.
  it("decodes data and pagination, and keeps a success of false", () => {
    const model = BaseModel.fromJson(
      { success: false, message: "x", data: [4], pagination: page },
      asNumbers,
    );
    expect(model.data).toEqual([4]);
    expect(model.pagination).toEqual(new PaginationModel(2, 3));
  });

  // Each case must throw rather than give a partial model. `total` is not kept, yet "30" as text
  // still fails, because the whole block is checked before the page numbers are taken.
  it.each([
    ["a string success", { success: "true", message: "", data: [] }],
    ["a missing message", { success: true, data: [] }],
    ["a numeric message", { success: true, message: 1, data: [] }],
    ["a broken pagination", { success: true, message: "", data: [], pagination: { ...page, total: "30" } }],
    [
      "a fractional page",
      { success: true, message: "", data: [], pagination: { ...page, current_page: 1.5 } },
    ],
    ["data the decoder refuses", { success: true, message: "", data: ["a"] }],
    ["a list body", [1, 2]],
  ])("fails on %s", (_, json) => {
    expect(() => BaseModel.fromJson(json, asNumbers)).toThrow();
  });
});

describe("paging rule", () => {
  // Equal numbers mean the last page and give null; page 2 of 3 leads to 2 + 1 = 3.
  it.each([
    [3, 3, null],
    [2, 3, 3],
    [1, 1, null],
  ] satisfies [number, number, number | null][])("page %s of %s: next %s", (current, last, next) => {
    expect(new PaginationModel(current, last).nextPage).toBe(next);
  });
});

describe("PaginationParams", () => {
  it("defaults to 12 per page, first page, in that key order", () => {
    // Comparing entries pins the key order too, which `toEqual` on the object itself would ignore.
    expect(Object.entries(new PaginationParams().toJson())).toEqual([
      ["per_page", 12],
      ["page", 1],
    ]);
  });

  it("carries the given values", () => {
    expect(new PaginationParams(50, 4).toJson()).toEqual({ per_page: 50, page: 4 });
  });
});
