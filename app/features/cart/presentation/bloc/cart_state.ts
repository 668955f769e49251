import type { CartModel } from "@app/features/cart/data/models/cart_model";

/**
 * The lines in the order they were first added, and one total per currency (price text), in the
 * order the currencies first appeared.
 */
export class CartState {
  constructor(
    readonly items: readonly CartModel[] = [],
    readonly totals: ReadonlyMap<string, string> = new Map(),
  ) {}
}
