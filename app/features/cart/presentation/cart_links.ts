/**
 * Ways into the cart screens. Each screen is its own chunk, fetched the first time it is opened.
 */
import { createElement } from "react";
import { push } from "@app/core/extensions/navigation";

export async function openCart(): Promise<void> {
  const { CartScreen } = await import("./screens/cart_screen");
  await push(createElement(CartScreen));
}

/**
 * "تأكيد معلومات التوصيل": the order confirmation over the cart, with the cart's lines and totals.
 * The orders feature points this at its confirmation screen; until then the button opens nothing.
 */
export async function openConfirmOrder(): Promise<void> {
  await Promise.resolve();
}
