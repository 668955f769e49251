/*
 * Reads one order line: the schema checks the quantity and leaves the offer unknown for
 * OrderOffer.fromJson to check.
 */
import { z } from "@core/json/schema";
import { OrderOffer } from "./order_offer";

const schema = z.object({ quantity: z.int(), offer: z.unknown() });

/** One line of an order. */
export class OrderItems {
  constructor(
    readonly quantity: number,
    readonly offer: OrderOffer,
  ) {}

  static fromJson(json: unknown): OrderItems {
    const p = schema.parse(json);
    return new OrderItems(p.quantity, OrderOffer.fromJson(p.offer));
  }
}
