import { toNum } from "@app/core/utils/conversions";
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

/** The price of one unit: the discounted price of a special offer, else the original one. */
export function unitPrice(
  offer: Pick<OrderOffer, "isOffered" | "discountedPrice" | "originalPrice">,
): number {
  if (!offer.isOffered) return toNum(offer.originalPrice);
  if (offer.discountedPrice === undefined) throw new Error(`Offered product without a discounted price`);
  return toNum(offer.discountedPrice);
}
