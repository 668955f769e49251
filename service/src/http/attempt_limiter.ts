import { ApiError } from "./api_error";

/** Keys kept at most; past this, windows that have ended are dropped before a new key is counted. */
const MAX_KEYS = 100_000;

/**
 * Counts attempts per key in fixed windows. Once a key has used up its window it is refused until the window
 * ends; refused attempts still count, so hammering does not shorten the wait.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt; answers the seconds to wait when the key is over its limit, else null. */
  take(key: string, now = Date.now()): number | null {
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      if (this.windows.size >= MAX_KEYS) this.dropEnded(now);
      window = { count: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count > this.max ? Math.max(1, Math.ceil((window.endsAt - now) / 1000)) : null;
  }

  private dropEnded(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
  }
}

/** Counts an attempt of `key`; past the limit, a 429 with the wait in Retry-After. */
export function refuseOver(limiter: AttemptLimiter, key: string, message: string): void {
  const wait = limiter.take(key);
  if (wait !== null) throw ApiError.tooMany(message, wait);
}
