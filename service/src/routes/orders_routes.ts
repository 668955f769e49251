import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { CustomerRow } from "../accounts/customers";
import { ApiError } from "../http/api_error";
import { CUSTOMER_ONLY, requireCustomer } from "../http/auth_guard";
import { envelope, pagedEnvelope } from "../http/envelope";
import { pathId, readPaging } from "../http/request_readers";
import { validate } from "../http/validation";
import { AttemptLimiter, refuseOver } from "../http/attempt_limiter";
import { OrderPages } from "../orders/order_pages";
import { placeOrder } from "../orders/place_order";
import { orderRecords, type OrderRow } from "../records/order_record";
import { queryOf, recordsFor, type ServiceContext } from "../service_context";
import { statement } from "../db/statements";

type IdParams = { Params: { id: string } };

const NOT_FOUND = "الطلب غير موجود";

const cancellation = z.object({ reason: z.string().trim().min(1).max(500) });

const TOO_MANY_ORDERS = "طلبات كثيرة خلال وقت قصير، يرجى المحاولة لاحقاً";

/** How long a placing's answer is kept for its Idempotency-Key. */
const KEY_LIFETIME_MS = 24 * 60 * 60_000;

const KEY = /^[\x21-\x7e]{1,255}$/;

/** The Idempotency-Key header: up to 255 visible ASCII characters, or none. */
function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers["idempotency-key"];
  if (header === undefined) return undefined;
  if (typeof header !== "string" || !KEY.test(header.trim()))
    throw ApiError.badRequest("الترويسة Idempotency-Key يجب أن تكون من 1 إلى 255 محرفاً لاتينياً ظاهراً");
  return header.trim();
}

function firstAnswer(
  db: Database,
  customerId: number,
  key: string,
): { body_hash: string; answer: string } | undefined {
  return statement(
    db,
    `SELECT body_hash, answer FROM order_requests
       WHERE customer_id = ? AND idempotency_key = ? AND created_at > ?`,
  ).get(customerId, key, new Date(Date.now() - KEY_LIFETIME_MS).toISOString()) as
    { body_hash: string; answer: string } | undefined;
}

/** Keeps the answer for the key; answers older than a day are dropped meanwhile. */
function keepAnswer(db: Database, customerId: number, key: string, bodyHash: string, answer: string): void {
  const now = Date.now();
  statement(db, "DELETE FROM order_requests WHERE created_at <= ?").run(
    new Date(now - KEY_LIFETIME_MS).toISOString(),
  );
  statement(
    db,
    `INSERT OR REPLACE INTO order_requests (customer_id, idempotency_key, body_hash, answer, created_at)
       VALUES (?, ?, ?, ?, ?)`,
  ).run(customerId, key, bodyHash, answer, new Date(now).toISOString());
}

/** A customer's orders; another customer's order is answered as if it did not exist. */
export function ordersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const pages = new OrderPages(db);
  const placings = new AttemptLimiter(context.settings.ordersPerHour, 60 * 60_000);

  const ownOrder = (request: FastifyRequest<IdParams>, customer: CustomerRow): OrderRow => {
    const id = pathId(request.params.id, NOT_FOUND);
    const row = statement(db, "SELECT * FROM orders WHERE id = ? AND customer_id = ?").get(id, customer.id);
    if (!row) throw ApiError.notFound(NOT_FOUND);
    return row as OrderRow;
  };

  const single = (request: FastifyRequest, customer: CustomerRow, row: OrderRow) => {
    const [record] = orderRecords(db, recordsFor(context, request, customer), [row]);
    return record;
  };

  /**
   * A placing sent again with the same Idempotency-Key (a retry after a lost answer, a second tap) gets the
   * first placing's answer and places nothing; the same key with another order is refused.
   */
  app.post("/v1/customers/orders", CUSTOMER_ONLY, (request, reply) => {
    const customer = requireCustomer(request, db);
    const key = idempotencyKey(request);
    const bodyHash = createHash("sha256")
      .update(JSON.stringify(request.body ?? null))
      .digest("hex");
    const first = key === undefined ? undefined : firstAnswer(db, customer.id, key);
    if (first) {
      if (first.body_hash !== bodyHash)
        throw ApiError.invalid("مفتاح Idempotency-Key استُخدم من قبل لطلب مختلف");
      return reply.code(201).type("application/json; charset=utf-8").send(first.answer);
    }
    refuseOver(placings, String(customer.id), TOO_MANY_ORDERS);
    const answer = db.transaction(() => {
      const row = placeOrder(db, customer.id, request.body);
      const text = JSON.stringify(envelope(single(request, customer, row), "تم إرسال الطلب بنجاح"));
      if (key !== undefined) keepAnswer(db, customer.id, key, bodyHash, text);
      return text;
    })();
    return reply.code(201).type("application/json; charset=utf-8").send(answer);
  });

  /** The app pages orders with paginationParams[per_page] and paginationParams[page]. */
  app.get("/v1/customers/orders", CUSTOMER_ONLY, (request) => {
    const customer = requireCustomer(request, db);
    const query = queryOf(request);
    const status = query.value("status");
    if (status !== "current_orders" && status !== "old_orders") {
      throw ApiError.invalid("حالة الطلبات يجب أن تكون current_orders أو old_orders");
    }
    const paging = readPaging(query, {
      perPageKey: "paginationParams[per_page]",
      pageKey: "paginationParams[page]",
      defaultPerPage: 12,
    });
    const { rows, total } = pages.page(customer.id, status, paging);
    return pagedEnvelope(orderRecords(db, recordsFor(context, request, customer), rows), paging, total);
  });

  app.get<IdParams>("/v1/customers/orders/:id", CUSTOMER_ONLY, (request) => {
    const customer = requireCustomer(request, db);
    return envelope(single(request, customer, ownOrder(request, customer)));
  });

  /** Only a waiting order can be cancelled; the merchant has not started on it yet. */
  app.post<IdParams>("/v1/customers/orders/:id/cancel", CUSTOMER_ONLY, (request) => {
    const customer = requireCustomer(request, db);
    const order = ownOrder(request, customer);
    const { reason } = validate(cancellation, request.body);
    const changed = statement(
      db,
      "UPDATE orders SET status = 'cancelled', cancel_reason = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
    ).run(reason, new Date().toISOString(), order.id);
    if (changed.changes === 0) throw ApiError.conflict("لا يمكن إلغاء الطلب إلا وهو قيد الانتظار");
    return envelope(single(request, customer, ownOrder(request, customer)), "تم إلغاء الطلب بنجاح");
  });
}
