/*
 * Registers the GET routes of the offer lists. Each route turns its path and query into a filter
 * and hands it to one shared function, which works out the reader and the paging and asks for the
 * answer under a key made of origin, paging and filter. The rows are queried and turned into
 * records in a callback given along with that key.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { OfferListAnswers } from "../catalogue/list_answers";
import { findOffers, type OfferFilter } from "../catalogue/offer_query";
import { ApiError } from "../http/api_error";
import { optionalCustomer } from "../http/auth_guard";
import { pagedEnvelope } from "../http/envelope";
import { pathId, readBoolean, readPaging } from "../http/request_readers";
import { offerRecords } from "../records/offer_record";
import { originOf, recordContext, unmarkedContext } from "../records/record_context";
import { queryOf, type ServiceContext } from "../service_context";
import { readOfferFilter } from "./offer_filter";

type IdParams = { Params: { id: string } };

/** The paged offer lists: all, most viewed, most discounted, filtered and per category. */
export function offersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, catalogue } = context;
  // One instance serves all the routes below. It receives a function, not a number, so it can ask
  // for the catalogue version again later.
  const answers = new OfferListAnswers(() => db.catalogueVersion());

  const page = async (request: FastifyRequest, reply: FastifyReply, filter: OfferFilter) => {
    const origin = originOf(request, context.ownOrigin());
    const reader = await recordContext(db, origin, await optionalCustomer(request, db));
    const paging = readPaging(queryOf(request), { defaultPerPage: 12 });
    // The customer is not in the key, so the callback below must build its records without
    // anyone's favourites, hence unmarkedContext. JSON.stringify leaves out undefined fields: the
    // plain list without is_offerd ends in {}, and page 2 of the most viewed ends in 2 12
    // {"mostViewed":true}.
    const key = `${reader.origin} ${paging.page} ${paging.perPage} ${JSON.stringify(filter)}`;
    const answer = await answers.answer(key, reader, async () => {
      const { rows, total } = await findOffers(db, filter, paging.perPage, paging.offset);
      const unmarked = unmarkedContext(reader.origin);
      return pagedEnvelope(await offerRecords(db, catalogue, unmarked, rows), paging, total);
    });
    // A Buffer holds finished JSON, for which Fastify would not set a JSON content type by itself;
    // any other answer is left to its serializer.
    return Buffer.isBuffer(answer) ? reply.type("application/json; charset=utf-8").send(answer) : answer;
  };

  app.get("/v1/customers/offers", (request, reply) =>
    page(request, reply, { isOffered: readBoolean(queryOf(request), "is_offerd", "is_offerd") }),
  );
  app.get("/v1/customers/most-viewed-offers", (request, reply) => page(request, reply, { mostViewed: true }));
  app.get("/v1/customers/most-discounted-offers", (request, reply) =>
    page(request, reply, { isOffered: true, mostDiscounted: true }),
  );
  app.get("/v1/customers/offers/filter/list", (request, reply) =>
    page(request, reply, readOfferFilter(queryOf(request), catalogue)),
  );
  app.get<IdParams>("/v1/customers/categories/:id/offers", (request, reply) => {
    // Both refusals carry the same message, and the category is looked up before its subtree is
    // used.
    const id = pathId(request.params.id, "التصنيف غير موجود");
    if (!catalogue.category(id)) throw ApiError.notFound("التصنيف غير موجود");
    return page(request, reply, { categoryIds: catalogue.subtree(id) });
  });
}
