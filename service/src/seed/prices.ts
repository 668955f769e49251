import type { CURRENCIES } from "../catalogue/currencies";
import type { Prng } from "./prng";

type Currency = (typeof CURRENCIES)[number];

/** Dollars to each currency, and the step a shop rounds its prices to. */
const conversion: Record<Currency, { rate: number; step: number }> = {
  "ل.س": { rate: 13_000, step: 500 },
  دولار: { rate: 1, step: 0.5 },
  يورو: { rate: 0.92, step: 0.5 },
  تركي: { rate: 34, step: 5 },
};

function rounded(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

interface SeedPrice {
  currency: Currency;
  original: number;
  discounted: number;
}

/** A shop price in one of the four currencies; a special offer takes 10 to 40 percent off. */
export function seedPrice(prng: Prng, usd: readonly [number, number], isOffered: boolean): SeedPrice {
  const roll = prng.next();
  const currency: Currency = roll < 0.6 ? "ل.س" : roll < 0.8 ? "دولار" : roll < 0.9 ? "يورو" : "تركي";
  const { rate, step } = conversion[currency];
  const dollars = usd[0] + prng.next() * (usd[1] - usd[0]);
  const original = rounded(dollars * rate, step);
  if (!isOffered) return { currency, original, discounted: original };
  const percent = prng.pick([10, 15, 20, 25, 30, 40]);
  const discounted = Math.min(original - step, rounded(original * (1 - percent / 100), step));
  return {
    currency,
    original: Math.max(original, discounted + step),
    discounted: Math.max(step, discounted),
  };
}
