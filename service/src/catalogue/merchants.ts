import type { Db } from "../db/database";
import type { Catalogue } from "./catalogue";

/**
 * What merchants do to the catalogue while customers shop: a store closes for a while and opens again, an
 * offer is taken off sale. Orders that need a closed store or a removed offer are refused. Each answers whether
 * there was such a store or offer.
 */
export class Merchants {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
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
    return removed;
  }
}
