/*
 * Checks how typed digits and separators are normalised. Nothing is validated: letters pass
 * through unchanged.
 */
import { describe, expect, it } from "vitest";
import { numberText, phoneNumberText } from "./phone_number_text";

describe("typed numbers", () => {
  it.each([
    ["١٠", "10"],
    ["٤٠٠", "400"],
    ["۱۲۳۴۵۶۷۸۹۰", "1234567890"],
    ["١٢٫٥", "12.5"],
    ["١٬٠٠٠", "1000"],
    [" 25 ", "25"],
    ["abc", "abc"],
  ])("an amount typed as %j is sent as %j", (typed, sent) => {
    expect(numberText(typed)).toBe(sent);
  });

  // Blanks and the right-to-left mark U+200F are removed, but a hyphen stays.
  it.each([
    ["٠٩٣٣١٢٣٤٥٦", "0933123456"],
    ["۰۹۳۳ ۱۲۳ ۴۵۶", "0933123456"],
    ["\u200F0933-123", "0933-123"],
  ])("a phone typed as %j is sent as %j", (typed, sent) => {
    expect(phoneNumberText(typed)).toBe(sent);
  });
});
