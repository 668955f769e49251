/** Store lists, one store with its offers, and the supermarket. */
const _Store = {
  stores: "v1/customers/stores",
  superMarket: "v1/customers/super-market",
  superMarketGrouped: "v1/customers/super-market/offers-grouped-by-categories",
  getById: (id: number): string => `v1/customers/stores/${id}`,
  getOfferGroupedByCategory: (id: number): string => `v1/customers/stores/${id}/offers-grouped-by-categories`,
  getByCategory: (id: number): string => `v1/customers/categories/${id}/stores`,
} as const;

/** Paths of the web service, relative to the client's base address. */
export const ApiRoutes = {
  categories: "v1/customers/categories",
  banners: "v1/customers/banners",
  search: "v1/customers/search",
  store: _Store,
} as const;
