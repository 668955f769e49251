import { expect } from "vitest";
import { z } from "zod";

/**
 * The answers as the app decodes them: every key it reads, with the JSON type it insists on (null only where
 * it allows null). Keys it does not read may be there too.
 */
const optional = <T extends z.ZodType>(schema: T) => schema.nullable().optional();
const image = z.object({ url: z.string().nullable() });
const isoTime = z.string().refine((text) => !Number.isNaN(Date.parse(text)), "not a date-time");

export const paginationShape = z.object({
  current_page: z.number().int(),
  per_page: z.number().int(),
  total: z.number().int(),
  last_page: z.number().int(),
});

export interface CategoryShape {
  id: number;
  name: string;
  children_category?: CategoryShape[] | null;
}

export const categoryShape: z.ZodType<CategoryShape> = z.lazy(() =>
  z.object({
    id: z.number().int(),
    name: z.string(),
    children_category: optional(z.array(categoryShape)),
    offers_count: optional(z.number().int()),
    store_offers_count: optional(z.number().int()),
    total_stores_count: optional(z.number().int()),
    main_images: optional(z.array(image)),
  }),
);

export const reviewShape = z.object({
  id: z.number().int(),
  rating: z.number().int(),
  review_text: optional(z.string()),
  customer: z.object({
    id: z.number().int(),
    name: z.string(),
    profile_image: optional(z.object({ url: z.string() })),
  }),
});

const storeFields = {
  id: z.number().int(),
  name: z.string(),
  phone_number: z.string(),
  whatsapp_phone_number: optional(z.string()),
  description: z.string(),
  is_favorite: z.boolean(),
  location: z.string(),
  latitude: optional(z.string()),
  longitude: optional(z.string()),
  main_images: z.array(image),
  additional_images: z.array(image),
  categories: z.array(categoryShape),
};

export const offerShape = z.object({
  id: z.number().int(),
  title: z.string(),
  description: optional(z.string()),
  original_price: z.string(),
  discounted_price: z.string(),
  discount_percent: optional(z.number()),
  discount_amount: optional(z.number()),
  currency: z.string(),
  is_favorite: optional(z.boolean()),
  is_from_social_media: z.boolean(),
  categories: optional(z.array(categoryShape)),
  main_images: optional(z.array(image)),
  additional_images: optional(z.array(image)),
  store: optional(z.object(storeFields)),
  is_offered: optional(z.boolean()),
  approved_reviews: optional(z.array(reviewShape)),
  average_rating: optional(z.number()),
});

export const storeShape = z.object({ ...storeFields, offers: optional(z.array(offerShape)) });

export const groupedStoreShape = z.object({
  store: storeShape,
  offers_grouped_by_category: z.record(z.string(), z.array(offerShape)),
});

export const bannerShape = z.object({
  id: z.number().int(),
  title: z.string(),
  description: z.string(),
  banner_image: z.object({ url: z.string() }),
  link: optional(z.string()),
});

export const userShape = z.object({
  id: z.number().int(),
  name: z.string(),
  phone_number: z.string(),
  city: z.string(),
  age_group: z.string(),
  gender: z.string(),
  is_banned: optional(z.boolean()),
  profile_image: optional(z.object({ url: z.string().nullable() })),
});

export const locationShape = z.object({
  id: optional(z.number().int()),
  label: z.string(),
  city: z.string(),
  neighborhood: z.string(),
  street: z.string(),
  notes: optional(z.string()),
});

export const orderShape = z.object({
  id: z.number().int(),
  customer: z.object({ id: z.number().int(), name: z.string(), phone: z.string() }),
  items: z.array(
    z.object({
      quantity: z.number().int(),
      offer: z.object({
        id: z.number().int(),
        title: z.string(),
        original_price: z.string(),
        discounted_price: z.string().nullable(),
        is_offered: z.boolean(),
        main_images: optional(z.array(z.object({ url: optional(z.string()) }))),
        store: optional(z.object({ name: optional(z.string()) })),
        store_name: optional(z.string()),
        currency: optional(z.string()),
      }),
    }),
  ),
  delivery_location_snapshot: locationShape,
  note: optional(z.string()),
  status: z.string(),
  rejection_reason: optional(z.string()),
  created_at: isoTime,
  totals: z.record(z.string(), z.string()),
  delivery_type: z.enum(["ASAP", "SCHEDULED"]),
  scheduled_at: optional(z.string()),
});

export const notificationShape = z.object({
  id: z.string(),
  data: z.object({
    title: z.string(),
    description: optional(z.string()),
    order_id: optional(z.number().int()),
    offer_id: optional(z.number().int()),
  }),
  created_at: isoTime,
  read_at: optional(isoTime),
});

export const versionShape = z.object({
  update_required: z.boolean(),
  message: z.string(),
  uptodate: z.boolean(),
});

export function envelopeShape<T extends z.ZodType>(data: T) {
  return z.object({ success: z.boolean(), message: z.string(), data, pagination: optional(paginationShape) });
}

export function pagedShape<T extends z.ZodType>(item: T) {
  return z.object({
    success: z.literal(true),
    message: z.string(),
    data: z.array(item),
    pagination: paginationShape,
  });
}

/** Asserts the shape and returns the value typed by it; a mismatch names the first wrong keys. */
export function expectShape<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) {
    expect.fail(`answer does not decode: ${JSON.stringify(result.error.issues.slice(0, 3))}`);
  }
  return result.data;
}

export const failureShape = z.object({
  success: z.literal(false),
  message: z.string().regex(/[\u0600-\u06FF]/),
});
