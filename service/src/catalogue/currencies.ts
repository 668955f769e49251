/** The four currencies prices are given in, as the app prints them after a price. */
export const CURRENCIES = ["ل.س", "دولار", "يورو", "تركي"] as const;
