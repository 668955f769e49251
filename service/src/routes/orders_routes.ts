import { createHash } from "node:crypto";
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
import { originOf, unmarkedContext } from "../records/record_context";
import { queryOf, type ServiceContext } from "../service_context";
import { type Db, isUniqueViolation } from "../db/database";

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
  db: Db,
  customerId: number,
  key: string,
): Promise<{ body_hash: string; answer: string } | undefined> {
  return db.get<{ body_hash: string; answer: string }>(
    `SELECT body_hash, answer FROM order_requests
       WHERE customer_id = ? AND idempotency_key = ? AND created_at > ?`,
    customerId,
    key,
    new Date(Date.now() - KEY_LIFETIME_MS).toISOString(),
  );
}

/**
 * Keeps the answer for the key; answers older than a day are dropped meanwhile. Two placings with one key at
 * the same moment (on two instances) cannot both keep theirs: the second's insert fails and its order with it.
 */
async function keepAnswer(db: Db, customerId: number, key: string, bodyHash: string, answer: string) {
  const now = Date.now();
  await db.run(
    "DELETE FROM order_requests WHERE created_at <= ?",
    new Date(now - KEY_LIFETIME_MS).toISOString(),
  );
  await db.run(
    `INSERT INTO order_requests (customer_id, idempotency_key, body_hash, answer, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    customerId,
    key,
    bodyHash,
    answer,
    new Date(now).toISOString(),
  );
}

/** A customer's orders; another customer's order is answered as if it did not exist. */
export function ordersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const pages = new OrderPages(db);
  const placings = new AttemptLimiter(db, "order", context.settings.ordersPerHour, 60 * 60_000);

  const ownOrder = async (request: FastifyRequest<IdParams>, customer: CustomerRow): Promise<OrderRow> => {
    const id = pathId(request.params.id, NOT_FOUND);
    const row = await db.get<OrderRow>(
      "SELECT * FROM orders WHERE id = ? AND customer_id = ?",
      id,
      customer.id,
    );
    if (!row) throw ApiError.notFound(NOT_FOUND);
    return row;
  };

  // An order's record carries no favourite marks, only media addresses.
  const recordsOf = (request: FastifyRequest) => unmarkedContext(originOf(request, context.ownOrigin()));

  const single = async (tx: Db, request: FastifyRequest, row: OrderRow) => {
    const [record] = await orderRecords(tx, recordsOf(request), [row]);
    return record;
  };

  /**
   * A placing sent again with the same Idempotency-Key (a retry after a lost answer, a second tap) gets the
   * first placing's answer and places nothing; the same key with another order is refused.
   */
  app.post("/v1/customers/orders", CUSTOMER_ONLY, async (request, reply) => {
    const customer = await requireCustomer(request, db);
    const key = idempotencyKey(request);
    const bodyHash = createHash("sha256")
      .update(JSON.stringify(request.body ?? null))
      .digest("hex");
    const sendFirst = (first: { body_hash: string; answer: string }) => {
      if (first.body_hash !== bodyHash)
        throw ApiError.invalid("مفتاح Idempotency-Key استُخدم من قبل لطلب مختلف");
      return reply.code(201).type("application/json; charset=utf-8").send(first.answer);
    };
    const first = key === undefined ? undefined : await firstAnswer(db, customer.id, key);
    if (first) return sendFirst(first);
    await refuseOver(placings, String(customer.id), TOO_MANY_ORDERS);
    const placed = await db
      .transaction(async (tx) => {
        // Looked at again inside: another placing with this key may have been kept since.
        const meanwhile = key === undefined ? undefined : await firstAnswer(tx, customer.id, key);
        if (meanwhile) return meanwhile;
        const row = await placeOrder(tx, customer.id, request.body);
        const text = JSON.stringify(envelope(await single(tx, request, row), "تم إرسال الطلب بنجاح"));
        if (key !== undefined) await keepAnswer(tx, customer.id, key, bodyHash, text);
        return text;
      })
      .catch(async (error: unknown) => {
        const kept =
          key !== undefined && isUniqueViolation(error) ? await firstAnswer(db, customer.id, key) : undefined;
        if (!kept) throw error;
        return kept;
      });
    if (typeof placed !== "string") return sendFirst(placed);
    return reply.code(201).type("application/json; charset=utf-8").send(placed);
  });

  /** The app pages orders with paginationParams[per_page] and paginationParams[page]. */
  app.get("/v1/customers/orders", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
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
    const { rows, total } = await pages.page(customer.id, status, paging);
    return pagedEnvelope(await orderRecords(db, recordsOf(request), rows), paging, total);
  });

  app.get<IdParams>("/v1/customers/orders/:id", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    return envelope(await single(db, request, await ownOrder(request, customer)));
  });

  /** Only a waiting order can be cancelled; the merchant has not started on it yet. */
  app.post<IdParams>("/v1/customers/orders/:id/cancel", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    const order = await ownOrder(request, customer);
    const { reason } = validate(cancellation, request.body);
    const changed = await db.run(
      "UPDATE orders SET status = 'cancelled', cancel_reason = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
      reason,
      new Date().toISOString(),
      order.id,
    );
    if (changed === 0) throw ApiError.conflict("لا يمكن إلغاء الطلب إلا وهو قيد الانتظار");
    const cancelled = await ownOrder(request, customer);
    return envelope(await single(db, request, cancelled), "تم إلغاء الطلب بنجاح");
  });
}
