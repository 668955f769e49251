import { randomUUID } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { PushHub } from "../push/push_hub";
import { ORDER_STATUS_TEXT, type OrderStatus } from "./order_status";

/** The title the app reacts to: it reloads its orders when a title contains "حالة الطلب". */
const ORDER_UPDATE_TITLE = "تحديث حالة الطلب";

/** Tells a customer that an order changed state: a stored notification, and a push to each of their devices. */
export function notifyOrderChange(
  db: Database,
  push: PushHub,
  order: { id: number; customer_id: number },
  status: OrderStatus,
  reason: string | null,
): void {
  const description =
    `طلبك رقم ${order.id} أصبح: ${ORDER_STATUS_TEXT[status]}` + (reason ? ` (سبب الرفض: ${reason})` : "");
  db.prepare(
    "INSERT INTO notifications (id, customer_id, title, description, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(randomUUID(), order.customer_id, ORDER_UPDATE_TITLE, description, order.id, new Date().toISOString());
  push.sendToCustomer(order.customer_id, {
    notification: { title: ORDER_UPDATE_TITLE, body: description },
    data: { order_id: String(order.id), status: ORDER_STATUS_TEXT[status] },
  });
}
