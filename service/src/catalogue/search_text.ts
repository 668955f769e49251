/** Marks written over or under letters (tashkeel, Quranic signs, the dagger alif) and the tatweel. */
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;

/**
 * Folds the spellings people mix when typing Arabic (hamza forms, taa marbuta, alif maqsura, diacritics,
 * tatweel) so that a search for "اسوارة" finds "أسوارة" and "مطـعم" finds "مطعم". Stored beside each offer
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
    .replace(/\s+/g, " ")
    .trim();
}
