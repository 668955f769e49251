/*
 * Serves the favourites list and the adding and removing of favourite offers and stores. The list
 * is read from two link tables and turned into the same records other routes answer with. Adding
 * and removing are written once and registered for each entry of kinds, which supplies the table,
 * column and text. Both look up the target first, so an unknown id ends in 404 before anything is
 * written.
 */
import type { FastifyInstance } from "fastify";
import { findOffers } from "../catalogue/offer_query";
import type { StoreRow } from "../catalogue/rows";
import { ApiError } from "../http/api_error";
import { CUSTOMER_ONLY, requireCustomer } from "../http/auth_guard";
import { envelope } from "../http/envelope";
import { pathId } from "../http/request_readers";
import { offerRecords } from "../records/offer_record";
import { storeRecord } from "../records/store_record";
import { recordsFor, type ServiceContext } from "../service_context";

type IdParams = { Params: { id: string } };

/** The two kinds of favourite, each with its table, the table it points at, and the texts. */
const kinds = {
  offers: {
    table: "favorite_offers",
    column: "offer_id",
    target: "offers",
    onSale: "AND is_removed = 0",
    missing: "المنتج غير موجود",
  },
  stores: {
    table: "favorite_stores",
    column: "store_id",
    target: "stores",
    onSale: "",
    missing: "المتجر غير موجود",
  },
} as const;

/** The customer's favourite offers and stores, most recently added first; adding and removing are idempotent. */
export function favoritesRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, catalogue } = context;

  app.get("/v1/customers/favorites", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    const records = await recordsFor(context, request, customer);
    // Two favourites added within the same millisecond share a created_at, so rowid settles which
    // came later.
    const offerIds = (
      await db.all<{ id: number }>(
        "SELECT offer_id AS id FROM favorite_offers WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC",
        customer.id,
      )
    ).map((row) => row.id);
    // The limit is the number of ids, so one page holds them all.
    const { rows } = await findOffers(db, { ids: offerIds }, offerIds.length, 0);
    // The query for offers knows nothing of when they were marked, so the order is restored here
    // from offerIds: with ids 7, 5 the row of offer 7 sorts at 0 and that of offer 5 at 1.
    rows.sort((a, b) => offerIds.indexOf(a.id) - offerIds.indexOf(b.id));
    const stores = await db.all<StoreRow>(
      `SELECT s.* FROM favorite_stores f JOIN stores s ON s.id = f.store_id
       WHERE f.customer_id = ? ORDER BY f.created_at DESC, f.rowid DESC`,
      customer.id,
    );
    return envelope({
      stores: stores.map((row) => storeRecord(catalogue, records, row)),
      offers: await offerRecords(db, catalogue, records, rows),
    });
  });

  // Table and column names cannot be bound as SQL parameters, so they are put into the text from
  // the constant kinds; values from the request are bound with a question mark.
  for (const [path, kind] of Object.entries(kinds)) {
    const route = `/v1/customers/favorites/${path}/:id`;
    /** An offer taken off sale can no longer be marked, though a mark it has can still be removed. */
    const targetId = async (id: string, adding: boolean): Promise<number> => {
      const value = pathId(id, kind.missing);
      // For offers, adding appends the is_removed condition and removing does not; for stores the
      // condition is empty either way.
      const found = await db.get(
        `SELECT 1 AS found FROM ${kind.target} WHERE id = ? ${adding ? kind.onSale : ""}`,
        value,
      );
      if (!found) throw ApiError.notFound(kind.missing);
      return value;
    };
    app.post<IdParams>(route, CUSTOMER_ONLY, async (request) => {
      const customer = await requireCustomer(request, db);
      // An existing mark is left untouched with its first created_at, so adding it again does not
      // move it up the list. This depends on the table having a unique key over customer and
      // target.
      await db.run(
        `INSERT INTO ${kind.table} (customer_id, ${kind.column}, created_at) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
        customer.id,
        await targetId(request.params.id, true),
        new Date().toISOString(),
      );
      return envelope(null, "تمت الإضافة إلى المفضلة");
    });
    app.delete<IdParams>(route, CUSTOMER_ONLY, async (request) => {
      const customer = await requireCustomer(request, db);
      // Deleting a mark that is not there changes no row and still answers with success.
      await db.run(
        `DELETE FROM ${kind.table} WHERE customer_id = ? AND ${kind.column} = ?`,
        customer.id,
        await targetId(request.params.id, false),
      );
      return envelope(null, "تمت الإزالة من المفضلة");
    });
  }
}
