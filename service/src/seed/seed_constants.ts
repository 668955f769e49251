/** Fixed seed and clock, so every fresh database holds the same catalogue with the same dates. */
export const SEED = 20_250_501;
export const SEED_EPOCH = Date.parse("2025-05-01T09:00:00.000Z");

/** What the offer seeding needs to know of a store that was just inserted. */
export interface SeededStore {
  id: number;
  name: string;
  categoryId: number;
  subCategoryIds: readonly number[];
  isSupermarket: boolean;
}
