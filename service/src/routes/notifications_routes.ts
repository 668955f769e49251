/*
 * Answers a logged-in customer's notifications one page at a time. It reads the paging from the
 * query, counts all of the customer's rows, fetches one page and reshapes each row for the app.
 * Reading the list does not mark anything as read.
 */
import type { FastifyInstance } from "fastify";
import { CUSTOMER_ONLY, requireCustomer } from "../http/auth_guard";
import { pagedEnvelope } from "../http/envelope";
import { readPaging } from "../http/request_readers";
import { queryOf, type ServiceContext } from "../service_context";

interface NotificationRow {
  id: string;
  title: string;
  description: string;
  order_id: number | null;
  offer_id: number | null;
  created_at: string;
  read_at: string | null;
}

/**
 * The customer's notifications, newest first, in the shape of a stored notification with its "data": an
 * order's carry its id, a price drop's the offer's.
 */
export function notificationsRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  app.get("/v1/customers/notifications", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    const paging = readPaging(queryOf(request), { defaultPerPage: 20 });
    // Counts every notification of the customer, not just the page, so the app can work out how
    // many pages there are.
    const total = await db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ?",
      customer.id,
    );
    // Rows with the same created_at are ordered by rowid; without a fixed order among them, a row
    // could show up on two pages or on none.
    const rows = await db.all<NotificationRow>(
      `SELECT id, title, description, order_id, offer_id, created_at, read_at FROM notifications
       WHERE customer_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
      customer.id,
      paging.perPage,
      paging.offset,
    );
    // Text and ids move under data, while id and the two times stay at the top level. An id that
    // does not apply is sent as null.
    const data = rows.map((row) => ({
      id: row.id,
      data: {
        title: row.title,
        description: row.description,
        order_id: row.order_id,
        offer_id: row.offer_id,
      },
      created_at: row.created_at,
      read_at: row.read_at,
    }));
    return pagedEnvelope(data, paging, total?.n ?? 0);
  });
}
