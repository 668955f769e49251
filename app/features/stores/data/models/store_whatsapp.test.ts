/*
 * Checks that the different forms of a stored number all lead to one international number.
 */
import { describe, expect, it } from "vitest";
import { storeWhatsAppNumber } from "./store_whatsapp";

describe("storeWhatsAppNumber", () => {
  // In the last two rows 963 begins the local number itself, so the country code still goes in
  // front.
  it.each([
    ["988527280", "963988527280"],
    ["0988527280", "963988527280"],
    ["963988527280", "963988527280"],
    ["9630988527280", "963988527280"],
    ["+963 988 527 280", "963988527280"],
    ["00963988527280", "963988527280"],
    ["0963527280", "963963527280"],
    ["963527280", "963963527280"],
  ] satisfies [string, string][])("%s is reached at %s", (stored, number) => {
    expect(storeWhatsAppNumber(stored)).toBe(number);
  });
});
