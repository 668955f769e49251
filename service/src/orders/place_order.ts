/*
 * Turns a customer's order request into stored rows. The body is validated, the delivery place is
 * looked up among the customer's own, and repeated offers are merged before the catalogue is read
 * once for their prices and availability. Totals are then summed per currency, and the order and
 * its lines are written in one transaction. Each refusal is thrown before that transaction begins,
 * so a refused order leaves nothing behind. Prices come from the database and are never taken from
 * the request.
 */
import type { Db } from "../db/database";
import { z } from "zod";
import { customerFields, personName } from "../accounts/customer_fields";
import { ApiError } from "../http/api_error";
import { validate } from "../http/validation";
import type { LocationRow } from "../records/location_record";
import { locationRecord } from "../records/location_record";
import type { OfferSnapshot, OrderRow } from "../records/order_record";
import { priceText } from "../records/price_text";

const SCHEDULE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The pattern alone would let 2025-02-30 through. Date.UTC rolls such a day over to 2 March, so
 * reading the month and day back shows that they changed. Minutes and seconds need their own
 * bounds, because 10:75 rolls over to 11:15 without touching the date.
 */
function isRealTime(text: string): boolean {
  const parts = SCHEDULE.exec(text)?.slice(1).map(Number);
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts as [number, number, number, number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60 && second < 60
  );
}

/**
 * Whether a schedule text names a time already gone. The app writes the customer's wall-clock time, which in a
 * one-city marketplace is the service's own; a minute's grace covers clocks a little apart.
 */
function isPast(text: string, now: number): boolean {
  // The schema has already matched the text by the time this runs, so the fallbacks mainly satisfy
  // the types. A text that did not match would give an invalid date, whose comparison is false.
  const [year, month, day, hour, minute, second] = (SCHEDULE.exec(text)?.slice(1).map(Number) ??
    []) as number[];
  // Built in the service's local time zone, unlike isRealTime, which uses UTC only to check the
  // calendar.
  const when = new Date(year ?? 0, (month ?? 1) - 1, day, hour, minute, second).getTime();
  return when < now - 60_000;
}

/** The most units of one offer an order may carry, however many lines they are spread over. */
const MAX_UNITS = 999;

/**
 * A malformed scheduled_at is refused even for an ASAP order, while null or a missing one passes
 * here. Whether a scheduled order has a time is left to placeOrder, as it depends on two fields
 * together.
 */
const orderBody = z.object({
  items: z
    .array(
      z.object({ offer_id: z.number().int().positive(), quantity: z.number().int().min(1).max(MAX_UNITS) }),
    )
    .min(1)
    .max(100),
  receiver_name: personName,
  receiver_phone: customerFields.phone_number,
  delivery_location_id: z.number().int().positive(),
  delivery_type: z.enum(["ASAP", "SCHEDULED"]),
  scheduled_at: z
    .string()
    .refine(isRealTime, { error: "موعد التوصيل يجب أن يكون بالشكل yyyy-MM-dd HH:mm:ss" })
    .nullable()
    .optional(),
  note: z.string().trim().max(1000).nullable().optional(),
});

/**
 * One row of the offers and stores join. The flags come as numbers and are compared with 1.
 */
interface PricedOffer {
  id: number;
  title: string;
  original_price: number;
  discounted_price: number;
  is_offered: number;
  currency: string;
  is_removed: number;
  store_id: number;
  store_name: string;
  is_closed: number;
}

