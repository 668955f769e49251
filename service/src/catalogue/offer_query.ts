import type { Db } from "../db/database";
import type { OfferRow } from "./rows";

/** What a list of offers may be narrowed to; every value reaches SQL as a bound parameter. */
export interface OfferFilter {
  categoryIds?: readonly number[];
  storeId?: number;
  isOffered?: boolean;
  currency?: string;
  minPrice?: number;
  maxPrice?: number;
  /** Already folded with `searchText`. */
  search?: string;
  ids?: readonly number[];
  mostViewed?: boolean;
  mostDiscounted?: boolean;
}

/** What an offer record is made of (not the folded search text). */
const ROW = `o.id, o.store_id, o.category_id, o.title, o.description, o.original_price, o.discounted_price,
  o.currency, o.is_offered, o.is_from_social_media, o.views_count, o.extra_images, o.color, o.created_at`;

export const OFFER_COLUMNS = `${ROW},
  (SELECT AVG(r.rating) FROM reviews r WHERE r.offer_id = o.id AND r.is_approved = 1) AS average_rating,
  (SELECT COUNT(*) FROM reviews r WHERE r.offer_id = o.id AND r.is_approved = 1) AS reviews_count`;

/** What changes while the service runs: prices, views and ratings. */
const LIVE = `o.id, o.original_price, o.discounted_price, o.is_offered, o.views_count,
  (SELECT AVG(r.rating) FROM reviews r WHERE r.offer_id = o.id AND r.is_approved = 1) AS average_rating,
  (SELECT COUNT(*) FROM reviews r WHERE r.offer_id = o.id AND r.is_approved = 1) AS reviews_count`;

type LivePart =
  "original_price" | "discounted_price" | "is_offered" | "views_count" | "average_rating" | "reviews_count";
type FixedPart = Omit<OfferRow, LivePart>;

/** An offer's own texts never change once it is in the catalogue, so they are read once. */
const fixedParts = new WeakMap<object, Map<number, FixedPart>>();

async function fixedPartsOf(db: Db, ids: readonly number[]): Promise<Map<number, FixedPart>> {
  let known = fixedParts.get(db);
  if (!known) {
    known = new Map();
    fixedParts.set(db, known);
  }
  const missing = ids.filter((id) => !known.has(id));
  if (missing.length > 0) {
    const rows = await db.all<OfferRow>(
      `SELECT ${ROW} FROM offers o WHERE o.id IN (${placeholders(missing)})`,
      ...missing,
    );
    for (const row of rows) known.set(row.id, row);
  }
  return known;
}

function placeholders(values: readonly unknown[]): string {
  return values.map(() => "?").join(", ");
}

/** Offers taken off sale leave every list; orders placed before keep their own copy. */
function where(filter: OfferFilter): { sql: string; params: unknown[] } {
  const clauses: string[] = ["o.is_removed = 0"];
  const params: unknown[] = [];
  const add = (clause: string, ...values: unknown[]) => {
    clauses.push(clause);
    params.push(...values);
  };
  if (filter.categoryIds)
    add(`o.category_id IN (${placeholders(filter.categoryIds)})`, ...filter.categoryIds);
  if (filter.ids) add(`o.id IN (${placeholders(filter.ids)})`, ...filter.ids);
  if (filter.storeId !== undefined) add("o.store_id = ?", filter.storeId);
  if (filter.isOffered !== undefined) add("o.is_offered = ?", filter.isOffered ? 1 : 0);
  if (filter.currency !== undefined) add("o.currency = ?", filter.currency);
  if (filter.minPrice !== undefined) add(`o.paid_price >= ?`, filter.minPrice);
  if (filter.maxPrice !== undefined) add(`o.paid_price <= ?`, filter.maxPrice);
  if (filter.search) add("o.search_text LIKE ? ESCAPE '\\'", `%${filter.search.replace(/[\\%_]/g, "\\$&")}%`);
  return { sql: `WHERE ${clauses.join(" AND ")}`, params };
}

function orderBy(filter: OfferFilter): string {
  const keys = [
    filter.mostViewed ? "o.views_count DESC" : undefined,
    filter.mostDiscounted ? "o.discount DESC" : undefined,
    "o.created_at DESC",
    "o.id DESC",
  ];
  return `ORDER BY ${keys.filter((key) => key !== undefined).join(", ")}`;
}

/**
 * One page of the offers that pass the filter, newest first unless an ordering is asked for, and their total.
 * The page is cut first (through the indexes on the orderings), only its offers get their ratings, and their
 * unchanging parts come from memory.
 */
export async function findOffers(
  db: Db,
  filter: OfferFilter,
  limit: number,
  offset: number,
): Promise<{ rows: OfferRow[]; total: number }> {
  if (filter.categoryIds?.length === 0 || filter.ids?.length === 0) return { rows: [], total: 0 };
  const { sql, params } = where(filter);
  const total = await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM offers o ${sql}`, ...params);
  const order = orderBy(filter);
  const live = await db.all<Pick<OfferRow, "id" | LivePart>>(
    `SELECT ${LIVE} FROM (SELECT o.id, o.original_price, o.discounted_price, o.is_offered, o.views_count,
       o.created_at, o.discount FROM offers o ${sql} ${order}
       LIMIT ? OFFSET ?) o ${order}`,
    ...params,
    limit,
    offset,
  );
  const fixed = await fixedPartsOf(
    db,
    live.map((row) => row.id),
  );
  const rows = live.flatMap((row) => {
    const part = fixed.get(row.id);
    return part ? [{ ...part, ...row }] : [];
  });
  return { rows, total: total?.n ?? 0 };
}
