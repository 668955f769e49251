import type { Database } from "better-sqlite3";
import type { PushHub } from "../push/push_hub";
import { notifyOrderChange } from "./order_notifier";
import { isOrderStatus, NEXT_STATUS, type OrderStatus } from "./order_status";

const REJECTION_REASONS = [
  "نفدت الكمية المطلوبة من المنتج",
  "المتجر مغلق في الوقت المطلوب",
  "عنوان التوصيل خارج منطقة خدمة المتجر",
];

interface OpenOrder {
  id: number;
  customer_id: number;
  status: string;
}

/**
 * Stands in for the merchants: moves orders on ("قيد الانتظار", "قيد التحضير", "قيد التوصيل", "تم التسليم")
 * and tells the customer each time. On its own pace it rejects every fifth order while it waits, so a demo
 * shows a rejection too.
 */
export class MerchantSimulator {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Database,
    private readonly push: PushHub,
  ) {}

  start(stepMs: number): void {
    if (stepMs > 0 && !this.timer) this.timer = setInterval(() => this.step(), stepMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Moves every open order one state on; returns how many moved. */
  step(): number {
    const open = this.db
      .prepare(
        "SELECT id, customer_id, status FROM orders WHERE status IN ('pending', 'preparing', 'delivering') ORDER BY id",
      )
      .all() as OpenOrder[];
    for (const order of open) {
      const reject = order.status === "pending" && order.id % 5 === 0;
      this.move(order, reject ? REJECTION_REASONS[order.id % REJECTION_REASONS.length] : undefined);
    }
    return open.length;
  }

  /**
   * Moves one order a state on, or rejects it with the reason given (only while it is not yet on its way).
   * Returns the new state, or null when the order does not exist or has ended.
   */
  advanceOrder(orderId: number, options: { reject?: string } = {}): OrderStatus | null {
    const order = this.db.prepare("SELECT id, customer_id, status FROM orders WHERE id = ?").get(orderId) as
      OpenOrder | undefined;
    if (!order) return null;
    const canReject = order.status === "pending" || order.status === "preparing";
    return this.move(order, canReject ? options.reject : undefined);
  }

  private move(order: OpenOrder, rejection: string | undefined): OrderStatus | null {
    if (!isOrderStatus(order.status)) return null;
    const next = rejection !== undefined ? "rejected" : NEXT_STATUS[order.status];
    if (!next) return null;
    const changed = this.db
      .prepare(
        "UPDATE orders SET status = ?, rejection_reason = ?, updated_at = ? WHERE id = ? AND status = ?",
      )
      .run(next, rejection ?? null, new Date().toISOString(), order.id, order.status);
    if (changed.changes === 0) return null;
    notifyOrderChange(this.db, this.push, order, next, rejection ?? null);
    return next;
  }
}
