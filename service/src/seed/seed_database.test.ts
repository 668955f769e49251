/*
 * Opens freshly seeded SQLite databases in temporary folders and checks with plain SQL what the
 * seeding promises: the shape of the category tree, the variety of stores and offers, and the same
 * rows on every run. The first suite shares one demo database among its tests, which only read it.
 * The second compares a demo database with a benchmark one. Each folder is noted in `folders`, and
 * the suites delete them when they end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSqlite } from "../db/open_database";
import { settingsFromEnv } from "../settings";

/**
 * Shared by both suites, so the second clean-up also meets folders the first has already removed.
 * The `force` option makes that harmless.
 */
const folders: string[] = [];

async function freshDatabase(): Promise<Database> {
  const folder = mkdtempSync(join(tmpdir(), "nabrosa-seed-"));
  folders.push(folder);
  return (await openSqlite(folder)).raw;
}

/**
 * The query must name its result `n`, because the cast here isn't checked at run time and another
 * name would give undefined.
 */
function count(db: Database, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n;
}

describe("the demo catalogue", () => {
  let db: Database;
  beforeAll(async () => {
    db = await freshDatabase();
  });
  afterAll(() => {
    // The database is closed before its folder is deleted, since some systems refuse to remove a
    // file that is still open.
    db.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it("has a two-level tree of at least 10 top categories, 31 being restaurants and cafés with children", () => {
    expect(count(db, "SELECT COUNT(*) AS n FROM categories WHERE parent_id IS NULL")).toBeGreaterThanOrEqual(
      10,
    );
    // Counts categories whose parent has a parent of its own. Zero such rows means the tree is
    // never deeper than two levels.
    expect(
      count(
        db,
        "SELECT COUNT(*) AS n FROM categories c JOIN categories p ON p.id = c.parent_id WHERE p.parent_id IS NOT NULL",
      ),
    ).toBe(0);
    expect(db.prepare("SELECT name, parent_id FROM categories WHERE id = 31").get()).toEqual({
      name: "مطاعم - كافيهات",
      parent_id: null,
    });
    expect(count(db, "SELECT COUNT(*) AS n FROM categories WHERE parent_id = 31")).toBeGreaterThanOrEqual(3);
  });

  it("has at least 40 shops and one supermarket, some without coordinates, most with WhatsApp", () => {
    const shops = count(db, "SELECT COUNT(*) AS n FROM stores WHERE is_supermarket = 0");
    expect(shops).toBeGreaterThanOrEqual(40);
    expect(count(db, "SELECT COUNT(*) AS n FROM stores WHERE is_supermarket = 1")).toBe(1);
    expect(count(db, "SELECT COUNT(*) AS n FROM stores WHERE latitude IS NULL")).toBeGreaterThan(0);
    expect(
      count(db, "SELECT COUNT(*) AS n FROM stores WHERE whatsapp_phone_number IS NOT NULL"),
    ).toBeGreaterThan(shops / 2);
    // Seeded coordinates lie within 0.04 degrees of the city's centre, so the farthest possible
    // longitude is about 0.044 from 37.13, well inside the 0.1 allowed. Stores without coordinates
    // are left out, as a null can't be measured.
    expect(
      count(
        db,
        "SELECT COUNT(*) AS n FROM stores WHERE latitude IS NOT NULL AND (ABS(latitude - 36.2) > 0.1 OR ABS(longitude - 37.13) > 0.1)",
      ),
    ).toBe(0);
  });

  it("has at least 400 offers in all four currencies, special and regular, some from social media", () => {
    expect(count(db, "SELECT COUNT(*) AS n FROM offers")).toBeGreaterThanOrEqual(400);
    // `pluck` returns the bare column values instead of row objects, so the result can be compared
    // with a plain list.
    const currencies = db.prepare("SELECT DISTINCT currency FROM offers ORDER BY currency").pluck().all();
    expect(currencies).toEqual(["تركي", "دولار", "ل.س", "يورو"]);
    expect(
      count(
        db,
        "SELECT COUNT(*) AS n FROM offers WHERE is_offered = 1 AND discounted_price < original_price",
      ),
    ).toBeGreaterThan(50);
    // Together with the count above, this shows that special offers exist and that none of them
    // costs as much as or more than before.
    expect(
      count(
        db,
        "SELECT COUNT(*) AS n FROM offers WHERE is_offered = 1 AND discounted_price >= original_price",
      ),
    ).toBe(0);
    expect(count(db, "SELECT COUNT(*) AS n FROM offers WHERE is_from_social_media = 1")).toBeGreaterThan(0);
  });

  it("groups the supermarket's offers by its own sub-categories, with more than one page of 50", () => {
    const perSub = db
      .prepare(
        `SELECT c.parent_id AS parent, COUNT(*) AS n FROM offers o JOIN stores s ON s.id = o.store_id
         JOIN categories c ON c.id = o.category_id WHERE s.is_supermarket = 1 GROUP BY o.category_id`,
      )
      .all() as Array<{ parent: number; n: number }>;
    expect(perSub.length).toBeGreaterThan(3);
    // The set folds equal parents together, so a single 4 proves that every category the
    // supermarket sells in is a child of category 4.
    expect(new Set(perSub.map((row) => row.parent))).toEqual(new Set([4]));
    expect(perSub.reduce((sum, row) => sum + row.n, 0)).toBeGreaterThan(50);
  });

  it("has reviews with ratings from 1 to 5, at least 3 banners, and no customer who can log in", () => {
    expect(count(db, "SELECT COUNT(*) AS n FROM reviews WHERE rating BETWEEN 1 AND 5")).toBeGreaterThan(100);
    expect(count(db, "SELECT COUNT(*) AS n FROM banners")).toBeGreaterThanOrEqual(3);
    expect(count(db, "SELECT COUNT(*) AS n FROM customers WHERE password_hash IS NOT NULL")).toBe(0);
  });

  it("is the same on every fresh database", async () => {
    const other = await freshDatabase();
    // Reads whole rows in id order, so ids, prices and creation dates must all agree between two
    // databases. A use of the current time or of unseeded randomness would show up here.
    const dump = (target: Database) =>
      ["stores", "offers", "reviews", "banners"].map((table) =>
        target.prepare(`SELECT * FROM ${table} ORDER BY id`).all(),
      );
    expect(dump(other)).toEqual(dump(db));
    other.close();
  });
});

describe("the benchmark catalogue", () => {
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it("is chosen by SEED=bench only, holds at least 2,000 offers, and starts with the demo catalogue", async () => {
    expect(settingsFromEnv({}).seed).toBe("demo");
    expect(settingsFromEnv({ SEED: "bench" }).seed).toBe("bench");
    // The error has to mention the variable's name, so that whoever starts the service can tell
    // which setting is wrong.
    expect(() => settingsFromEnv({ SEED: "huge" })).toThrow(/SEED/);
    const demo = await freshDatabase();
    const folder = mkdtempSync(join(tmpdir(), "nabrosa-bench-seed-"));
    folders.push(folder);
    const bench = (await openSqlite(folder, "bench")).raw;
    const offers = (target: Database) => target.prepare("SELECT * FROM offers ORDER BY id").all();
    const demoOffers = offers(demo);
    expect(demoOffers.length).toBeLessThan(2000);
    // Each demo offer gets four further copies, five rows in all, so 400 demo offers, the fewest
    // the suite above accepts, give exactly 2,000.
    expect(count(bench, "SELECT COUNT(*) AS n FROM offers")).toBeGreaterThanOrEqual(2000);
    // The copies are added after the demo rows, so the first ids must hold the untouched demo
    // offers.
    expect(offers(bench).slice(0, demoOffers.length)).toEqual(demoOffers);
    // The ranges run from 2 to 5, and the pattern has no wildcard at its end, so it finds the last
    // range once for each demo offer.
    expect(count(bench, "SELECT COUNT(*) AS n FROM offers WHERE title LIKE '%تشكيلة 5'")).toBe(
      demoOffers.length,
    );
    expect(count(bench, "SELECT COUNT(*) AS n FROM reviews")).toBeGreaterThan(
      count(demo, "SELECT COUNT(*) AS n FROM reviews"),
    );
    demo.close();
    bench.close();
  });
});
