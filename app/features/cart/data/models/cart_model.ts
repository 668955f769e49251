import { toNum, toPrice } from "@app/core/utils/conversions";
import type { OrderOffer } from "@app/features/orders/data/models/order_offer";

/** One cart line: a product and how many units of it. */
export class CartModel {
  constructor(
    readonly count: number,
    readonly offer: OrderOffer,
  ) {}

  copyWith({ count }: { count?: number } = {}): CartModel {
    return new CartModel(count ?? this.count, this.offer);
  }
}

type Priced = Pick<OrderOffer, "isOffered" | "discountedPrice" | "originalPrice">;

/** The price of one unit: the discounted price of a special offer, else the original one. */
export function unitPrice(offer: Priced): number {
  if (!offer.isOffered) return toNum(offer.originalPrice);
  if (offer.discountedPrice === undefined) throw new Error(`Offered product without a discounted price`);
  return toNum(offer.discountedPrice);
}

/** Whether the unit price can be read: the service may send a price that is no number. */
export function hasUnitPrice(offer: Priced): boolean {
  try {
    unitPrice(offer);
    return true;
  } catch {
    return false;
  }
}

/** Shown in place of an amount that a price which is no number cannot give. */
export const kUnknownAmount = "—";

/** What `count` units cost, as price text; never throws, so a bad price cannot take a screen down. */
export function lineAmount(offer: Priced, count: number): string {
  return hasUnitPrice(offer) ? toPrice(unitPrice(offer) * count) : kUnknownAmount;
}
