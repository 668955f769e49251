/** Viewer and offer pairs kept at most; past this, those whose window has ended are dropped first. */
const MAX_PAIRS = 200_000;

/**
 * Decides which openings of an offer count as views: one per viewer (a customer, or an address for someone
 * not logged in) and offer in each window, so reloading a page or a script cannot push an offer up the
 * "most viewed" list.
 */
export class ViewCounter {
  private readonly counted = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  /** True when this viewer's opening of the offer counts; the next one counts once the window has passed. */
  counts(viewer: string, offerId: number, now = Date.now()): boolean {
    const key = `${viewer}|${offerId}`;
    const until = this.counted.get(key);
    if (until !== undefined && until > now) return false;
    if (this.counted.size >= MAX_PAIRS) this.dropEnded(now);
    this.counted.delete(key);
    this.counted.set(key, now + this.windowMs);
    return true;
  }

  private dropEnded(now: number): void {
    for (const [key, until] of this.counted) if (until <= now) this.counted.delete(key);
    // Still full: the oldest pairs go, so memory stays bounded whatever the traffic.
    for (const key of this.counted.keys()) {
      if (this.counted.size < MAX_PAIRS) break;
      this.counted.delete(key);
    }
  }
}
