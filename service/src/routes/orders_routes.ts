import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { CustomerRow } from "../accounts/customers";
import { ApiError } from "../http/api_error";
import { requireCustomer } from "../http/auth_guard";
import { envelope, pagedEnvelope } from "../http/envelope";
import { pathId, readPaging } from "../http/request_readers";
import { validate } from "../http/validation";
import { CURRENT_STATUSES, OLD_STATUSES } from "../orders/order_status";
import { placeOrder } from "../orders/place_order";
import { orderRecords, type OrderRow } from "../records/order_record";
import { originOf, unmarkedContext } from "../records/record_context";
import { queryOf, type ServiceContext } from "../service_context";

type IdParams = { Params: { id: string } };

const NOT_FOUND = "الطلب غير موجود";

const cancellation = z.object({ reason: z.string().trim().min(1).max(500) });

/** A customer's orders; another customer's order is answered as if it did not exist. */
export function ordersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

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

  const single = async (request: FastifyRequest, row: OrderRow) => {
    const [record] = await orderRecords(db, recordsOf(request), [row]);
    return record;
  };

  app.post("/v1/customers/orders", async (request, reply) => {
    const customer = await requireCustomer(request, db);
    const row = await placeOrder(db, customer.id, request.body);
    return reply.code(201).send(envelope(await single(request, row), "تم إرسال الطلب بنجاح"));
  });

  /** The app pages orders with paginationParams[per_page] and paginationParams[page]. */
  app.get("/v1/customers/orders", async (request) => {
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
    const statuses = status === "current_orders" ? CURRENT_STATUSES : OLD_STATUSES;
    const marks = statuses.map(() => "?").join(", ");
    const total = await db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status IN (${marks})`,
      customer.id,
      ...statuses,
    );
    const rows = await db.all<OrderRow>(
      `SELECT * FROM orders WHERE customer_id = ? AND status IN (${marks})
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      customer.id,
      ...statuses,
      paging.perPage,
      paging.offset,
    );
    const records = await orderRecords(db, recordsOf(request), rows);
    return pagedEnvelope(records, paging, total?.n ?? 0);
  });

  app.get<IdParams>("/v1/customers/orders/:id", async (request) => {
    const customer = await requireCustomer(request, db);
    return envelope(await single(request, await ownOrder(request, customer)));
  });

  /** Only a waiting order can be cancelled; the merchant has not started on it yet. */
  app.post<IdParams>("/v1/customers/orders/:id/cancel", async (request) => {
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
    return envelope(await single(request, cancelled), "تم إلغاء الطلب بنجاح");
  });
}
