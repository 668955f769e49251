/** Which of the two order lists to read. */
export const GetOrderStatus = { currentOrders: "current_orders", oldOrders: "old_orders" } as const;

export type GetOrderStatus = (typeof GetOrderStatus)[keyof typeof GetOrderStatus];
