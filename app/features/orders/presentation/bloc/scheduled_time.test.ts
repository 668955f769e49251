/*
 * Checks both directions between the picked dates and an order's text. Expected dates are built
 * from local fields, as in the code under test.
 */
import { describe, expect, it } from "vitest";
import { scheduledAtText, scheduledAtValues } from "./scheduled_time";

describe("scheduledAtText", () => {
  // The times sit on 1 January 1900, a day that must not reach the text. Picked seconds are
  // dropped: 09:07:45 becomes 09:07:00.
  it.each([
    ["an afternoon", new Date(2025, 2, 5), new Date(0, 0, 1, 14, 30), "2025-03-05 14:30:00"],
    ["just after midnight", new Date(2025, 11, 31), new Date(0, 0, 1, 0, 5), "2025-12-31 00:05:00"],
    ["a time picked with seconds", new Date(2024, 1, 29), new Date(0, 0, 1, 9, 7, 45), "2024-02-29 09:07:00"],
    ["only a date", new Date(2025, 2, 5), null, undefined],
    ["only a time", null, new Date(0, 0, 1, 9, 0), undefined],
  ] satisfies [string, Date | null, Date | null, string | undefined][])("%s", (_, date, time, text) => {
    expect(scheduledAtText(date, time)).toBe(text);
  });
});

describe("scheduledAtValues", () => {
  it("reads the day from the date part and the time from the whole text", () => {
    expect(scheduledAtValues("2025-03-05 14:30:00")).toEqual({
      date: new Date(2025, 2, 5),
      time: new Date(2025, 2, 5, 14, 30),
    });
  });

  // 31 February would roll over into March, so the changed fields give it away. Day and time are
  // parsed apart, which lets a bare date still yield its day.
  it.each([
    ["no text", undefined, { date: null, time: null }],
    ["a date only", "2025-03-05", { date: new Date(2025, 2, 5), time: null }],
    ["a day that does not exist", "2025-02-31 10:00:00", { date: null, time: null }],
    ["another form", "05/03/2025 2:30 PM", { date: null, time: null }],
  ] satisfies [string, string | undefined, { date: Date | null; time: Date | null }][])(
    "%s",
    (_, text, values) => {
      expect(scheduledAtValues(text)).toEqual(values);
    },
  );
});
