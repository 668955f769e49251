import type { FastifyInstance, FastifyRequest } from "fastify";
import { findOffers, type OfferFilter } from "../catalogue/offer_query";
import { ApiError } from "../http/api_error";
import { optionalCustomer } from "../http/auth_guard";
import { pagedEnvelope } from "../http/envelope";
import { pathId, readBoolean, readPaging } from "../http/request_readers";
import { offerRecords } from "../records/offer_record";
import { queryOf, recordsFor, type ServiceContext } from "../service_context";
import { readOfferFilter } from "./offer_filter";

type IdParams = { Params: { id: string } };

/** The paged offer lists: all, most viewed, most discounted, filtered and per category. */
export function offersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, catalogue } = context;

  const page = (request: FastifyRequest, filter: OfferFilter) => {
    const records = recordsFor(context, request, optionalCustomer(request, db));
    const paging = readPaging(queryOf(request), { defaultPerPage: 12 });
    const { rows, total } = findOffers(db, filter, paging.perPage, paging.offset);
    return pagedEnvelope(offerRecords(db, catalogue, records, rows), paging, total);
  };

  app.get("/v1/customers/offers", (request) =>
    page(request, { isOffered: readBoolean(queryOf(request), "is_offerd", "is_offerd") }),
  );
  app.get("/v1/customers/most-viewed-offers", (request) => page(request, { mostViewed: true }));
  app.get("/v1/customers/most-discounted-offers", (request) =>
    page(request, { isOffered: true, mostDiscounted: true }),
  );
  app.get("/v1/customers/offers/filter/list", (request) =>
    page(request, readOfferFilter(queryOf(request), catalogue)),
  );
  app.get<IdParams>("/v1/customers/categories/:id/offers", (request) => {
    const id = pathId(request.params.id, "التصنيف غير موجود");
    if (!catalogue.category(id)) throw ApiError.notFound("التصنيف غير موجود");
    return page(request, { categoryIds: catalogue.subtree(id) });
  });
}
