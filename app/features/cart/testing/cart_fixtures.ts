/*
 * Builds a cart line for tests from a count and just the fields a test cares about.
 */
import { CartModel } from "@app/features/cart/data/models/cart_model";
import { OrderOffer } from "@app/features/orders/data/models/order_offer";

interface LineFields {
  id?: number;
  originalPrice?: string;
  discountedPrice?: string;
  isOffered?: boolean;
  currency?: string;
  title?: string;
}

export function cartLine(count: number, fields: LineFields = {}): CartModel {
  // Lines made without an id all share id 1, so the cart treats them as one product.
  const id = fields.id ?? 1;
  return new CartModel(
    count,
    new OrderOffer(
      id,
      fields.title ?? `منتج ${id}`,
      fields.originalPrice ?? "1,000",
      fields.discountedPrice ?? "800",
      fields.isOffered ?? false,
      "",
      "متجر الورد",
      fields.currency ?? "ل.س",
    ),
  );
}
