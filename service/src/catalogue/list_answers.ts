import type { pagedEnvelope } from "../http/envelope";
import type { OfferRecord } from "../records/offer_record";
import type { RecordContext } from "../records/record_context";

export type OfferPage = ReturnType<typeof pagedEnvelope<OfferRecord>>;

interface Kept {
  version: string;
  /** The page as a reader without favourites sees it, and its JSON. */
  page: OfferPage;
  body: Buffer;
}

/** Bytes of JSON kept at most over all pages (the records built beside them take a few times that). */
const MAX_BYTES = 8 * 1024 * 1024;

/**
 * Pages of the offer lists, kept as JSON until the catalogue changes: the most used lists are read far more
 * often than offers, ratings or views change. A page is kept unmarked; a reader with a favourite on it gets
 * the kept records with their own marks, so one customer's marks never reach another.
 */
export class OfferListAnswers {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;

  constructor(private readonly version: () => Promise<string>) {}

  /** The page `key` names for this reader: the kept JSON, or the page with the reader's favourites marked. */
  async answer(
    key: string,
    reader: RecordContext,
    build: () => Promise<OfferPage>,
  ): Promise<Buffer | OfferPage> {
    const kept = await this.current(key, build);
    const { favoriteOfferIds: offers, favoriteStoreIds: stores } = reader;
    const marked = kept.page.data.some(
      (offer) => offers.has(offer.id) || (offer.store !== null && stores.has(offer.store.id)),
    );
    if (!marked) return kept.body;
    return {
      ...kept.page,
      data: kept.page.data.map((offer) => ({
        ...offer,
        is_favorite: offers.has(offer.id),
        store: offer.store && { ...offer.store, is_favorite: stores.has(offer.store.id) },
      })),
    };
  }

  private async current(key: string, build: () => Promise<OfferPage>): Promise<Kept> {
    const version = await this.version();
    const known = this.kept.get(key);
    if (known?.version === version) return known;
    const page = await build();
    // Another request may have built this page meanwhile; only the newer one stays.
    const meanwhile = this.kept.get(key);
    if (meanwhile) this.forget(key, meanwhile);
    const kept = { version, page, body: Buffer.from(JSON.stringify(page)) };
    while (this.bytes + kept.body.length > MAX_BYTES && this.kept.size > 0) {
      const [oldestKey, oldest] = this.kept.entries().next().value as [string, Kept];
      this.forget(oldestKey, oldest);
    }
    this.kept.set(key, kept);
    this.bytes += kept.body.length;
    return kept;
  }

  private forget(key: string, kept: Kept): void {
    this.kept.delete(key);
    this.bytes -= kept.body.length;
  }
}
