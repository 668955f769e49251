const plainNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const priceFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 1 });

/** A price text such as "1,250 ل.س" to its number; throws when the text holds no number. */
export function toNum(text: string): number {
  const head = text.replaceAll(",", "").split(" ")[0] ?? "";
  if (!plainNumber.test(head)) throw new Error(`Invalid number: ${text}`);
  return Number(head);
}

/** A number as a price text, pattern "#,##0.#". */
export function toPrice(value: number): string {
  return priceFormat.format(value);
}

const pad = (value: number, width: number): string => String(value).padStart(width, "0");

/** A date as "yyyy-MM-dd", written out so that the first load need not carry a date formatter. */
export function toDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
