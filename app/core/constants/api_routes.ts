/** Order and delivery-location paths. */
const _Order = {
  orders: "v1/customers/orders",
  locations: "v1/customers/locations",
  getOrderById: (id: number): string => `v1/customers/orders/${id}`,
  cancelOrder: (id: number): string => `v1/customers/orders/${id}/cancel`,
} as const;

/** Paths of the web service, relative to the client's base address. */
export const ApiRoutes = {
  categories: "v1/customers/categories",
  order: _Order,
} as const;
