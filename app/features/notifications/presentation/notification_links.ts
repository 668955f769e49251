import { createElement } from "react";
import { push } from "@app/core/extensions/navigation";
import { openOfferDetails } from "@app/features/offers/presentation/offer_links";
import { LazyOrderDetailScreen } from "@app/features/orders/presentation/lazy_order_screens";
import type { NotificationModel } from "@app/features/notifications/data/models/notification_model";

/** Opens the details of an order a notification is about. */
function openOrderDetails(orderId: number): void {
  void push(createElement(LazyOrderDetailScreen, { id: orderId }));
}

/**
 * What tapping a notification opens: its order, or the offer whose price fell (under the title it has now,
 * with its current price); nothing for one about neither.
 */
export function notificationTarget({ orderId, offerId }: NotificationModel): (() => void) | undefined {
  if (orderId !== undefined) return () => openOrderDetails(orderId);
  if (offerId !== undefined) return () => void openOfferDetails(offerId, "");
  return undefined;
}
