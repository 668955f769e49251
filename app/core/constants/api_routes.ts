/** Paths of the web service, relative to the client's base address. */
export const ApiRoutes = {
  categories: "v1/customers/categories",
  notifications: "v1/customers/notifications",
  profile: {
    get: "v1/customers/profile",
    update: "v1/customers/update-profile",
    delete: "v1/customers/delete",
    logout: "v1/customers/logout",
  },
} as const;
