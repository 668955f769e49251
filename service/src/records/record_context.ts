import type { Database } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { CustomerRow } from "../accounts/customers";
import { statement } from "../db/statements";

/** What every record of one answer depends on: the address media links start with, and the reader's marks. */
export interface RecordContext {
  origin: string;
  favoriteOfferIds: ReadonlySet<number>;
  favoriteStoreIds: ReadonlySet<number>;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Media links are absolute (the app tells a stored photo from a newly picked file by "http"), so they are
 * built from the Host the request came to; a Host that is not a plain host name falls back to our own address.
 */
export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.host;
  return HOST.test(host) ? `${request.protocol}://${host}` : fallback;
}

export function recordContext(db: Database, origin: string, customer: CustomerRow | null): RecordContext {
  if (!customer) return { origin, favoriteOfferIds: new Set(), favoriteStoreIds: new Set() };
  const offers = statement(db, "SELECT offer_id AS id FROM favorite_offers WHERE customer_id = ?").all(
    customer.id,
  );
  const stores = statement(db, "SELECT store_id AS id FROM favorite_stores WHERE customer_id = ?").all(
    customer.id,
  );
  return {
    origin,
    favoriteOfferIds: new Set((offers as Array<{ id: number }>).map((row) => row.id)),
    favoriteStoreIds: new Set((stores as Array<{ id: number }>).map((row) => row.id)),
  };
}

export function mediaUrl(context: RecordContext, path: string): string {
  return `${context.origin}/media/${path}`;
}
