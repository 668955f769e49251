import type { Db } from "../db/database";
import type { StoreRow } from "./rows";

export interface StoreFilter {
  /** Stores of this type (a top category) or with offers in this sub-category. */
  categoryIds?: readonly number[];
  search?: string;
  ids?: readonly number[];
}

/**
 * One page of the shops, oldest first, and their total. The supermarket is the marketplace's own and has
 * its own entry, so lists leave it out.
 */
export async function findStores(
  db: Db,
  filter: StoreFilter,
  limit: number,
  offset: number,
): Promise<{ rows: StoreRow[]; total: number }> {
  if (filter.categoryIds?.length === 0 || filter.ids?.length === 0) return { rows: [], total: 0 };
  const clauses = ["s.is_supermarket = 0"];
  const params: unknown[] = [];
  if (filter.categoryIds) {
    const marks = filter.categoryIds.map(() => "?").join(", ");
    clauses.push(
      `(s.category_id IN (${marks}) OR EXISTS (SELECT 1 FROM offers o WHERE o.store_id = s.id AND o.is_removed = 0 AND o.category_id IN (${marks})))`,
    );
    params.push(...filter.categoryIds, ...filter.categoryIds);
  }
  if (filter.ids) {
    clauses.push(`s.id IN (${filter.ids.map(() => "?").join(", ")})`);
    params.push(...filter.ids);
  }
  if (filter.search) {
    clauses.push("s.search_text LIKE ? ESCAPE '\\'");
    params.push(`%${filter.search.replace(/[\\%_]/g, "\\$&")}%`);
  }
  const where = `WHERE ${clauses.join(" AND ")}`;
  const total = await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM stores s ${where}`, ...params);
  const rows = await db.all<StoreRow>(
    `SELECT s.* FROM stores s ${where} ORDER BY s.id LIMIT ? OFFSET ?`,
    ...params,
    limit,
    offset,
  );
  return { rows, total: total?.n ?? 0 };
}

export function storeById(db: Db, id: number): Promise<StoreRow | undefined> {
  return db.get<StoreRow>("SELECT * FROM stores WHERE id = ?", id);
}

export async function supermarket(db: Db): Promise<StoreRow> {
  const row = await db.get<StoreRow>("SELECT * FROM stores WHERE is_supermarket = 1 ORDER BY id LIMIT 1");
  if (!row) throw new Error("the catalogue has no supermarket");
  return row;
}
