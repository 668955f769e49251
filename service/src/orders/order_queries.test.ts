/*
 * Asks SQLite itself whether order reads go through an index. Real order code runs against a
 * recording wrapper around a fresh database, the SQL it sent is explained statement by statement,
 * and the plans that read the table in question are searched for a full scan. Reads that must come
 * in index order are also searched for a sort. One database in a temporary folder serves the whole
 * run and is deleted with its folder at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Db } from "../db/database";
import { openSqlite } from "../db/open_database";
import { SqliteDb } from "../db/sqlite_db";
import { recordingDb } from "../../test_support/recording_db";
import { PushDirectory } from "../push/push_directory";
import { PushHub } from "../push/push_hub";
import { orderRecords, type OrderRow } from "../records/order_record";
import { MerchantSimulator } from "./merchant_simulator";
import { OrderPages } from "./order_pages";

const folder = mkdtempSync(join(tmpdir(), "nabrosa-order-queries-"));
let db: Database;
beforeAll(async () => {
  db = (await openSqlite(folder)).raw;
});
afterAll(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Every SQL text `use` prepares, with SQLite's plan for it. */
async function plansOf(use: (watched: Db) => Promise<unknown>): Promise<Map<string, string[]>> {
  const runs: Array<{ sql: string; params: unknown[] }> = [];
  await use(recordingDb(new SqliteDb(db), runs));
  return new Map(
    runs.map(({ sql }) => {
      // better-sqlite3 rejects a statement with too few bound values, so each ? gets a 1: "id IN
      // (?, ?)" is explained with [1, 1]. The values do not matter, since only the plan is read.
      const params = Array.from({ length: (sql.match(/\?/g) ?? []).length }, () => 1);
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>;
      return [sql, plan.map((row) => row.detail)];
    }),
  );
}

const anOrder = { id: 1, status: "pending", location_snapshot: "{}", totals: "{}" } as OrderRow;
const context = {
  origin: "http://x",
  favoriteOfferIds: new Set<number>(),
  favoriteStoreIds: new Set<number>(),
};

describe("order queries", () => {
  it.each([
    ["an order's items", "order_items", (watched: Db) => orderRecords(watched, context, [anOrder]), false],
    [
      "the orders the merchants still have open",
      "orders",
      (watched: Db) => new MerchantSimulator(watched, new PushHub(new PushDirectory(watched), 60_000)).step(),
      false,
    ],
    [
      "a customer's current and old orders, a page at a time",
      "orders",
      async (watched: Db) => {
        const pages = new OrderPages(watched);
        for (const list of ["current_orders", "old_orders"] as const) {
          await pages.page(1, list, { page: 1, perPage: 12, offset: 0 });
          await pages.page(1, list, { page: 2, perPage: 12, offset: 12 });
        }
      },
      true,
    ],
  ] as const)("read %s through an index, not by reading every row", async (_case, table, use, inOrder) => {
    // The word boundary keeps a longer table name out: "FROM orders" matches, "FROM orders_x" does
    // not.
    const reads = [...(await plansOf(use))].filter(([sql]) => new RegExp(`FROM ${table}\\b`).test(sql));
    // Without this, code that stopped reading the table would pass with no plan checked.
    expect(reads.length).toBeGreaterThan(0);
    for (const [, plan] of reads) {
      // The plan is an array, so toContain compares whole rows: "SCAN orders" fails, while a row
      // that goes on to name an index is another text and passes.
      expect(plan).not.toContain(`SCAN ${table}`);
      // A page in the index's own order needs no sorting of every matching row first.
      if (inOrder) expect(plan.join("\n")).not.toContain("TEMP B-TREE");
    }
  });
});
