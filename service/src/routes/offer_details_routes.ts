import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { OFFER_COLUMNS } from "../catalogue/offer_query";
import { ViewCounter } from "../catalogue/view_counter";
import type { OfferRow } from "../catalogue/rows";
import { statement } from "../db/statements";
import { ApiError } from "../http/api_error";
import { AttemptLimiter, refuseOver } from "../http/attempt_limiter";
import { CUSTOMER_ONLY, optionalCustomer, requireCustomer } from "../http/auth_guard";
import { envelope } from "../http/envelope";
import { pathId } from "../http/request_readers";
import { validate } from "../http/validation";
import { offerRecords } from "../records/offer_record";
import { REVIEW_COLUMNS, reviewRecord, type ReviewRow } from "../records/review_record";
import { recordsFor, type ServiceContext } from "../service_context";

type IdParams = { Params: { id: string } };

const OFFER_NOT_FOUND = "المنتج غير موجود";

/** One viewer's openings of one offer count once in this long. */
const VIEW_WINDOW_MS = 60 * 60_000;

const newReview = z.object({
  rating: z.number().int().min(1).max(5),
  review_text: z.string().trim().max(1000).nullable().optional(),
});

/** One offer with its store, categories and approved reviews; a customer's review of it. */
export function offerDetailsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, catalogue } = context;
  const views = new ViewCounter(VIEW_WINDOW_MS);
  const countView = db.prepare("UPDATE offers SET views_count = views_count + 1 WHERE id = ?");
  // Reviews are published at once, so a burst of them from one account would move ratings at will.
  const reviewing = new AttemptLimiter(context.settings.reviewsPerHour, 60 * 60_000);

  /** Only a GET is an opening of the offer; HEAD (and a repeat within the window) counts nothing. */
  app.get<IdParams>("/v1/customers/offers/:id", (request) => {
    const id = pathId(request.params.id, OFFER_NOT_FOUND);
    const customer = optionalCustomer(request, db);
    const records = recordsFor(context, request, customer);
    const row = statement(
      db,
      `SELECT ${OFFER_COLUMNS} FROM offers o WHERE o.id = ? AND o.is_removed = 0`,
    ).get(id) as OfferRow | undefined;
    if (!row) throw ApiError.notFound(OFFER_NOT_FOUND);
    const viewer = customer ? `customer:${customer.id}` : `address:${request.ip}`;
    if (request.method === "GET" && views.counts(viewer, id)) {
      countView.run(id);
      row.views_count += 1;
    }
    const reviews = statement(
      db,
      `SELECT ${REVIEW_COLUMNS} FROM reviews r JOIN customers c ON c.id = r.customer_id
         WHERE r.offer_id = ? AND r.is_approved = 1 ORDER BY r.created_at, r.id`,
    ).all(id) as ReviewRow[];
    const [offer] = offerRecords(db, catalogue, records, [row]);
    return envelope({ ...offer, approved_reviews: reviews.map((review) => reviewRecord(records, review)) });
  });

  /** Reviews from customers are published at once; one review per customer and offer. */
  app.post<IdParams>("/v1/customers/reviews/offer/:id", CUSTOMER_ONLY, (request, reply) => {
    const customer = requireCustomer(request, db);
    const id = pathId(request.params.id, OFFER_NOT_FOUND);
    const body = validate(newReview, request.body);
    refuseOver(reviewing, String(customer.id), "تقييمات كثيرة خلال وقت قصير، يرجى المحاولة لاحقاً");
    if (!db.prepare("SELECT 1 FROM offers WHERE id = ? AND is_removed = 0").get(id))
      throw ApiError.notFound(OFFER_NOT_FOUND);
    if (db.prepare("SELECT 1 FROM reviews WHERE offer_id = ? AND customer_id = ?").get(id, customer.id)) {
      throw ApiError.conflict("لقد قيّمت هذا المنتج من قبل");
    }
    const text = body.review_text ? body.review_text : null;
    const result = db
      .prepare(
        `INSERT INTO reviews (offer_id, customer_id, rating, review_text, is_approved, created_at)
         VALUES (?, ?, ?, ?, 1, ?)`,
      )
      .run(id, customer.id, body.rating, text, new Date().toISOString());
    const row = db
      .prepare(
        `SELECT ${REVIEW_COLUMNS} FROM reviews r JOIN customers c ON c.id = r.customer_id WHERE r.id = ?`,
      )
      .get(result.lastInsertRowid) as ReviewRow;
    const records = recordsFor(context, request, customer);
    return reply.code(201).send(envelope(reviewRecord(records, row), "تمت إضافة تقييمك بنجاح"));
  });
}
