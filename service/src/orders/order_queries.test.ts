import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/open_database";
import { PushDirectory } from "../push/push_directory";
import { PushHub } from "../push/push_hub";
import { orderRecords, type OrderRow } from "../records/order_record";
import { MerchantSimulator } from "./merchant_simulator";
import { OrderPages } from "./order_pages";

const folder = mkdtempSync(join(tmpdir(), "nabrosa-order-queries-"));
let db: Database;
beforeAll(() => {
  db = openDatabase(folder);
});
afterAll(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Every SQL text `use` prepares, with SQLite's plan for it. */
function plansOf(use: (watched: Database) => void): Map<string, string[]> {
  const prepared: string[] = [];
  const watched = new Proxy(db, {
    get(target, key) {
      if (key !== "prepare") return Reflect.get(target, key, target) as unknown;
      return (sql: string) => {
        prepared.push(sql);
        return target.prepare(sql);
      };
    },
  });
  use(watched);
  return new Map(
    prepared.map((sql) => {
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
    [
      "an order's items",
      "order_items",
      (watched: Database) => orderRecords(watched, context, [anOrder]),
      false,
    ],
    [
      "the orders the merchants still have open",
      "orders",
      (watched: Database) => new MerchantSimulator(watched, new PushHub(new PushDirectory(watched), 60_000)),
      false,
    ],
    [
      "a customer's current and old orders, a page at a time",
      "orders",
      (watched: Database) => {
        const pages = new OrderPages(watched);
        for (const list of ["current_orders", "old_orders"] as const) {
          pages.page(1, list, { page: 1, perPage: 12, offset: 0 });
          pages.page(1, list, { page: 2, perPage: 12, offset: 12 });
        }
      },
      true,
    ],
  ] as const)("read %s through an index, not by reading every row", (_case, table, use, inOrder) => {
    const reads = [...plansOf(use)].filter(([sql]) => new RegExp(`FROM ${table}\\b`).test(sql));
    expect(reads.length).toBeGreaterThan(0);
    for (const [, plan] of reads) {
      expect(plan).not.toContain(`SCAN ${table}`);
      // A page in the index's own order needs no sorting of every matching row first.
      if (inOrder) expect(plan.join("\n")).not.toContain("TEMP B-TREE");
    }
  });
});
