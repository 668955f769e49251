/** Marks written over or under letters (tashkeel, Quranic signs, the dagger alif) and the tatweel. */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;

/** Arabic-Indic (U+0660..U+0669) and Persian (U+06F0..U+06F9) digits; in both ranges the low four bits are the digit. */
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * Folds the spellings people mix when typing Arabic (hamza forms, taa marbuta, alif maqsura, diacritics,
 * tatweel, Arabic-Indic and Persian digits) so that a search for "اسوارة" finds "أسوارة", "مطـعم" finds "مطعم"
 * and "آيفون ١٣" finds "آيفون 13". Stored beside each offer
 * and store and applied to the query.
 */
export function searchText(text: string): string {
  return text
    .normalize("NFC")
    .toLowerCase()
    .replace(MARKS, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي")
    .replace(EASTERN_DIGITS, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf))
    .replace(/\s+/g, " ")
    .trim();
}
