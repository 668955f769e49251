import type pg from "pg";
import type { Db } from "../db/database";
import type { PostgresDb } from "../db/postgres_db";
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

/** The advisory lock whose holder is the one instance that runs the simulator on a shared database. */
export const SIMULATOR_LOCK = 7_240_002;

/** How often an instance that does not lead asks for the lock again. */
const CANDIDATE_MS = 1_000;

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
 * shows a rejection too. On a shared database only the instance holding the simulator's lock steps; when it
 * dies its session ends, the lock is free and another instance takes it over. It also sets prices, and may
 * lower a few now and then; those who keep an offer hear when it gets cheaper.
 */
export class MerchantSimulator {
  private timer: NodeJS.Timeout | undefined;
  private priceTimer: NodeJS.Timeout | undefined;
  private candidate: NodeJS.Timeout | undefined;
  private stepping: Promise<number> | undefined;
  private readonly notifier: OrderNotifier;
  private leaderSession: pg.PoolClient | undefined;
  private readonly prices: PriceDrops;

  constructor(
    private readonly db: Db,
    push: PushHub,
    private readonly shared: PostgresDb | null = null,
    private readonly onProblem: (error: unknown) => void = () => {},
  ) {
    this.notifier = new OrderNotifier(push);
    this.prices = new PriceDrops(db, push);
  }

  /** True while this instance is the one that steps (always when alone). */
  get leads(): boolean {
    return !this.shared || this.leaderSession !== undefined;
  }

  start(stepMs: number, priceDropMs = 0): void {
    const seeking = this.timer !== undefined || this.priceTimer !== undefined;
    if (priceDropMs > 0 && !this.priceTimer)
      this.priceTimer = setInterval(() => {
        if (this.leads) this.prices.dropRandomPrices(RANDOM_DROPS).catch(this.onProblem);
      }, priceDropMs);
    if (stepMs > 0 && !this.timer)
      this.timer = setInterval(() => {
        if (this.leads) this.step().catch(this.onProblem);
      }, stepMs);
    const shared = this.shared;
    if (!shared || seeking || (!this.timer && !this.priceTimer)) return;
    const seek = () => {
      this.seekLead(shared)
        .catch(this.onProblem)
        .finally(() => {
          if (this.timer || this.priceTimer) this.candidate = setTimeout(seek, CANDIDATE_MS);
        });
    };
    seek();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    clearInterval(this.priceTimer);
    clearTimeout(this.candidate);
    this.timer = undefined;
    this.priceTimer = undefined;
    await this.stepping?.catch(() => 0);
    const session = this.leaderSession;
    this.leaderSession = undefined;
    if (session) {
      await session.query("SELECT pg_advisory_unlock($1)", [SIMULATOR_LOCK]).catch(() => {});
      session.release();
    }
  }

  /**
   * Sets the price a customer pays for an offer (the discounted one while it is on offer); a lower one is told
   * to those who keep it. A price that is not a positive number, or an offer not on sale, is refused (422).
   */
  setOfferPrice(offerId: number, price: number | string): Promise<PriceChange> {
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
    const open = await this.db.all<OpenOrder>(
      "SELECT id, customer_id, status FROM orders WHERE status IN ('pending', 'preparing', 'delivering') ORDER BY id",
    );
    let moved = 0;
    for (let first = 0; first < open.length; first += BATCH) {
      const batch = open.slice(first, first + BATCH);
      const changes = await this.db.transaction(async (tx) => {
        const made: OrderChange[] = [];
        for (const order of batch) {
          const reject = order.status === "pending" && order.id % 5 === 0;
          const change = await this.change(
            tx,
            order,
            reject ? REJECTION_REASONS[order.id % REJECTION_REASONS.length] : undefined,
          );
          if (change) made.push(change);
        }
        return made;
      });
      for (const change of changes) await this.notifier.push(change);
      moved += changes.length;
      await new Promise<void>((resume) => setImmediate(resume));
    }
    return moved;
  }

  /**
   * Moves one order a state on, or rejects it with the reason given (only while it is not yet on its way).
   * Returns the new state, or null when the order does not exist or has ended.
   */
  async advanceOrder(orderId: number, options: { reject?: string } = {}): Promise<OrderStatus | null> {
    const order = await this.db.get<OpenOrder>(
      "SELECT id, customer_id, status FROM orders WHERE id = ?",
      orderId,
    );
    if (!order) return null;
    const canReject = order.status === "pending" || order.status === "preparing";
    const change = await this.db.transaction((tx) =>
      this.change(tx, order, canReject ? options.reject : undefined),
    );
    if (!change) return null;
    await this.notifier.push(change);
    return change.status;
  }

  /** The state change and its stored notification; the push goes out once the transaction has committed. */
  private async change(tx: Db, order: OpenOrder, rejection: string | undefined): Promise<OrderChange | null> {
    if (!isOrderStatus(order.status)) return null;
    const next = rejection !== undefined ? "rejected" : NEXT_STATUS[order.status];
    if (!next) return null;
    const changed = await tx.run(
      "UPDATE orders SET status = ?, rejection_reason = ?, updated_at = ? WHERE id = ? AND status = ?",
      next,
      rejection ?? null,
      new Date().toISOString(),
      order.id,
      order.status,
    );
    if (changed === 0) return null;
    return this.notifier.store(tx, order, next, rejection ?? null);
  }

  /**
   * Asks for the lock on a session of its own, kept while it leads; a session that breaks (the server went,
   * or the network) ends the lead, and the next try asks again.
   */
  private async seekLead(shared: PostgresDb): Promise<void> {
    const held = this.leaderSession;
    if (held) {
      await held.query("SELECT 1").catch(() => this.loseLead(held));
      return;
    }
    const session = await shared.connect();
    const taken = await session
      .query<{ taken: boolean }>("SELECT pg_try_advisory_lock($1) AS taken", [SIMULATOR_LOCK])
      .catch((error: unknown) => {
        session.release(error instanceof Error ? error : undefined);
        throw error;
      });
    if (!taken.rows[0]?.taken || !(this.timer || this.priceTimer)) {
      if (taken.rows[0]?.taken) await session.query("SELECT pg_advisory_unlock($1)", [SIMULATOR_LOCK]);
      session.release();
      return;
    }
    session.on("error", () => this.loseLead(session));
    this.leaderSession = session;
  }

  private loseLead(session: pg.PoolClient): void {
    if (this.leaderSession !== session) return;
    this.leaderSession = undefined;
    session.release(new Error("the simulator's session broke"));
  }
}
