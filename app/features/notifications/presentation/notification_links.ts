import { createElement } from "react";
import { push } from "@app/core/extensions/navigation";
import { LazyOrderDetailScreen } from "@app/features/orders/presentation/lazy_order_screens";

/** Opens the details of an order a notification is about. */
export function openOrderDetails(orderId: number): void {
  void push(createElement(LazyOrderDetailScreen, { id: orderId }));
}
