/** Small fixed answers of the order routes, shaped as the web service sends them. */
export const offerJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  title: `منتج ${id}`,
  original_price: "2,000",
  discounted_price: "1,500",
  is_offered: true,
  currency: "ل.س",
  main_images: [{ url: `/media/gen/offer/${id}.svg` }],
  store: { id: 1, name: "متجر الورد" },
  ...overrides,
});

/**
 * The overrides are spread last and replace whole top-level fields; the same holds for the other
 * record builders here.
 */
export const locationJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  label: `موقع ${id}`,
  city: "حلب",
  neighborhood: "الجميلية",
  street: "شارع بارون",
  notes: null,
  ...overrides,
});

/**
 * One line of 3 pieces at the discounted 1,500 gives the total of 4,500. That total is fixed text,
 * so a test that overrides items must override totals as well if the sums should agree.
 */
export const orderJson = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  customer: { id: 7, name: "سلمى", phone: "0933111222" },
  items: [{ id: 1, quantity: 3, offer: offerJson(11) }],
  delivery_location_snapshot: locationJson(5),
  note: null,
  status: "قيد الانتظار",
  rejection_reason: null,
  cancel_reason: null,
  delivery_type: "ASAP",
  scheduled_at: null,
  totals: { "ل.س": "4,500" },
  created_at: "2025-03-05T10:15:00.000Z",
  updated_at: "2025-03-05T10:15:00.000Z",
  ...overrides,
});

/**
 * total counts just the rows passed in: two rows with lastPage 3 still give a total of 2.
 */
export const pagedJson = (data: unknown[], currentPage: number, lastPage: number) => ({
  success: true,
  message: "",
  data,
  pagination: { current_page: currentPage, per_page: 12, total: data.length, last_page: lastPage },
});
