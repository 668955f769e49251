/*
 * Fills an empty database with categories, stores, banners and offers, in that order and inside
 * one transaction. A single random generator with a fixed seed passes through all the steps, so
 * each step's values depend on how many draws came before it. Adding, removing or moving a draw
 * changes everything seeded afterwards. `seedStores` also returns the new ids, which the offer
 * seeding needs.
 */
import type { Db } from "../db/database";
import { searchText } from "../catalogue/search_text";
import { seedBenchOffers } from "./bench_seed";
import { categorySeeds, SUPERMARKET_CATEGORY_ID } from "./category_data";
import { palette } from "./palette";
import { Prng } from "./prng";
import { SEED, SEED_EPOCH, type SeededStore } from "./seed_constants";
import { seedOffers } from "./seed_offers";
import { neighbourhoods, storeSeeds, streets, SUPERMARKET_NAME } from "./store_data";

/**
 * The centre around which store coordinates are scattered.
 */
const ALEPPO = { latitude: 36.2021, longitude: 37.1343 };

const banners = [
  { title: "عروض الصيف", description: "خصومات حتى 40% على الألبسة والأحذية", link: null },
  { title: "أطيب المشاوي الحلبية", description: "اطلب من مطاعم حلب وتصلك وجبتك ساخنة", link: null },
  {
    title: "سوبر ماركت نبروزا",
    description: "كل حاجات البيت بأسعار منافسة وتوصيل سريع",
    link: "super-market",
  },
  {
    title: "إلكترونيات بأسعار الجملة",
    description: "أحدث الموبايلات والإكسسوارات من متاجر الشهباء",
    link: null,
  },
];

async function seedCategories(db: Db, prng: Prng): Promise<void> {
  const insert = "INSERT INTO categories (id, parent_id, name, color, position) VALUES (?, ?, ?, ?, ?)";
  for (const [position, top] of categorySeeds.entries()) {
    // The parent is inserted before its children, so their `parent_id` refers to an existing row.
    // Ids come from the seed data because stores refer to categories by them, and child positions
    // start again at 0 under each parent.
    await db.run(insert, top.id, null, top.name, prng.pick(palette), position);
    for (const [childPosition, child] of top.children.entries())
      await db.run(insert, child.id, top.id, child.name, prng.pick(palette), childPosition);
  }
}

async function seedStores(db: Db, prng: Prng): Promise<SeededStore[]> {
  const insert = `INSERT INTO stores (category_id, name, description, phone_number, whatsapp_phone_number,
       location, latitude, longitude, color, is_supermarket, search_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`;
  // The supermarket goes last and names no sub-categories, so it receives all the children of its
  // category further down.
  const all = [...storeSeeds, { name: SUPERMARKET_NAME, categoryId: SUPERMARKET_CATEGORY_ID }];
  const stores: SeededStore[] = [];
  for (const [index, seed] of all.entries()) {
    const top = categorySeeds.find((category) => category.id === seed.categoryId);
    if (!top) throw new Error(`store ${seed.name} has no category ${seed.categoryId}`);
    const isSupermarket = seed.categoryId === SUPERMARKET_CATEGORY_ID;
    const area = prng.pick(neighbourhoods);
    const phone = `09${prng.int(3, 9)}${prng.digits(7)}`;
    // The supermarket has WhatsApp without a draw, because `||` stops before `chance` is called.
    // Swapping the two sides would shift the later random values.
    const hasWhatsapp = isSupermarket || prng.chance(0.8);
    // Every sixth store, at index 5, 11, 17 and so on, has no coordinates. It also skips their two
    // draws.
    const hasCoordinates = index % 6 !== 5;
    const description = isSupermarket
      ? "سوبر ماركت نبروزا: خضار وفواكه ومواد غذائية ومنظفات تصلك إلى باب البيت"
      : `${seed.name} من أشهر محلات ${top.name} في حي ${area} بحلب`;
    // Arguments are evaluated from left to right, so the order of the draws in this list is part
    // of the result. Coordinates stay within 0.04 degrees of the centre. The WhatsApp number swaps
    // the leading 0 for 963: 0931234567 becomes 963931234567.
    const result = await db.get<{ id: number }>(
      insert,
      seed.categoryId,
      seed.name,
      description,
      phone,
      hasWhatsapp ? `963${phone.slice(1)}` : null,
      `حلب - ${area} - ${prng.pick(streets)}`,
      hasCoordinates ? (ALEPPO.latitude + (prng.next() - 0.5) * 0.08).toFixed(6) : null,
      hasCoordinates ? (ALEPPO.longitude + (prng.next() - 0.5) * 0.08).toFixed(6) : null,
      prng.pick(palette),
      isSupermarket ? 1 : 0,
      searchText(`${seed.name} ${description}`),
      new Date(SEED_EPOCH - prng.int(30, 400) * 86_400_000).toISOString(),
    );
    // Stores that list their own sub-categories keep them, and the others sell in every child of
    // their top category.
    const subCategoryIds =
      "subCategoryIds" in seed && seed.subCategoryIds
        ? seed.subCategoryIds
        : top.children.map((child) => child.id);
    if (!result) throw new Error(`store ${seed.name} was not stored`);
    stores.push({
      id: result.id,
      name: seed.name,
      categoryId: seed.categoryId,
      subCategoryIds,
      isSupermarket,
    });
  }
  return stores;
}

async function seedBanners(db: Db, prng: Prng): Promise<void> {
  const insert = "INSERT INTO banners (title, description, link, color, position) VALUES (?, ?, ?, ?, ?)";
  for (const [position, banner] of banners.entries())
    await db.run(insert, banner.title, banner.description, banner.link, prng.pick(palette), position);
}

/** The demo catalogue, or the demo catalogue grown to a few thousand offers for load measurements. */
export type SeedKind = "demo" | "bench";

/**
 * The kinds as run-time values, since the type alone can't be listed or checked against input.
 */
export const SEED_KINDS: readonly SeedKind[] = ["demo", "bench"];

/** Fills an empty database with the demo catalogue of Aleppo, always the same. */
export async function seedDatabase(db: Db, kind: SeedKind = "demo"): Promise<void> {
  const prng = new Prng(SEED);
  // Each step gets `tx` and not `db`, so that all inserts belong to the same transaction.
  await db.transaction(async (tx) => {
    await seedCategories(tx, prng);
    const stores = await seedStores(tx, prng);
    await seedBanners(tx, prng);
    await seedOffers(tx, prng, stores);
    // Runs last because it copies the offers and reviews already stored. It takes no random draws,
    // so the demo rows are the same for both kinds.
    if (kind === "bench") await seedBenchOffers(tx);
  });
}
