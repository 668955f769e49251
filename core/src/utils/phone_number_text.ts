// Arabic-Indic (U+0660..U+0669) and Persian (U+06F0..U+06F9) digits, as phone keyboards in the region type them.
const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;
// Blanks of any width, and the direction marks that a copied number often carries.
const fillers = /[\s\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** Western digits for the Arabic-Indic and Persian ones (in both ranges the low four bits are the digit). */
export function westernDigits(text: string): string {
  return text.replace(easternDigits, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
}

/** A typed or pasted phone number as the customer meant it: Western digits, no blanks. */
export function phoneNumberText(text: string): string {
  return westernDigits(text).replace(fillers, "");
}

/** A typed amount as a number's text: Western digits, the Arabic decimal separator as a point, no blanks. */
export function numberText(text: string): string {
  return westernDigits(text).replaceAll("\u066B", ".").replaceAll("\u066C", "").replace(fillers, "");
}
