/*
 * Decodes an order in two stages. The schema checks the order's own fields and leaves the
 * customer, each item and the location unknown; their own fromJson methods then check those parts.
 * A failure in either stage throws, so no half-read order comes out.
 */
import { isoDateTime, z } from "@core/json/schema";
import { CustomerModel } from "./customer_model";
import { deliveryTypeFromJson, type DeliveryType } from "./delivery_type";
import { LocationModel } from "./location_model";
import { OrderItems } from "./order_items";

/**
 * Totals must be texts: "4,500" is kept with its comma, while the number 4500 is refused.
 * scheduled_at is checked as a text but not as a date, unlike created_at.
 */
const schema = z.object({
  id: z.int(),
  customer: z.unknown(),
  items: z.array(z.unknown()),
  delivery_location_snapshot: z.unknown(),
  note: z.nullish(z.string()),
  status: z.string(),
  rejection_reason: z.nullish(z.string()),
  created_at: isoDateTime(),
  totals: z.record(z.string(), z.string()),
  delivery_type: z.string(),
  scheduled_at: z.nullish(z.string()),
});

/** An order as the web service returns it. */
export class OrderModel {
  constructor(
    readonly id: number,
    readonly customer: CustomerModel,
    readonly items: readonly OrderItems[],
    readonly deliveryLocationSnapshot: LocationModel,
    readonly note: string | undefined,
    readonly status: string,
    readonly rejectionReason: string | undefined,
    readonly createdAt: Date,
    /** Per currency, in the answer's order. */
    readonly totals: ReadonlyMap<string, string>,
    readonly deliveryType: DeliveryType,
    readonly scheduledAt: string | undefined,
  ) {}

  static fromJson(json: unknown): OrderModel {
    const p = schema.parse(json);
    return new OrderModel(
      p.id,
      CustomerModel.fromJson(p.customer),
      p.items.map((item) => OrderItems.fromJson(item)),
      LocationModel.fromJson(p.delivery_location_snapshot),
      p.note ?? undefined,
      p.status,
      p.rejection_reason ?? undefined,
      new Date(p.created_at),
      new Map(Object.entries(p.totals)),
      deliveryTypeFromJson(p.delivery_type),
      p.scheduled_at ?? undefined,
    );
  }
}
