import type { Database } from "better-sqlite3";
import { statement } from "../db/statements";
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

function placeholders(values: readonly unknown[]): string {
  return values.map(() => "?").join(", ");
}

function where(filter: OfferFilter): { sql: string; params: unknown[] } {
  const clauses: string[] = [];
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
  return { sql: clauses.length > 0 ? `WHERE ${clauses.join(" AND ")}` : "", params };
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
 * The page is cut first (through the indexes on the orderings) and only its offers get their ratings.
 */
export function findOffers(
  db: Database,
  filter: OfferFilter,
  limit: number,
  offset: number,
): { rows: OfferRow[]; total: number } {
  if (filter.categoryIds?.length === 0 || filter.ids?.length === 0) return { rows: [], total: 0 };
  const { sql, params } = where(filter);
  const total = statement(db, `SELECT COUNT(*) AS n FROM offers o ${sql}`).get(...params) as { n: number };
  const order = orderBy(filter);
  const rows = statement(
    db,
    `SELECT ${OFFER_COLUMNS} FROM (SELECT ${ROW}, o.discount FROM offers o ${sql} ${order} LIMIT ? OFFSET ?) o ${order}`,
  ).all(...params, limit, offset) as OfferRow[];
  return { rows, total: total.n };
}
