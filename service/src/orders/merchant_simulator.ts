import type { Database, Statement } from "better-sqlite3";
import { type PriceChange, PriceDrops } from "../price_drops/price_drops";
import type { PushHub } from "../push/push_hub";
import { type OrderChange, OrderNotifier } from "./order_notifier";
import { isOrderStatus, NEXT_STATUS, type OrderStatus } from "./order_status";

const REJECTION_REASONS = [
  "نفدت الكمية المطلوبة من المنتج",
  "المتجر مغلق في الوقت المطلوب",
  "عنوان التوصيل خارج منطقة خدمة المتجر",
];

/** Orders moved in one transaction before the step lets requests in again. */
const BATCH = 25;

/** Offers that get cheaper each time the simulator lowers prices on its own. */
const RANDOM_DROPS = 3;

interface OpenOrder {
  id: number;
  customer_id: number;
  status: string;
}

/**
 * Stands in for the merchants: moves orders on ("قيد الانتظار", "قيد التحضير", "قيد التوصيل", "تم التسليم")
 * and tells the customer each time. On its own pace it rejects every fifth order while it waits, so a demo
 * shows a rejection too. It also sets prices, and may lower a few now and then; those who keep an offer
 * hear when it gets cheaper.
 */
export class MerchantSimulator {
  private timer: NodeJS.Timeout | undefined;
  private priceTimer: NodeJS.Timeout | undefined;
  private stepping: Promise<number> | undefined;
  private readonly openOrders: Statement;
  private readonly orderById: Statement;
  private readonly changeStatus: Statement;
  private readonly notifier: OrderNotifier;
  private readonly prices: PriceDrops;

  constructor(
    private readonly db: Database,
    push: PushHub,
  ) {
    this.openOrders = db.prepare(
      "SELECT id, customer_id, status FROM orders WHERE status IN ('pending', 'preparing', 'delivering') ORDER BY id",
    );
    this.orderById = db.prepare("SELECT id, customer_id, status FROM orders WHERE id = ?");
    this.changeStatus = db.prepare(
      "UPDATE orders SET status = ?, rejection_reason = ?, updated_at = ? WHERE id = ? AND status = ?",
    );
    this.notifier = new OrderNotifier(db, push);
    this.prices = new PriceDrops(db, push);
  }

  start(stepMs: number, priceDropMs = 0): void {
    if (stepMs > 0 && !this.timer)
      this.timer = setInterval(() => {
        this.step().catch((error: unknown) => console.error("merchant simulator step failed", error));
      }, stepMs);
    if (priceDropMs > 0 && !this.priceTimer)
      this.priceTimer = setInterval(() => {
        try {
          this.prices.dropRandomPrices(RANDOM_DROPS);
        } catch (error) {
          console.error("merchant simulator price drop failed", error);
        }
      }, priceDropMs);
  }

  stop(): void {
    clearInterval(this.timer);
    clearInterval(this.priceTimer);
    this.timer = undefined;
    this.priceTimer = undefined;
  }

  /**
   * Sets the price a customer pays for an offer (the discounted one while it is on offer); a lower one is told
   * to those who keep it. A price that is not a positive number, or an offer not on sale, is refused (422).
   */
  setOfferPrice(offerId: number, price: number | string): PriceChange {
    return this.prices.setOfferPrice(offerId, price);
  }

  /**
   * Moves every open order one state on; resolves with how many moved. Orders go in small batches, each in
   * one transaction, with the event loop free between them, so no request waits behind a whole step. A step
   * asked for while one runs is that step.
   */
  step(): Promise<number> {
    this.stepping ??= this.runStep().finally(() => (this.stepping = undefined));
    return this.stepping;
  }

  private async runStep(): Promise<number> {
    const open = this.openOrders.all() as OpenOrder[];
    let moved = 0;
    for (let first = 0; first < open.length; first += BATCH) {
      const batch = open.slice(first, first + BATCH);
      const changes = this.db.transaction(() =>
        batch.flatMap((order) => {
          const reject = order.status === "pending" && order.id % 5 === 0;
          const change = this.change(
            order,
            reject ? REJECTION_REASONS[order.id % REJECTION_REASONS.length] : undefined,
          );
          return change ? [change] : [];
        }),
      )();
      for (const change of changes) this.notifier.push(change);
      moved += changes.length;
      await new Promise<void>((resume) => setImmediate(resume));
    }
    return moved;
  }

  /**
   * Moves one order a state on, or rejects it with the reason given (only while it is not yet on its way).
   * Returns the new state, or null when the order does not exist or has ended.
   */
  advanceOrder(orderId: number, options: { reject?: string } = {}): OrderStatus | null {
    const order = this.orderById.get(orderId) as OpenOrder | undefined;
    if (!order) return null;
    const canReject = order.status === "pending" || order.status === "preparing";
    const change = this.db.transaction(() => this.change(order, canReject ? options.reject : undefined))();
    if (!change) return null;
    this.notifier.push(change);
    return change.status;
  }

  /** The state change and its stored notification; the push goes out once the transaction has committed. */
  private change(order: OpenOrder, rejection: string | undefined): OrderChange | null {
    if (!isOrderStatus(order.status)) return null;
    const next = rejection !== undefined ? "rejected" : NEXT_STATUS[order.status];
    if (!next) return null;
    const changed = this.changeStatus.run(
      next,
      rejection ?? null,
      new Date().toISOString(),
      order.id,
      order.status,
    );
    if (changed.changes === 0) return null;
    return this.notifier.store(order, next, rejection ?? null);
  }
}
