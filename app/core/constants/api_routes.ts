/** Order and delivery-location paths. */
const _Order = {
  orders: "v1/customers/orders",
  locations: "v1/customers/locations",
  // The id goes into the path without encoding, which holds because the type admits only numbers:
  // 12 gives "v1/customers/orders/12".
  getOrderById: (id: number): string => `v1/customers/orders/${id}`,
  // Extends the order's own path: 12 gives "v1/customers/orders/12/cancel".
  cancelOrder: (id: number): string => `v1/customers/orders/${id}/cancel`,
} as const;

/** Store lists, one store with its offers, and the supermarket. */
export const _Store = {
  stores: "v1/customers/stores",
  superMarket: "v1/customers/super-market",
  superMarketGrouped: "v1/customers/super-market/offers-grouped-by-categories",
  getById: (id: number): string => `v1/customers/stores/${id}`,
  getOfferGroupedByCategory: (id: number): string => `v1/customers/stores/${id}/offers-grouped-by-categories`,
  // Sits under categories, so the id is a category's, not a store's: 3 gives
  // "v1/customers/categories/3/stores".
  getByCategory: (id: number): string => `v1/customers/categories/${id}/stores`,
} as const;

/** Paths of the web service, relative to the client's base address. */
export const ApiRoutes = {
  categories: "v1/customers/categories",
  order: _Order,
  notifications: "v1/customers/notifications",
  profile: {
    get: "v1/customers/profile",
    update: "v1/customers/update-profile",
    delete: "v1/customers/delete",
    logout: "v1/customers/logout",
  },
  banners: "v1/customers/banners",
  search: "v1/customers/search",
} as const;

/**
 * Exported by itself and not reachable through ApiRoutes, unlike _Order, which is reached only
 * that way.
 */
export const _Offer = {
  all: "v1/customers/offers",
  mostViewed: "v1/customers/most-viewed-offers",
  mostDiscounted: "v1/customers/most-discounted-offers",
  filter: "v1/customers/offers/filter/list",
  getById: (id: number): string => `v1/customers/offers/${id}`,
  getByCategory: (categoryId: number): string => `v1/customers/categories/${categoryId}/offers`,
} as const;

export const _Review = {
  // Takes the id of the offer that is reviewed; the path has no place for a review's id.
  addReview: (offerId: number): string => `v1/customers/reviews/offer/${offerId}`,
} as const;

export const _Favorite = {
  base: "v1/customers/favorites",
  /** Adding (POST) and removing (DELETE) share the path. */
  addOffer: (offerId: number): string => `v1/customers/favorites/offers/${offerId}`,
  // Both add functions take a bare number, so the compiler accepts a store id given to addOffer;
  // the caller has to keep the two apart.
  addStore: (storeId: number): string => `v1/customers/favorites/stores/${storeId}`,
} as const;
