import type { Database } from "better-sqlite3";
import type { Catalogue } from "./catalogue";

/**
 * What merchants do to the catalogue while customers shop: a store closes for a while and opens again, an
 * offer is taken off sale. Orders that need a closed store or a removed offer are refused. Each answers whether
 * there was such a store or offer.
 */
export class Merchants {
  constructor(
    private readonly db: Database,
    private readonly catalogue: Catalogue,
  ) {}

  closeStore(storeId: number): boolean {
    return this.db.prepare("UPDATE stores SET is_closed = 1 WHERE id = ?").run(storeId).changes > 0;
  }

  reopenStore(storeId: number): boolean {
    return this.db.prepare("UPDATE stores SET is_closed = 0 WHERE id = ?").run(storeId).changes > 0;
  }

  /** The offer leaves every list and its details; orders placed before keep their copy of it. */
  removeOffer(offerId: number): boolean {
    const removed = this.db.prepare("UPDATE offers SET is_removed = 1 WHERE id = ?").run(offerId).changes > 0;
    if (removed) this.catalogue.refresh(this.db);
    return removed;
  }
}
