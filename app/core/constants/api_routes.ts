/** Paths of the web service, relative to the client's base address. */
export const ApiRoutes = {
  categories: "v1/customers/categories",
} as const;
