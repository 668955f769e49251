import type { Db } from "../db/database";
import type { OfferRow } from "../catalogue/rows";
import { searchText } from "../catalogue/search_text";
import { SEED_EPOCH } from "./seed_constants";

/** How many further ranges of every demo offer the benchmark catalogue carries. */
const RANGES = 4;

type DemoOffer = Omit<OfferRow, "average_rating" | "reviews_count">;

/**
 * Grows the demo catalogue to a marketplace's size for load measurements: each demo offer comes again in
 * further ranges ("تشكيلة 2" ...) with its reviews, spread over the months before the demo's own offers.
 */
export async function seedBenchOffers(db: Db): Promise<void> {
  const demo = await db.all<DemoOffer>("SELECT * FROM offers ORDER BY id");
  const insertOffer = `INSERT INTO offers (store_id, category_id, title, description, original_price,
       discounted_price, currency, is_offered, is_from_social_media, views_count, extra_images, color,
       search_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`;
  const copyReviews = `INSERT INTO reviews (offer_id, customer_id, rating, review_text, is_approved, created_at)
     SELECT ?, customer_id, rating, review_text, is_approved, created_at FROM reviews WHERE offer_id = ?`;
  for (let range = 2; range <= RANGES + 1; range += 1) {
    for (const [index, offer] of demo.entries()) {
      const title = `${offer.title} - تشكيلة ${range}`;
      const created = new Date(SEED_EPOCH - (range * 90 + (index % 90)) * 86_400_000).toISOString();
      const result = await db.get<{ id: number }>(
        insertOffer,
        offer.store_id,
        offer.category_id,
        title,
        offer.description,
        offer.original_price,
        offer.discounted_price,
        offer.currency,
        offer.is_offered,
        offer.is_from_social_media,
        (offer.views_count * range) % 997,
        offer.extra_images,
        offer.color,
        searchText(`${title} ${offer.description}`),
        created,
      );
      if (result) await db.run(copyReviews, result.id, offer.id);
    }
  }
}
