import { lazyScreen } from "@app/core/extensions/lazy_screen";

// Each order screen is its own chunk, fetched the first time it is opened.

/** The orders page of the root screen. */
export const LazyOrderPage = lazyScreen(
  () => import("@app/features/orders/presentation/pages/order_page"),
  "OrderPage",
);

export const LazyOrderDetailScreen = lazyScreen(
  () => import("@app/features/orders/presentation/screens/order_detail_screen"),
  "OrderDetailScreen",
);

export const LazyConfirmOrderScreen = lazyScreen(
  () => import("@app/features/orders/presentation/screens/confirm_order_screen"),
  "ConfirmOrderScreen",
);
