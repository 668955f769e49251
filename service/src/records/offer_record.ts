/*
 * Builds offer records in two passes: first a store record for each distinct store in the rows,
 * then one offer record per row with its store attached. Store and category records are shared
 * between readers through the catalogue's memo, and the reader's own favourite marks are put on
 * afterwards. Media links start with the context's origin, which is why the memo keys contain it.
 */
import type { Db } from "../db/database";
import type { Catalogue } from "../catalogue/catalogue";
import type { OfferRow } from "../catalogue/rows";
import { storeById } from "../catalogue/store_query";
import { categoryRecord } from "./category_record";
import { priceText } from "./price_text";
import { mediaUrl, type RecordContext } from "./record_context";
import { storeRecord, type StoreRecord } from "./store_record";

function offerRecord(catalogue: Catalogue, context: RecordContext, row: OfferRow, store: StoreRecord | null) {
  const sub = catalogue.category(row.category_id);
  // A category without a parent leaves top undefined, and the offer then lists that one category
  // alone.
  const top = sub?.parent_id ? catalogue.category(sub.parent_id) : undefined;
  const offered = row.is_offered === 1;
  // Offered at 150 instead of 200, the saving is 50 and discount_percent is 25; 2 instead of 3
  // gives 33.3, as the percentage is rounded to one decimal.
  const saving = offered ? row.original_price - row.discounted_price : 0;
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    original_price: priceText(row.original_price),
    discounted_price: priceText(row.discounted_price),
    discount_percent: offered ? Math.round((saving / row.original_price) * 1000) / 10 : 0,
    discount_amount: saving,
    currency: row.currency,
    is_favorite: context.favoriteOfferIds.has(row.id),
    is_from_social_media: row.is_from_social_media === 1,
    is_offered: offered,
    categories: [top, sub].flatMap((category) =>
      category
        ? [
            catalogue.memo(`category:${context.origin}:${category.id}`, () =>
              categoryRecord(catalogue, context, category),
            ),
          ]
        : [],
    ),
    main_images: [{ url: mediaUrl(context, `gen/offer/${row.id}.svg`) }],
    additional_images: Array.from({ length: row.extra_images }, (_, index) => ({
      url: mediaUrl(context, `gen/offer/${row.id}-${index + 2}.svg`),
    })),
    store,
    store_name: store?.name ?? null,
    average_rating: row.average_rating === null ? 0 : Math.round(row.average_rating * 10) / 10,
    reviews_count: row.reviews_count,
    views_count: row.views_count,
    created_at: row.created_at,
  };
}

export type OfferRecord = ReturnType<typeof offerRecord>;

/** Offers with their stores; a store's record is built once per origin and marked for this reader. */
export async function offerRecords(
  db: Db,
  catalogue: Catalogue,
  context: RecordContext,
  rows: readonly OfferRow[],
): Promise<OfferRecord[]> {
  const stores = new Map<number, StoreRecord | null>();
  for (const storeId of new Set(rows.map((row) => row.store_id))) {
    const key = `store:${context.origin}:${storeId}`;
    if (!catalogue.knows(key)) {
      const storeRow = await storeById(db, storeId);
      catalogue.memo(key, () => (storeRow ? storeRecord(catalogue, context, storeRow) : null));
    }
    const base = catalogue.memo<StoreRecord | null>(key, () => null);
    // The shared record carries the mark of the reader it was first built for, so a copy gets this
    // reader's own; writing to base itself would show the mark to others.
    stores.set(storeId, base && { ...base, is_favorite: context.favoriteStoreIds.has(storeId) });
  }
  return rows.map((row) => offerRecord(catalogue, context, row, stores.get(row.store_id) ?? null));
}
