/*
 * Builds the record of a store from its row, with the category part taken from the catalogue and
 * the media links and favourite mark from the context. The categories array holds at most one
 * entry.
 */
import type { Catalogue } from "../catalogue/catalogue";
import type { StoreRow } from "../catalogue/rows";
import { categoryRecord, type CategoryRecord } from "./category_record";
import { mediaUrl, type RecordContext } from "./record_context";

export interface StoreRecord {
  id: number;
  name: string;
  phone_number: string;
  whatsapp_phone_number: string | null;
  description: string;
  /**
   * Belongs to the reader whose context the record was built with, so a record kept for several
   * readers must have it set again, as offerRecords does.
   */
  is_favorite: boolean;
  is_supermarket: boolean;
  location: string;
  latitude: string | null;
  longitude: string | null;
  main_images: Array<{ url: string }>;
  additional_images: Array<{ url: string }>;
  /** The store's type with, as its children, the sub-categories it has offers in. */
  categories: CategoryRecord[];
  created_at: string;
}

export function storeRecord(catalogue: Catalogue, context: RecordContext, row: StoreRow): StoreRecord {
  // If the catalogue does not find the store's category, categories stays empty and the
  // sub-categories are left out with it.
  const top = catalogue.category(row.category_id);
  const subs = catalogue.subCategoriesOfStore(row.id);
  return {
    id: row.id,
    name: row.name,
    phone_number: row.phone_number,
    whatsapp_phone_number: row.whatsapp_phone_number,
    description: row.description,
    is_favorite: context.favoriteStoreIds.has(row.id),
    is_supermarket: row.is_supermarket === 1,
    location: row.location,
    latitude: row.latitude,
    longitude: row.longitude,
    main_images: [{ url: mediaUrl(context, `gen/store/${row.id}.svg`) }],
    additional_images: [{ url: mediaUrl(context, `gen/store/${row.id}-2.svg`) }],
    categories: top ? [categoryRecord(catalogue, context, top, subs)] : [],
    created_at: row.created_at,
  };
}
