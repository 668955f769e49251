/*
 * Checks the conversions between a native input's text, the stored Date and the text a field
 * shows. The first table parses each input and formats the result both ways, so parsing and
 * formatting must agree; the later cases pin down the parts of the Date and the texts that give
 * null.
 */
import { describe, expect, it } from "vitest";
import { pickedValue, pickerInputValue, pickerText, type PickerKind } from "./date_time_value";

describe("date and time values", () => {
  it.each([
    ["date", "2024-05-09", "2024/05/09"],
    ["date", "1900-01-01", "1900/01/01"],
    ["date", "2100-12-31", "2100/12/31"],
    ["time", "14:05", "2:05PM"],
    ["time", "00:00", "12:00AM"],
    ["time", "12:30", "12:30PM"],
    ["time", "09:07", "9:07AM"],
  ] satisfies [PickerKind, string, string][])("%s picked as %s shows as %s", (kind, input, shown) => {
    const value = pickedValue(kind, input);
    expect(value).not.toBeNull();
    // Narrows the type for the calls below; on null the assertion above has already failed the
    // test.
    if (value === null) return;
    expect(pickerText(kind, value)).toBe(shown);
    expect(pickerInputValue(kind, value)).toBe(input);
  });

  it("stores a date at midnight of its day", () => {
    const value = pickedValue("date", "2024-05-09");
    // getMonth counts from 0, so May reads as 4.
    expect([
      value?.getFullYear(),
      value?.getMonth(),
      value?.getDate(),
      value?.getHours(),
      value?.getMinutes(),
    ]).toEqual([2024, 4, 9, 0, 0]);
  });

  it("stores a time on 1 January of year 0", () => {
    const value = pickedValue("time", "14:05");
    expect([
      value?.getFullYear(),
      value?.getMonth(),
      value?.getDate(),
      value?.getHours(),
      value?.getMinutes(),
    ]).toEqual([0, 0, 1, 14, 5]);
  });

  it.each([
    ["date", ""],
    ["date", "2024/05/09"],
    ["time", ""],
    ["time", "2:05 PM"],
  ] satisfies [PickerKind, string][])("%s input %j stands for nothing", (kind, input) => {
    // The slashed date and the 12-hour time fail the anchored patterns, which take only the
    // input's own forms.
    expect(pickedValue(kind, input)).toBeNull();
  });
});
