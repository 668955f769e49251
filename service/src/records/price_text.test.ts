/*
 * Checks that priceText groups thousands and rounds to one decimal, as 12.27 becomes "12.3".
 */
import { expect, it } from "vitest";
import { priceText } from "./price_text";

it.each([
  [15000, "15,000"],
  [1250, "1,250"],
  [12.27, "12.3"],
  [0.5, "0.5"],
  [3, "3"],
  [1853500, "1,853,500"],
] satisfies [number, string][])("priceText(%s) = %s", (value, text) => expect(priceText(value)).toBe(text));
