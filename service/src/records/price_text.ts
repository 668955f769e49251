const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 1, useGrouping: true });

/** A price as the app reads it: grouped digits, at most one decimal, no currency label ("15,000", "12.5"). */
export function priceText(value: number): string {
  return grouped.format(value);
}
