/*
 * Builds order records from order rows and the JSON snapshots stored with them, so an order's
 * offers, address and totals are not looked up in the live catalogue. Items are loaded for all the
 * given orders together and then handed to the order they belong to. Image links are made anew on
 * each read, from the stored path and the context's origin.
 */
import type { Db } from "../db/database";
import { isOrderStatus, ORDER_STATUS_TEXT } from "../orders/order_status";
import type { LocationRecord } from "./location_record";
import { mediaUrl, type RecordContext } from "./record_context";

export interface OrderRow {
  id: number;
  customer_id: number;
  receiver_name: string;
  receiver_phone: string;
  /**
   * JSON text, parsed as a LocationRecord; the cast checks nothing at run time, so a field renamed
   * in that type keeps its old name in stored orders.
   */
  location_snapshot: string;
  note: string | null;
  /**
   * A value isOrderStatus does not accept goes into the answer unchanged instead of failing.
   */
  status: string;
  rejection_reason: string | null;
  cancel_reason: string | null;
  delivery_type: string;
  scheduled_at: string | null;
  totals: string;
  created_at: string;
  updated_at: string;
}

/** An ordered offer as it was when the order was placed; later catalogue changes do not touch orders. */
export interface OfferSnapshot {
  id: number;
  title: string;
  original_price: string;
  discounted_price: string;
  is_offered: boolean;
  currency: string;
  /**
   * A path below /media/, stored without the origin.
   */
  image: string;
  store: { id: number; name: string };
}

interface ItemRow {
  id: number;
  order_id: number;
  quantity: number;
  offer_snapshot: string;
}

function orderRecord(context: RecordContext, row: OrderRow, items: readonly ItemRow[]) {
  return {
    id: row.id,
    customer: { id: row.customer_id, name: row.receiver_name, phone: row.receiver_phone },
    items: items.map((item) => {
      const offer = JSON.parse(item.offer_snapshot) as OfferSnapshot;
      return {
        id: item.id,
        quantity: item.quantity,
        offer: {
          id: offer.id,
          title: offer.title,
          original_price: offer.original_price,
          discounted_price: offer.discounted_price,
          is_offered: offer.is_offered,
          currency: offer.currency,
          main_images: [{ url: mediaUrl(context, offer.image) }],
          store: offer.store,
          store_name: offer.store.name,
        },
      };
    }),
    delivery_location_snapshot: JSON.parse(row.location_snapshot) as LocationRecord,
    note: row.note,
    status: isOrderStatus(row.status) ? ORDER_STATUS_TEXT[row.status] : row.status,
    rejection_reason: row.rejection_reason,
    cancel_reason: row.cancel_reason,
    delivery_type: row.delivery_type,
    scheduled_at: row.scheduled_at,
    totals: JSON.parse(row.totals) as Record<string, string>,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

type OrderRecord = ReturnType<typeof orderRecord>;

/** Orders with their items, the items read in one query. */
export async function orderRecords(
  db: Db,
  context: RecordContext,
  rows: readonly OrderRow[],
): Promise<OrderRecord[]> {
  // With no rows the IN list would have no placeholders, so the query is skipped.
  if (rows.length === 0) return [];
  // Three orders give "IN (?, ?, ?)" with their ids bound in the same sequence; ORDER BY id keeps
  // the items of an order in a stable sequence.
  const items = await db.all<ItemRow>(
    `SELECT * FROM order_items WHERE order_id IN (${rows.map(() => "?").join(", ")}) ORDER BY id`,
    ...rows.map((row) => row.id),
  );
  return rows.map((row) =>
    orderRecord(
      context,
      row,
      items.filter((item) => item.order_id === row.id),
    ),
  );
}
