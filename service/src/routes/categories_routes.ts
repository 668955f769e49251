/*
 * Serves the category list from the catalogue's own lists. A customer is optional and does not
 * alter the records, which take only the media origin from the context.
 */
import type { FastifyInstance } from "fastify";
import { optionalCustomer } from "../http/auth_guard";
import { pagedEnvelope } from "../http/envelope";
import { readPaging } from "../http/request_readers";
import { categoryRecord } from "../records/category_record";
import { queryOf, recordsFor, type ServiceContext } from "../service_context";

/** The two-level category tree, top categories paged, each with all of its children. */
export function categoriesRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { catalogue, db } = context;
  app.get("/v1/customers/categories", async (request) => {
    const records = await recordsFor(context, request, await optionalCustomer(request, db));
    const paging = readPaging(queryOf(request), { defaultPerPage: 100 });
    // An offset of 100 with 100 per page takes entries 100 to 199; past the end, slice gives an
    // empty page.
    const tops = catalogue.tops.slice(paging.offset, paging.offset + paging.perPage);
    const data = tops.map((top) => categoryRecord(catalogue, records, top, catalogue.childrenOf(top.id)));
    // The total counts top categories only, since children are not paged.
    return pagedEnvelope(data, paging, catalogue.tops.length);
  });
}
