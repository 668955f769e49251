import type { Db } from "../db/database";

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  color: string;
  position: number;
}

interface CategoryCounts {
  offers: number;
  storeOffers: number;
  stores: number;
}

const NO_COUNTS: CategoryCounts = { offers: 0, storeOffers: 0, stores: 0 };

const MAX_MEMOS = 2_000;

/**
 * The category tree and what hangs on it, read at start and again when an offer is taken off sale (the only
 * change the catalogue sees at run time), so the counts and each store's sub-categories stay true.
 */
export class Catalogue {
  private readonly byId: ReadonlyMap<number, CategoryRow>;
  private counts: ReadonlyMap<number, CategoryCounts> = new Map();
  private storeCategories: ReadonlyMap<number, readonly number[]> = new Map();
  readonly tops: readonly CategoryRow[];
  private readonly memos = new Map<string, unknown>();

  private constructor(rows: readonly CategoryRow[]) {
    this.byId = new Map(rows.map((row) => [row.id, row]));
    this.tops = rows.filter((row) => row.parent_id === null);
  }

  static async load(db: Db): Promise<Catalogue> {
    const catalogue = new Catalogue(
      await db.all<CategoryRow>("SELECT * FROM categories ORDER BY position, id"),
    );
    await catalogue.refresh(db);
    return catalogue;
  }

  /** Reads the counts and the stores' sub-categories again, after the offers on sale have changed. */
  async refresh(db: Db): Promise<void> {
    const counts = await this.countAll(db);
    const used = await db.all<{ store_id: number; category_id: number }>(
      `SELECT o.store_id AS store_id, o.category_id AS category_id
       FROM offers o JOIN categories c ON c.id = o.category_id WHERE o.is_removed = 0
       GROUP BY o.store_id, o.category_id, c.position ORDER BY o.store_id, c.position`,
    );
    this.memos.clear();
    this.counts = counts;
    const byStore = new Map<number, number[]>();
    for (const { store_id, category_id } of used)
      byStore.set(store_id, [...(byStore.get(store_id) ?? []), category_id]);
    this.storeCategories = byStore;
  }

  private async countAll(db: Db): Promise<Map<number, CategoryCounts>> {
    const perSub = await db.all<{ id: number; offers: number; store_offers: number; stores: number }>(
      `SELECT o.category_id AS id, COUNT(*) AS offers,
         SUM(CASE WHEN s.is_supermarket = 0 THEN 1 ELSE 0 END) AS store_offers,
         COUNT(DISTINCT o.store_id) AS stores
       FROM offers o JOIN stores s ON s.id = o.store_id WHERE o.is_removed = 0 GROUP BY o.category_id`,
    );
    const storesPerTop = await db.all<{ id: number; stores: number }>(
      "SELECT category_id AS id, COUNT(*) AS stores FROM stores GROUP BY category_id",
    );
    const counts = new Map<number, CategoryCounts>();
    for (const row of perSub)
      counts.set(row.id, { offers: row.offers, storeOffers: row.store_offers, stores: row.stores });
    for (const top of this.tops) {
      const children = this.childrenOf(top.id).map((child) => counts.get(child.id) ?? NO_COUNTS);
      counts.set(top.id, {
        offers: children.reduce((sum, child) => sum + child.offers, 0),
        storeOffers: children.reduce((sum, child) => sum + child.storeOffers, 0),
        stores: storesPerTop.find((row) => row.id === top.id)?.stores ?? 0,
      });
    }
    return counts;
  }

  /**
   * A value built from the catalogue alone (a record for one origin), built once. Bounded, since the origin
   * comes from the request's Host.
   */
  knows(key: string): boolean {
    return this.memos.has(key);
  }

  memo<T>(key: string, build: () => T): T {
    if (this.memos.has(key)) return this.memos.get(key) as T;
    if (this.memos.size >= MAX_MEMOS) this.memos.clear();
    const value = build();
    this.memos.set(key, value);
    return value;
  }

  category(id: number): CategoryRow | undefined {
    return this.byId.get(id);
  }

  childrenOf(id: number): CategoryRow[] {
    return [...this.byId.values()].filter((row) => row.parent_id === id);
  }

  /** The category and, for a top category, all of its children: what "offers of a category" covers. */
  subtree(id: number): number[] {
    return [id, ...this.childrenOf(id).map((child) => child.id)];
  }

  countsOf(id: number): CategoryCounts {
    return this.counts.get(id) ?? NO_COUNTS;
  }

  /** The sub-categories a store has offers in, in catalogue order. */
  subCategoriesOfStore(storeId: number): CategoryRow[] {
    return (this.storeCategories.get(storeId) ?? []).flatMap((id) => this.byId.get(id) ?? []);
  }
}
