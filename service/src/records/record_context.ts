import type { Db } from "../db/database";
import type { FastifyRequest } from "fastify";
import type { CustomerRow } from "../accounts/customers";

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

export async function recordContext(
  db: Db,
  origin: string,
  customer: CustomerRow | null,
): Promise<RecordContext> {
  if (!customer) return { origin, favoriteOfferIds: new Set(), favoriteStoreIds: new Set() };
  const [offers, stores] = await Promise.all([
    db.all<{ id: number }>("SELECT offer_id AS id FROM favorite_offers WHERE customer_id = ?", customer.id),
    db.all<{ id: number }>("SELECT store_id AS id FROM favorite_stores WHERE customer_id = ?", customer.id),
  ]);
  return {
    origin,
    favoriteOfferIds: new Set(offers.map((row) => row.id)),
    favoriteStoreIds: new Set(stores.map((row) => row.id)),
  };
}

/** The context for an answer with no reader: no favourites to look up. */
export function unmarkedContext(origin: string): RecordContext {
  return { origin, favoriteOfferIds: new Set(), favoriteStoreIds: new Set() };
}

export function mediaUrl(context: RecordContext, path: string): string {
  return `${context.origin}/media/${path}`;
}
