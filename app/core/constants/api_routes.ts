/** Paths of the web service, relative to the client's base address. */
export const ApiRoutes = {
  categories: "v1/customers/categories",
  notifications: "v1/customers/notifications",
} as const;
