import { randomUUID } from "node:crypto";
import type { Db } from "../db/database";
import type { PushHub } from "../push/push_hub";
import { ORDER_STATUS_TEXT, type OrderStatus } from "./order_status";

/** The title the app reacts to: it reloads its orders when a title contains "حالة الطلب". */
const ORDER_UPDATE_TITLE = "تحديث حالة الطلب";

/** A stored change of state, to be pushed to the customer's devices. */
export interface OrderChange {
  customerId: number;
  status: OrderStatus;
  title: string;
  description: string;
  orderId: number;
}

/**
 * Tells a customer that an order changed state: a stored notification (inside the caller's transaction), then
 * a push to each of their devices once that is committed.
 */
export class OrderNotifier {
  constructor(private readonly hub: PushHub) {}

  async store(
    tx: Db,
    order: { id: number; customer_id: number },
    status: OrderStatus,
    reason: string | null,
  ): Promise<OrderChange> {
    const description =
      `طلبك رقم ${order.id} أصبح: ${ORDER_STATUS_TEXT[status]}` + (reason ? ` (سبب الرفض: ${reason})` : "");
    await tx.run(
      "INSERT INTO notifications (id, customer_id, title, description, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      randomUUID(),
      order.customer_id,
      ORDER_UPDATE_TITLE,
      description,
      order.id,
      new Date().toISOString(),
    );
    return {
      customerId: order.customer_id,
      status,
      title: ORDER_UPDATE_TITLE,
      description,
      orderId: order.id,
    };
  }

  async push(change: OrderChange): Promise<void> {
    await this.hub.sendToCustomer(change.customerId, {
      notification: { title: change.title, body: change.description },
      data: { order_id: String(change.orderId), status: ORDER_STATUS_TEXT[change.status] },
    });
  }
}
