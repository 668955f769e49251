/*
 * Checks how SQLite would run the queries of findOffers, not which offers come back. Each case
 * calls findOffers through a recording wrapper around a database opened in a temporary folder,
 * then asks SQLite to explain the recorded statements with the parameters they were sent with. The
 * assertions read those plan steps as text, so they depend on SQLite's wording and on the table
 * alias o used in the SQL.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSqlite } from "../db/open_database";
import { SqliteDb } from "../db/sqlite_db";
import { recordingDb } from "../../test_support/recording_db";
import { findOffers, type OfferFilter } from "./offer_query";

const folder = mkdtempSync(join(tmpdir(), "nabrosa-offer-query-"));
let db: Database;
beforeAll(async () => {
  db = (await openSqlite(folder, "bench")).raw;
});
afterAll(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The plan of each query one call of `findOffers` runs, read from SQLite itself. */
async function plansOf(filter: OfferFilter): Promise<string[][]> {
  const runs: Array<{ sql: string; params: unknown[] }> = [];
  await findOffers(recordingDb(new SqliteDb(db), runs), filter, 12, 0);
  return runs.map(({ sql, params }) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map(
      (row) => row.detail,
    ),
  );
}

describe("a page of offers", () => {
  it.each([
    ["all offers", {}],
    ["special offers", { isOffered: true }],
    ["most viewed", { mostViewed: true }],
    ["most discounted", { isOffered: true, mostDiscounted: true }],
    ["a store's", { storeId: 3 }],
    ["a store's in one sub-category", { storeId: 3, categoryIds: [12] }],
    ["one sub-category", { categoryIds: [12] }],
  ] satisfies [string, OfferFilter][])(
    "of %s is counted and read through indexes, without a sort of every offer",
    async (_case, filter) => {
      // findOffers sends the count first and the page second, so the first two plans are taken by
      // position; a query added before them would shift both.
      const [count = [], page = []] = await plansOf(filter);
      // On an array, toContain compares whole entries, so only a bare "SCAN o" fails; a scan that
      // goes on with "USING INDEX" has a longer text and passes.
      expect(count).not.toContain("SCAN o");
      expect(page.some((step) => /USING (COVERING )?INDEX/.test(step))).toBe(true);
      expect(page.filter((step) => step.includes("TEMP B-TREE"))).toEqual([]);
    },
  );

  it("rates only the offers of the page", async () => {
    const ratingsBeforePaging = (plan: string[]) => {
      const paging = plan.indexOf("CO-ROUTINE o");
      const rating = plan.findIndex((step) => step.includes("CORRELATED SCALAR SUBQUERY"));
      // True means failure, and a missing step counts as one. With paging at 0 and rating at 5 the
      // answer is false; with no co-routine, or with rating at -1, it is true, so an empty plan
      // cannot pass.
      return paging === -1 || rating < paging;
    };
    for (const filter of [{}, { mostViewed: true }, { storeId: 3 }] satisfies OfferFilter[])
      expect(ratingsBeforePaging((await plansOf(filter))[1] ?? [])).toBe(false);
  });
});
