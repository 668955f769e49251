import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { OFFER_COLUMNS } from "../catalogue/offer_query";
import type { OfferRow } from "../catalogue/rows";
import { isUniqueViolation } from "../db/database";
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
  // A viewer's first opening in the window is the one attempt it is allowed; the database keeps the windows,
  // so opening the offer through another instance does not count again.
  const views = new AttemptLimiter(db, "view", 1, VIEW_WINDOW_MS);
  // Reviews are published at once, so a burst of them from one account would move ratings at will.
  const reviewing = new AttemptLimiter(db, "review", context.settings.reviewsPerHour, 60 * 60_000);

  /** Only a GET is an opening of the offer; HEAD (and a repeat within the window) counts nothing. */
  app.get<IdParams>("/v1/customers/offers/:id", async (request) => {
    const id = pathId(request.params.id, OFFER_NOT_FOUND);
    const customer = await optionalCustomer(request, db);
    const records = await recordsFor(context, request, customer);
    const row = await db.get<OfferRow>(
      `SELECT ${OFFER_COLUMNS} FROM offers o WHERE o.id = ? AND o.is_removed = 0`,
      id,
    );
    if (!row) throw ApiError.notFound(OFFER_NOT_FOUND);
    const viewer = customer ? `customer:${customer.id}` : `address:${request.ip}`;
    if (request.method === "GET" && (await views.take(`${viewer}|${id}`)) === null) {
      await db.run("UPDATE offers SET views_count = views_count + 1 WHERE id = ?", id);
      row.views_count += 1;
    }
    const reviews = await db.all<ReviewRow>(
      `SELECT ${REVIEW_COLUMNS} FROM reviews r JOIN customers c ON c.id = r.customer_id
         WHERE r.offer_id = ? AND r.is_approved = 1 ORDER BY r.created_at, r.id`,
      id,
    );
    const [offer] = await offerRecords(db, catalogue, records, [row]);
    return envelope({ ...offer, approved_reviews: reviews.map((review) => reviewRecord(records, review)) });
  });

  /** Reviews from customers are published at once; one review per customer and offer. */
  app.post<IdParams>("/v1/customers/reviews/offer/:id", CUSTOMER_ONLY, async (request, reply) => {
    const customer = await requireCustomer(request, db);
    const id = pathId(request.params.id, OFFER_NOT_FOUND);
    const body = validate(newReview, request.body);
    await refuseOver(reviewing, String(customer.id), "تقييمات كثيرة خلال وقت قصير، يرجى المحاولة لاحقاً");
    if (!(await db.get("SELECT 1 AS found FROM offers WHERE id = ? AND is_removed = 0", id)))
      throw ApiError.notFound(OFFER_NOT_FOUND);
    const twice = ApiError.conflict("لقد قيّمت هذا المنتج من قبل");
    if (
      await db.get("SELECT 1 AS found FROM reviews WHERE offer_id = ? AND customer_id = ?", id, customer.id)
    )
      throw twice;
    const text = body.review_text ? body.review_text : null;
    const inserted = await db
      .get<{ id: number }>(
        `INSERT INTO reviews (offer_id, customer_id, rating, review_text, is_approved, created_at)
         VALUES (?, ?, ?, ?, 1, ?) RETURNING id`,
        id,
        customer.id,
        body.rating,
        text,
        new Date().toISOString(),
      )
      .catch((error: unknown) => {
        throw isUniqueViolation(error) ? twice : error;
      });
    const row = await db.get<ReviewRow>(
      `SELECT ${REVIEW_COLUMNS} FROM reviews r JOIN customers c ON c.id = r.customer_id WHERE r.id = ?`,
      inserted?.id,
    );
    if (!row) throw new Error("review vanished after insert");
    const records = await recordsFor(context, request, customer);
    return reply.code(201).send(envelope(reviewRecord(records, row), "تمت إضافة تقييمك بنجاح"));
  });
}
