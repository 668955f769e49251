import type { FastifyInstance } from "fastify";
import { findOffers } from "../catalogue/offer_query";
import { searchText } from "../catalogue/search_text";
import { findStores } from "../catalogue/store_query";
import { optionalCustomer } from "../http/auth_guard";
import { envelope } from "../http/envelope";
import { offerRecords } from "../records/offer_record";
import { mediaUrl } from "../records/record_context";
import { storeRecord } from "../records/store_record";
import { queryOf, recordsFor, type ServiceContext } from "../service_context";

interface BannerRow {
  id: number;
  title: string;
  description: string;
  link: string | null;
}

/** How many stores and offers one search answers with. */
const SEARCH_LIMIT = 20;

/** The home page's banners, and the search over stores and offers. */
export function homeRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, catalogue } = context;

  app.get("/v1/customers/banners", async (request) => {
    const records = await recordsFor(context, request, await optionalCustomer(request, db));
    const rows = await db.all<BannerRow>(
      "SELECT id, title, description, link FROM banners ORDER BY position",
    );
    return envelope(
      rows.map((row) => ({ ...row, banner_image: { url: mediaUrl(records, `gen/banner/${row.id}.svg`) } })),
    );
  });

  /** An empty text answers with the most viewed offers and the first stores, which is what a home search shows. */
  app.post("/v1/customers/search", async (request) => {
    const records = await recordsFor(context, request, await optionalCustomer(request, db));
    const text = searchText(queryOf(request).value("search") ?? "").slice(0, 100);
    const offers = await findOffers(db, text ? { search: text } : { mostViewed: true }, SEARCH_LIMIT, 0);
    const stores = await findStores(db, text ? { search: text } : {}, SEARCH_LIMIT, 0);
    return envelope({
      stores: stores.rows.map((row) => storeRecord(catalogue, records, row)),
      offers: await offerRecords(db, catalogue, records, offers.rows),
    });
  });
}
