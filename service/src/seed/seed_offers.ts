/*
 * Fills the demo database with offers, with customers who act as reviewers, and with their
 * reviews. The stores come in already inserted, and the ids returned by the offer and reviewer
 * inserts are what the reviews are tied to. One generator is threaded through all the steps and
 * dates count back from a fixed epoch, so adding, removing or reordering a draw shifts the values
 * drawn after it.
 */
import type { Db } from "../db/database";
import { searchText } from "../catalogue/search_text";
import { categorySeeds, type SubCategorySeed } from "./category_data";
import { palette } from "./palette";
import { seedPrice } from "./prices";
import type { Prng } from "./prng";
import { reviewerNames, reviewTexts, supermarketBrands } from "./store_data";
import { SEED_EPOCH, type SeededStore } from "./seed_constants";

const subCategories = new Map<number, SubCategorySeed>(
  categorySeeds.flatMap((top) => top.children.map((child) => [child.id, child] as const)),
);

const REVIEWER_AGE_GROUPS = ["٢٠ - ٢٥", "٢٥ - ٣٥", "أكبر من ٣٥"];

/**
 * A supermarket gets each product crossed with each brand and uses no draw; another store gets a
 * sample of the plain products.
 */
function productsOf(prng: Prng, store: SeededStore, sub: SubCategorySeed): string[] {
  if (store.isSupermarket) {
    return sub.products.flatMap((product) => supermarketBrands.map((brand) => `${product} - ${brand}`));
  }
  return prng.sample(sub.products, prng.int(3, 6));
}

async function insertOffers(db: Db, prng: Prng, stores: readonly SeededStore[]): Promise<number[]> {
  const insert = `INSERT INTO offers (store_id, category_id, title, description, original_price,
       discounted_price, currency, is_offered, is_from_social_media, views_count, extra_images, color,
       search_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`;
  const ids: number[] = [];
  for (const store of stores) {
    for (const subId of store.subCategoryIds) {
      const sub = subCategories.get(subId);
      // The price range and the description both come from the sub-category, so an unknown id
      // stops the seeding.
      if (!sub) throw new Error(`store ${store.name} sells unknown category ${subId}`);
      for (const title of productsOf(prng, store, sub)) {
        // Drawn before the price because seedPrice makes one more draw, the discount percent, when
        // this is true.
        const isOffered = prng.chance(0.3);
        const price = seedPrice(prng, sub.usd, isOffered);
        const description = `${title} من ${store.name}، ${sub.name} بجودة مضمونة وتوصيل داخل حلب`;
        // Arguments are evaluated left to right, so their order here is also the order of the
        // draws. The creation time is drawn in minutes, up to 60 days back (60 * 24 * 60).
        const result = await db.get<{ id: number }>(
          insert,
          store.id,
          sub.id,
          title,
          description,
          price.original,
          price.discounted,
          price.currency,
          isOffered ? 1 : 0,
          prng.chance(0.12) ? 1 : 0,
          prng.int(0, 800),
          prng.int(0, 2),
          prng.pick(palette),
          searchText(`${title} ${description}`),
          new Date(SEED_EPOCH - prng.int(0, 60 * 24 * 60) * 60_000).toISOString(),
        );
        if (result) ids.push(result.id);
      }
    }
  }
  return ids;
}

/** Reviewers have no password: they exist to sign the demo reviews and can never log in. */
async function insertReviewers(db: Db, prng: Prng): Promise<number[]> {
  const insert = `INSERT INTO customers (name, phone_number, password_hash, city, location, age_group, gender,
       created_at)
     VALUES (?, ?, NULL, 'حلب', 'حلب', ?, ?, ?) RETURNING id`;
  const ids: number[] = [];
  for (const [index, name] of reviewerNames.entries()) {
    const gender = index % 2 === 0 ? "ذكر" : "أنثى";
    // Numbered from one and padded to three digits: index 0 gives 0999000001.
    const phone = `0999000${String(index + 1).padStart(3, "0")}`;
    // At least 60 days back, while reviews go back 30 at most, so an account is older than its
    // reviews.
    const created = new Date(SEED_EPOCH - prng.int(60, 300) * 86_400_000).toISOString();
    const row = await db.get<{ id: number }>(
      insert,
      name,
      phone,
      prng.pick(REVIEWER_AGE_GROUPS),
      gender,
      created,
    );
    if (row) ids.push(row.id);
  }
  return ids;
}

async function insertReviews(
  db: Db,
  prng: Prng,
  offerIds: readonly number[],
  reviewers: readonly number[],
): Promise<void> {
  const insert = `INSERT INTO reviews (offer_id, customer_id, rating, review_text, is_approved, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`;
  for (const offerId of offerIds) {
    if (!prng.chance(0.4)) continue;
    for (const customerId of prng.sample(reviewers, prng.int(1, 4))) {
      const rating = prng.chance(0.85) ? prng.int(3, 5) : prng.int(1, 2);
      const created = new Date(SEED_EPOCH - prng.int(0, 30 * 24) * 3_600_000).toISOString();
      // About one review in ten is stored unapproved, and the offer page's query leaves those out.
      await db.run(
        insert,
        offerId,
        customerId,
        rating,
        prng.pick(reviewTexts),
        prng.chance(0.9) ? 1 : 0,
        created,
      );
    }
  }
}

/** Every store's products in its sub-categories, then a few signed reviews on about four in ten of them. */
export async function seedOffers(db: Db, prng: Prng, stores: readonly SeededStore[]): Promise<void> {
  const offerIds = await insertOffers(db, prng, stores);
  // The inner await finishes first, so the reviewers exist before any review refers to them.
  await insertReviews(db, prng, offerIds, await insertReviewers(db, prng));
}
