import type { Db } from "../db/database";
import { ApiError } from "../http/api_error";
import type { PushHub } from "../push/push_hub";
import { priceText } from "../records/price_text";

export const PRICE_DROP_TITLE = "انخفض سعر منتج في مفضلتك";

/** A customer hears of one offer's drop at most once in this time, however often its price moves. */
export const ALERT_WINDOW_MS = 24 * 60 * 60_000;

const MAX_PRICE = 1e12;

/** What a price change did: the current price before and after, and how many customers heard of it. */
export interface PriceChange {
  offerId: number;
  title: string;
  oldPrice: number;
  newPrice: number;
  currency: string;
  alerted: number;
}

interface OfferPrice {
  id: number;
  title: string;
  currency: string;
  is_offered: number;
  original_price: number;
  discounted_price: number;
}

// A UUID-shaped id drawn by the database for each row, so that one INSERT ... SELECT writes every alert.
const NEW_ID_POSTGRES = "gen_random_uuid()::text";
const NEW_ID_SQLITE = `lower(hex(randomblob(4)) || '-' || hex(randomblob(2)) || '-4' || substr(hex(randomblob(2)), 2)
  || '-' || substr('89ab', 1 + (abs(random()) % 4), 1) || substr(hex(randomblob(2)), 2) || '-' || hex(randomblob(6)))`;

/**
 * The customers who keep the offer, are logged in somewhere and have not heard of this offer within the
 * window, each get a notification row; the ids of those customers come back for the pushes.
 */
const alertSql = (newId: string) => `
  INSERT INTO notifications (id, customer_id, title, description, order_id, offer_id, created_at)
  SELECT ${newId}, f.customer_id, ?, ?, NULL, f.offer_id, ?
  FROM favorite_offers f
  WHERE f.offer_id = ?
    AND EXISTS (SELECT 1 FROM access_tokens t WHERE t.customer_id = f.customer_id AND t.expires_at > ?)
    AND NOT EXISTS (
      SELECT 1 FROM notifications n
      WHERE n.offer_id = f.offer_id AND n.customer_id = f.customer_id AND n.created_at > ?)
  RETURNING customer_id`;

/** A price as a merchant gives it: a number, or a text of digits with thousands separators ("12,500"). */
export function readPrice(value: unknown): number {
  const text = typeof value === "string" ? value.replace(/,/g, "").trim() : undefined;
  const price =
    typeof value === "number"
      ? value
      : text !== undefined && /^-?\d+(\.\d+)?$/.test(text)
        ? Number(text)
        : NaN;
  if (!Number.isFinite(price)) throw ApiError.invalid("قيمة حقل «السعر» يجب أن تكون رقماً");
  // Prices show with at most one decimal; what is kept is what the customer reads.
  const shown = Math.round(price * 10) / 10;
  if (shown <= 0) throw ApiError.invalid("قيمة حقل «السعر» يجب أن تكون أكبر من صفر");
  if (shown > MAX_PRICE) throw ApiError.invalid("قيمة حقل «السعر» أكبر من المسموح");
  return shown;
}

/**
 * Sets the price a customer pays for an offer (the discounted one while it is on offer) and, when it falls,
 * tells everyone who keeps it among their favourites: a stored notification each, then a push.
 */
export class PriceDrops {
  constructor(
    private readonly db: Db,
    private readonly hub: PushHub,
  ) {}

  async setOfferPrice(offerId: number, price: unknown): Promise<PriceChange> {
    const newPrice = readPrice(price);
    const { change, customers } = await this.db.transaction((tx) => this.apply(tx, offerId, newPrice));
    if (customers.length > 0)
      await this.hub.sendToCustomers(customers, {
        notification: { title: PRICE_DROP_TITLE, body: this.description(change) },
        data: { offer_id: String(change.offerId) },
      });
    return change;
  }

  /** Lowers the price of up to `count` random offers on sale by 5 to 20 percent each. */
  async dropRandomPrices(count: number): Promise<PriceChange[]> {
    const offers = await this.db.all<{ id: number; price: number }>(
      `SELECT id, CASE WHEN is_offered = 1 THEN discounted_price ELSE original_price END AS price
       FROM offers WHERE is_removed = 0 ORDER BY random() LIMIT ?`,
      count,
    );
    const changes: PriceChange[] = [];
    for (const offer of offers) {
      const lower = Math.round(offer.price * (1 - (5 + Math.random() * 15) / 100) * 10) / 10;
      if (lower > 0 && lower < offer.price) changes.push(await this.setOfferPrice(offer.id, lower));
    }
    return changes;
  }

  private async apply(
    tx: Db,
    offerId: number,
    newPrice: number,
  ): Promise<{ change: PriceChange; customers: number[] }> {
    const offer = await tx.get<OfferPrice>(
      `SELECT id, title, currency, is_offered, original_price, discounted_price FROM offers
       WHERE id = ? AND is_removed = 0`,
      offerId,
    );
    if (!offer) throw ApiError.invalid("المنتج غير موجود");
    const onOffer = offer.is_offered === 1;
    if (onOffer && newPrice >= offer.original_price)
      throw ApiError.invalid(
        `السعر بعد العرض يجب أن يكون أقل من السعر قبل العرض (${priceText(offer.original_price)})`,
      );
    const oldPrice = onOffer ? offer.discounted_price : offer.original_price;
    const change: PriceChange = {
      offerId,
      title: offer.title,
      oldPrice,
      newPrice,
      currency: offer.currency,
      alerted: 0,
    };
    if (newPrice === oldPrice) return { change, customers: [] };
    await tx.run(
      onOffer
        ? "UPDATE offers SET discounted_price = ? WHERE id = ?"
        : "UPDATE offers SET original_price = ? WHERE id = ?",
      newPrice,
      offerId,
    );
    if (newPrice > oldPrice) return { change, customers: [] };
    const now = Date.now();
    const rows = await tx.all<{ customer_id: number }>(
      alertSql(tx.engine === "postgres" ? NEW_ID_POSTGRES : NEW_ID_SQLITE),
      PRICE_DROP_TITLE,
      this.description(change),
      new Date(now).toISOString(),
      offerId,
      new Date(now).toISOString(),
      new Date(now - ALERT_WINDOW_MS).toISOString(),
    );
    const customers = rows.map((row) => row.customer_id);
    return { change: { ...change, alerted: customers.length }, customers };
  }

  private description(change: PriceChange): string {
    const price = (value: number) => `${priceText(value)} ${change.currency}`;
    return `سعر «${change.title}» انخفض من ${price(change.oldPrice)} إلى ${price(change.newPrice)}`;
  }
}
