import type { Db } from "../db/database";
import type { PostgresDb } from "../db/postgres_db";
import type { Catalogue } from "./catalogue";

/** Tells the instances sharing a database that the offers on sale changed, so each reads its counts again. */
export const OFFERS_CHANGED = "nabrosa_offers_changed";

/**
 * What merchants do to the catalogue while customers shop: a store closes for a while and opens again, an
 * offer is taken off sale. Orders that need a closed store or a removed offer are refused. Each answers whether
 * there was such a store or offer.
 */
export class Merchants {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly shared: PostgresDb | null = null,
  ) {}

  async closeStore(storeId: number): Promise<boolean> {
    return (await this.db.run("UPDATE stores SET is_closed = 1 WHERE id = ?", storeId)) > 0;
  }

  async reopenStore(storeId: number): Promise<boolean> {
    return (await this.db.run("UPDATE stores SET is_closed = 0 WHERE id = ?", storeId)) > 0;
  }

  /** The offer leaves every list and its details; orders placed before keep their copy of it. */
  async removeOffer(offerId: number): Promise<boolean> {
    const removed = (await this.db.run("UPDATE offers SET is_removed = 1 WHERE id = ?", offerId)) > 0;
    if (removed) await this.catalogue.refresh(this.db);
    if (removed && this.shared) await this.shared.notify(this.shared, OFFERS_CHANGED, "");
    return removed;
  }
}
