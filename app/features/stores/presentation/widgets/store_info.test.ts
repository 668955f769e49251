/*
 * Fixes which texts count as a coordinate: signed decimals pass, even with spaces around them,
 * while out-of-range, empty or missing text, decimal commas and exponents give undefined.
 */
import { describe, expect, it } from "vitest";
import { readCoordinate } from "./store_info";

describe("readCoordinate", () => {
  it.each([
    ["36.216667", 90, 36.216667],
    ["-37.1", 180, -37.1],
    [" 37 ", 180, 37],
    ["91", 90, undefined],
    ["", 90, undefined],
    ["36,2", 90, undefined],
    ["1e3", 180, undefined],
    ["NaN", 90, undefined],
    [undefined, 90, undefined],
  ] satisfies [string | undefined, number, number | undefined][])(
    "%j within ±%i reads as %s",
    (text, limit, expected) => expect(readCoordinate(text, limit)).toBe(expected),
  );
});