/** Checks an order body, prices it from the catalogue (per currency, in the order items first use them) and stores it. */
export async function placeOrder(db: Db, customerId: number, body: unknown): Promise<OrderRow> {
  const order = validate(orderBody, body);
  if (order.delivery_type === "SCHEDULED" && !order.scheduled_at) {
    throw ApiError.invalid("يرجى تحديد موعد التوصيل للطلب المجدول");
  }
  if (order.delivery_type === "SCHEDULED" && order.scheduled_at && isPast(order.scheduled_at, Date.now())) {
    throw ApiError.invalid("موعد التوصيل المحدد قد مضى، يرجى اختيار موعد قادم");
  }
  // Matching the customer as well as the id gives another customer's location the same answer as
  // one that does not exist.
  const location = await db.get<LocationRow>(
    "SELECT * FROM locations WHERE id = ? AND customer_id = ?",
    order.delivery_location_id,
    customerId,
  );
  if (!location) throw ApiError.invalid("موقع التوصيل غير موجود في مواقعك المحفوظة");
  // Merges lines that name the same offer. Two lines of 600 and 500 units each pass the schema but
  // add up to 1100 and are refused below. The map keeps the order in which offers first appear,
  // which later decides the order of the lines and of the currencies.
  const quantities = new Map<number, number>();
  for (const item of order.items)
    quantities.set(item.offer_id, (quantities.get(item.offer_id) ?? 0) + item.quantity);
  for (const [offerId, quantity] of quantities) {
    if (quantity > MAX_UNITS)
      throw ApiError.invalid(`الكمية من المنتج رقم ${offerId} يجب ألا تزيد عن ${MAX_UNITS} في الطلب الواحد`);
  }
  // The schema asks for at least one item, so the IN list is never empty.
  const ids = [...quantities.keys()];
  const found = await db.all<PricedOffer>(
    `SELECT o.id, o.title, o.original_price, o.discounted_price, o.is_offered, o.currency, o.is_removed,
       s.id AS store_id, s.name AS store_name, s.is_closed FROM offers o JOIN stores s ON s.id = o.store_id
     WHERE o.id IN (${ids.map(() => "?").join(", ")})`,
    ...ids,
  );
  // The query neither follows the order of the ids nor reports the missing ones, so the rows are
  // looked up by id.
  const byId = new Map(found.map((offer) => [offer.id, offer]));
  const lines: Array<{ offer: PricedOffer; quantity: number; unit: number }> = [];
  for (const [offerId, quantity] of quantities) {
    const offer = byId.get(offerId);
    if (!offer) throw ApiError.invalid(`المنتج رقم ${offerId} غير موجود`);
    if (offer.is_removed === 1)
      throw ApiError.invalid(`المنتج «${offer.title}» لم يعد متوفراً، يرجى إزالته من السلة`);
    if (offer.is_closed === 1)
      throw ApiError.invalid(`المتجر «${offer.store_name}» مغلق حالياً ولا يستقبل الطلبات`);
    lines.push({
      offer,
      quantity,
      unit: offer.is_offered === 1 ? offer.discounted_price : offer.original_price,
    });
  }
  // Amounts in different currencies are never added together; each currency has its own sum.
  const sums = new Map<string, number>();
  for (const line of lines)
    sums.set(line.offer.currency, (sums.get(line.offer.currency) ?? 0) + line.unit * line.quantity);
  // Rounding to one decimal removes floating-point residue: three units at 0.1 sum to
  // 0.30000000000000004 and are kept as 0.3.
  const totals = Object.fromEntries(
    [...sums].map(([currency, sum]) => [currency, priceText(Math.round(sum * 10) / 10)]),
  );
  const now = new Date().toISOString();
  // The order and its lines are stored together or not at all, so a failed second insert leaves no
  // order without items.
  return db.transaction(async (tx) => {
    const stored = await tx.get<OrderRow>(
      `INSERT INTO orders (customer_id, receiver_name, receiver_phone, location_snapshot, note, status,
           delivery_type, scheduled_at, totals, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?) RETURNING *`,
      customerId,
      order.receiver_name,
      order.receiver_phone,
      JSON.stringify(locationRecord(location)),
      order.note || null,
      order.delivery_type,
      // An order for as soon as possible has no time, whatever the form still held.
      order.delivery_type === "SCHEDULED" ? (order.scheduled_at ?? null) : null,
      JSON.stringify(totals),
      now,
      now,
    );
    if (!stored) throw new Error("order vanished after insert");
    const items = lines.map(({ offer, quantity }) => {
      // A copy of the offer as it stands now, so a later change of price or title does not alter
      // what was ordered.
      const snapshot: OfferSnapshot = {
        id: offer.id,
        title: offer.title,
        original_price: priceText(offer.original_price),
        discounted_price: priceText(offer.discounted_price),
        is_offered: offer.is_offered === 1,
        currency: offer.currency,
        image: `gen/offer/${offer.id}.svg`,
        store: { id: offer.store_id, name: offer.store_name },
      };
      // The values follow the column order of the insert below, four to a line; two lines flatten
      // to eight values for two groups of placeholders.
      return [stored.id, offer.id, quantity, JSON.stringify(snapshot)];
    });
    // One statement for all the lines: on a database server each statement is a round trip.
    await tx.run(
      `INSERT INTO order_items (order_id, offer_id, quantity, offer_snapshot)
       VALUES ${items.map(() => "(?, ?, ?, ?)").join(", ")}`,
      ...items.flat(),
    );
    return stored;
  });
}
