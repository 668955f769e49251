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
import { queryOf, recordsFor, type ServiceContext } from "../service_context";
import { statement } from "../db/statements";

type IdParams = { Params: { id: string } };

const NOT_FOUND = "الطلب غير موجود";

const cancellation = z.object({ reason: z.string().trim().min(1).max(500) });

/** A customer's orders; another customer's order is answered as if it did not exist. */
export function ordersRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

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

  app.post("/v1/customers/orders", (request, reply) => {
    const customer = requireCustomer(request, db);
    const row = placeOrder(db, customer.id, request.body);
    return reply.code(201).send(envelope(single(request, customer, row), "تم إرسال الطلب بنجاح"));
  });

  /** The app pages orders with paginationParams[per_page] and paginationParams[page]. */
  app.get("/v1/customers/orders", (request) => {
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
    const statuses = status === "current_orders" ? CURRENT_STATUSES : OLD_STATUSES;
    const marks = statuses.map(() => "?").join(", ");
    const total = statement(
      db,
      `SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status IN (${marks})`,
    ).get(customer.id, ...statuses) as { n: number };
    const rows = statement(
      db,
      `SELECT * FROM orders WHERE customer_id = ? AND status IN (${marks})
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(customer.id, ...statuses, paging.perPage, paging.offset) as OrderRow[];
    return pagedEnvelope(orderRecords(db, recordsFor(context, request, customer), rows), paging, total.n);
  });

  app.get<IdParams>("/v1/customers/orders/:id", (request) => {
    const customer = requireCustomer(request, db);
    return envelope(single(request, customer, ownOrder(request, customer)));
  });

  /** Only a waiting order can be cancelled; the merchant has not started on it yet. */
  app.post<IdParams>("/v1/customers/orders/:id/cancel", (request) => {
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
