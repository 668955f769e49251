/*
 * Turns a catalogue category and a list of child rows into the nested record that answers carry,
 * with the offer and store counts looked up in the catalogue by category id.
 */
import type { Catalogue, CategoryRow } from "../catalogue/catalogue";
import { mediaUrl, type RecordContext } from "./record_context";

export interface CategoryRecord {
  id: number;
  name: string;
  parent_id: number | null;
  children_category: CategoryRecord[];
  offers_count: number;
  store_offers_count: number;
  total_stores_count: number;
  main_images: Array<{ url: string }>;
}

/** A category with the given children (the whole tree for the category list, a store's own for a store). */
export function categoryRecord(
  catalogue: Catalogue,
  context: RecordContext,
  row: CategoryRow,
  children: readonly CategoryRow[] = [],
): CategoryRecord {
  const counts = catalogue.countsOf(row.id);
  // Children are mapped without a list of their own, so theirs defaults to empty and the recursion
  // stops one level down.
  return {
    id: row.id,
    name: row.name,
    parent_id: row.parent_id,
    children_category: children.map((child) => categoryRecord(catalogue, context, child)),
    offers_count: counts.offers,
    store_offers_count: counts.storeOffers,
    total_stores_count: counts.stores,
    main_images: [{ url: mediaUrl(context, `gen/category/${row.id}.svg`) }],
  };
}
