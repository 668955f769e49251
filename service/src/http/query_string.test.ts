/*
 * Checks the parser on raw query text, without a service: which pairs come out, when the query
 * counts as malformed, and how value() and list() read repeated or bracketed keys.
 */
import { describe, expect, it } from "vitest";
import { parseQueryString } from "./query_string";

describe("parseQueryString", () => {
  // Only the first "=" splits a pair, so "max_price==5" gives "=5". The empty piece between two
  // "&" is dropped, while "min_price=" stays as an empty text, distinct from the null of a bare
  // key.
  it.each([
    [
      "category_id%5B0%5D=7&per_page=20&page=1",
      [
        ["category_id[0]", "7"],
        ["per_page", "20"],
        ["page", "1"],
      ],
    ],
    [
      "category_id&min_price&is_offerd=true",
      [
        ["category_id", null],
        ["min_price", null],
        ["is_offerd", "true"],
      ],
    ],
    [
      "paginationParams%5Bper_page%5D=12&paginationParams%5Bpage%5D=2",
      [
        ["paginationParams[per_page]", "12"],
        ["paginationParams[page]", "2"],
      ],
    ],
    ["search=%D8%AD%D9%84%D8%A8+%D8%A7%D9%84%D8%AC%D8%AF%D9%8A%D8%AF%D8%A9", [["search", "حلب الجديدة"]]],
    [
      "min_price=&&max_price==5",
      [
        ["min_price", ""],
        ["max_price", "=5"],
      ],
    ],
    ["", []],
  ] satisfies [string, Array<[string, string | null]>][])("%s", (text, pairs) => {
    const query = parseQueryString(text);
    expect(query.malformed).toBe(false);
    expect(query.pairs).toEqual(pairs);
  });

  // The first two fail to decode; "%00" decodes without error, but to a NUL, which is refused
  // separately.
  it.each(["page=%E0%A4%A", "%ZZ=1", "search=%00"])("marks %s as malformed instead of throwing", (text) => {
    expect(parseQueryString(text).malformed).toBe(true);
  });

  it("tells a bare key (null) from an absent one (undefined), the last value winning", () => {
    const query = parseQueryString("store_id&page=1&page=3");
    expect(query.value("store_id")).toBeNull();
    expect(query.value("category_id")).toBeUndefined();
    expect(query.value("page")).toBe("3");
  });

  // The bare category_id is null and is left out; category_ids fails because the pattern must
  // match the whole name.
  it("collects a list key in every bracket form, in order, ignoring bare entries and other keys", () => {
    const query = parseQueryString(
      "category_id%5B0%5D=8&category_id=3&category_id%5B%5D=4&category_id&category_ids=9",
    );
    expect(query.list("category_id")).toEqual(["8", "3", "4"]);
  });
});
