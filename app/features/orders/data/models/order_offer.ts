/*
 * Flattens a product's JSON, in which several parts may be null or missing, into plain fields.
 * Prices stay texts, so "1,500" keeps its comma.
 */
import { z } from "@core/json/schema";

const schema = z.object({
  id: z.int(),
  title: z.string(),
  original_price: z.string(),
  discounted_price: z.nullish(z.string()),
  is_offered: z.boolean(),
  main_images: z.nullish(z.array(z.nullish(z.object({ url: z.nullish(z.string()) })))),
  store: z.nullish(z.object({ name: z.nullish(z.string()) })),
  store_name: z.nullish(z.string()),
  currency: z.nullish(z.string()),
});

/** The few facts of a product that a cart line and an order item keep. */
export class OrderOffer {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly originalPrice: string,
    readonly discountedPrice: string | undefined,
    readonly isOffered: boolean,
    readonly imageUrl: string,
    readonly storeName: string | undefined,
    readonly currency: string,
  ) {}

  static fromJson(json: unknown): OrderOffer {
    const p = schema.parse(json);
    // The first image alone decides the address: a first entry without a url gives "", whatever
    // follows it. The store's own name wins over store_name, which steps in when the former is
    // null or missing.
    return new OrderOffer(
      p.id,
      p.title,
      p.original_price,
      p.discounted_price ?? undefined,
      p.is_offered,
      p.main_images?.[0]?.url ?? "",
      p.store?.name ?? p.store_name ?? undefined,
      p.currency ?? "",
    );
  }
}
