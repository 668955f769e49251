/**
 * Ways into the cart screens. Each screen is its own chunk, fetched the first time it is opened.
 */
import { createElement } from "react";
import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { push } from "@app/core/extensions/navigation";
import { LazyConfirmOrderScreen } from "@app/features/orders/presentation/lazy_order_screens";

const CartScreen = lazyScreen(
  () => import("@app/features/cart/presentation/screens/cart_screen"),
  "CartScreen",
);

export async function openCart(): Promise<void> {
  await push(createElement(CartScreen));
}

/** "تأكيد معلومات التوصيل": the order confirmation over the cart, with the cart's lines and totals. */
export async function openConfirmOrder(): Promise<void> {
  await push(createElement(LazyConfirmOrderScreen));
}
