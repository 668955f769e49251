/** An order's states, kept as codes and shown to the customer as Arabic texts. */
export const ORDER_STATUS_TEXT = {
  pending: "قيد الانتظار",
  preparing: "قيد التحضير",
  delivering: "قيد التوصيل",
  delivered: "تم التسليم",
  rejected: "مرفوض",
  cancelled: "ملغي",
} as const;

export type OrderStatus = keyof typeof ORDER_STATUS_TEXT;

/** "current_orders" are still on their way; "old_orders" have ended one way or another. */
export const CURRENT_STATUSES: readonly OrderStatus[] = ["pending", "preparing", "delivering"];
export const OLD_STATUSES: readonly OrderStatus[] = ["delivered", "rejected", "cancelled"];

/** The merchant's next step for an open order. */
export const NEXT_STATUS: Partial<Record<OrderStatus, OrderStatus>> = {
  pending: "preparing",
  preparing: "delivering",
  delivering: "delivered",
};

export function isOrderStatus(value: string): value is OrderStatus {
  return value in ORDER_STATUS_TEXT;
}
