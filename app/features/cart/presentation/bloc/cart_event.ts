import type { CartModel } from "@app/features/cart/data/models/cart_model";

export abstract class CartEvent {
  declare private readonly cartEvent: never;
}

/** Puts the line's offer into the cart with exactly the line's count. */
export class AddToCart extends CartEvent {
  constructor(readonly cartModel: CartModel) {
    super();
  }
}

/** Takes one unit of the offer out of the cart. */
export class RemoveFromCart extends CartEvent {
  constructor(readonly offerId: number) {
    super();
  }
}

export class ClearCart extends CartEvent {}
