/*
 * Lists stores page by page, either all shops or those of one category. Both routes differ only in
 * the filter they hand to `page`, which reads the customer and the paging, runs the query and
 * turns each row into a record.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { findStores, type StoreFilter } from "../catalogue/store_query";
import { ApiError } from "../http/api_error";
import { optionalCustomer } from "../http/auth_guard";
import { pagedEnvelope } from "../http/envelope";
import { pathId, readPaging } from "../http/request_readers";
import { storeRecord } from "../records/store_record";
import { queryOf, recordsFor, type ServiceContext } from "../service_context";

type IdParams = { Params: { id: string } };

/** The paged store lists: all shops, and the shops of one category. */
export function storesRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, catalogue } = context;

  const page = async (request: FastifyRequest, filter: StoreFilter) => {
    const records = await recordsFor(context, request, await optionalCustomer(request, db));
    const paging = readPaging(queryOf(request), { defaultPerPage: 20 });
    const { rows, total } = await findStores(db, filter, paging.perPage, paging.offset);
    return pagedEnvelope(
      rows.map((row) => storeRecord(catalogue, records, row)),
      paging,
      total,
    );
  };

  // An empty filter means no category restriction.
  app.get("/v1/customers/stores", (request) => page(request, {}));
  app.get<IdParams>("/v1/customers/categories/:id/stores", (request) => {
    const id = pathId(request.params.id, "التصنيف غير موجود");
    // An unknown category is refused before the query runs, so the client gets a 404 and not a
    // list. Top categories and sub-categories are both accepted, each passed on as a list of one
    // id.
    if (!catalogue.category(id)) throw ApiError.notFound("التصنيف غير موجود");
    return page(request, { categoryIds: [id] });
  });
}
