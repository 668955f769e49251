/*
 * Serves two views of a store, a page of its offers and a preview per sub-category, each for a
 * store named by id and for the supermarket. Every route resolves the store row first and hands it
 * to `plain` or `grouped`, so neither view knows how the row was found. Both views look up the
 * optional customer before they build any records.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { findOffers } from "../catalogue/offer_query";
import type { StoreRow } from "../catalogue/rows";
import { storeById, supermarket } from "../catalogue/store_query";
import { ApiError } from "../http/api_error";
import { optionalCustomer } from "../http/auth_guard";
import { envelope, pagedEnvelope } from "../http/envelope";
import { pathId, readIds, readPaging } from "../http/request_readers";
import { offerRecords } from "../records/offer_record";
import { storeRecord } from "../records/store_record";
import { queryOf, recordsFor, type ServiceContext } from "../service_context";
import { categoryFilter } from "./offer_filter";

type IdParams = { Params: { id: string } };

/** How many offers each row of the grouped view previews. */
const GROUP_SIZE = 10;

/** One store (or the supermarket) with its offers: a page of them, or a preview per sub-category. */
export function storeDetailsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, catalogue } = context;

  // The missing-row error repeats the message given to `pathId`, so an id that can't be read and
  // an id with no row give the client the same answer.
  const storeOf = async (request: FastifyRequest<IdParams>): Promise<StoreRow> => {
    const store = await storeById(db, pathId(request.params.id, "المتجر غير موجود"));
    if (!store) throw ApiError.notFound("المتجر غير موجود");
    return store;
  };

  const plain = async (request: FastifyRequest, store: StoreRow) => {
    const records = await recordsFor(context, request, await optionalCustomer(request, db));
    const query = queryOf(request);
    const paging = readPaging(query, { defaultPerPage: 50 });
    const categoryIds = categoryFilter(catalogue, readIds(query, "category_id", "رقم التصنيف"));
    const { rows, total } = await findOffers(
      db,
      { storeId: store.id, categoryIds },
      paging.perPage,
      paging.offset,
    );
    const data = {
      ...storeRecord(catalogue, records, store),
      offers: await offerRecords(db, catalogue, records, rows),
    };
    // The envelope gets an empty list because only its paging part is wanted here. `data` must
    // stay after the spread, or the empty list would replace the store.
    return { ...pagedEnvelope([], paging, total), data };
  };

  const grouped = async (request: FastifyRequest, store: StoreRow) => {
    const records = await recordsFor(context, request, await optionalCustomer(request, db));
    const groups: Record<string, unknown[]> = {};
    // Runs one query per sub-category, one after another, always from offset 0, so paging
    // parameters in the request have no effect on this view. Keys keep the catalogue's order, and
    // two sub-categories with the same name would leave only the later one's offers.
    for (const sub of catalogue.subCategoriesOfStore(store.id)) {
      const { rows } = await findOffers(db, { storeId: store.id, categoryIds: [sub.id] }, GROUP_SIZE, 0);
      groups[sub.name] = await offerRecords(db, catalogue, records, rows);
    }
    return envelope({ store: storeRecord(catalogue, records, store), offers_grouped_by_category: groups });
  };

  app.get<IdParams>("/v1/customers/stores/:id", async (request) => plain(request, await storeOf(request)));
  app.get<IdParams>("/v1/customers/stores/:id/offers-grouped-by-categories", async (request) =>
    grouped(request, await storeOf(request)),
  );
  app.get("/v1/customers/super-market", async (request) => plain(request, await supermarket(db)));
  app.get("/v1/customers/super-market/offers-grouped-by-categories", async (request) =>
    grouped(request, await supermarket(db)),
  );
}
