/**
 * Folds the spellings people mix when typing Arabic (hamza forms, taa marbuta, alif maqsura, diacritics)
 * so that a search for "اسوارة" finds "أسوارة". Stored beside each offer and store and applied to the query.
 */
export function searchText(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي")
    .replace(/\s+/g, " ")
    .trim();
}
