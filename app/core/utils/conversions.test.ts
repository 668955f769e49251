/*
 * Pins the text forms that the three conversions accept and produce, with the rounding, padding
 * and rejection cases at their edges.
 */
import { describe, expect, it } from "vitest";
import { toDate, toNum, toPrice } from "./conversions";

describe("toNum", () => {
  it.each([
    ["1,250 ل.س", 1250],
    ["12.5 $", 12.5],
    ["7", 7],
    ["0.0 ل.س", 0],
    ["1,000,000", 1000000],
    ["15,000 دولار", 15000],
  ] satisfies [string, number][])("toNum(%s) = %s", (text, expected) => {
    expect(toNum(text)).toBe(expected);
  });

  it("gives an integer when the fraction is zero", () => {
    expect(Number.isInteger(toNum("0.0 ل.س"))).toBe(true);
  });

  // The text is cut at its first space, so " 12" leaves an empty head and fails like "", while
  // "12abc" and "1.2.3" fail the pattern as a whole.
  it.each(["ل.س", "", " 12", "12abc", "1.2.3"])("fails on %j", (text) => {
    expect(() => toNum(text)).toThrow();
  });
});

describe("toPrice", () => {
  it.each([
    [1250, "1,250"],
    [12.27, "12.3"],
    [0.5, "0.5"],
    [3.0, "3"],
    [1234567.04, "1,234,567"],
    [0, "0"],
  ] satisfies [number, string][])("toPrice(%s) = %s", (value, expected) => {
    expect(toPrice(value)).toBe(expected);
  });
});

describe("toDate", () => {
  // The Date constructor reads a year of 33 as 1933, so the short year is set through setFullYear,
  // whose timestamp makes the new Date.
  it.each([
    ["pads month and day", new Date(2026, 0, 5, 23, 59), "2026-01-05"],
    ["keeps the local day just before midnight", new Date(2025, 11, 31, 23, 59, 59), "2025-12-31"],
    ["pads a short year", new Date(new Date(2000, 0, 1).setFullYear(33)), "0033-01-01"],
  ] satisfies [string, Date, string][])("%s", (_, date, text) => {
    expect(toDate(date)).toBe(text);
  });
});
