import type { Db } from "../db/database";
import { ApiError } from "./api_error";

/** Every this many attempts, windows that have ended are purged. */
const PURGE_EVERY = 1_000;

/** Keys remembered here as used up at most; past this the memory starts again (the database still knows). */
const MAX_REMEMBERED = 100_000;

/**
 * Counts attempts per key in fixed windows, kept in the database so that every instance on it counts the same
 * attempts. Once a key has used up its window it is refused until the window ends; refused attempts still
 * count, so hammering does not shorten the wait.
 */
export class AttemptLimiter {
  private taken = 0;
  /**
   * Keys whose window is used up, until it ends: every further attempt in it is refused whatever the database
   * says, so those are answered here without writing (a page opened again and again, a flood of logins).
   */
  private readonly usedUp = new Map<string, number>();

  constructor(
    private readonly db: Db,
    /** Keeps the keys of different limits apart in the one table. */
    private readonly name: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt; answers the seconds to wait when the key is over its limit, else null. */
  async take(key: string, now = Date.now()): Promise<number | null> {
    const until = this.usedUp.get(key);
    if (until !== undefined && until > now) return Math.max(1, Math.ceil((until - now) / 1000));
    this.taken += 1;
    if (this.taken % PURGE_EVERY === 0)
      await this.db.run("DELETE FROM attempt_windows WHERE ends_at <= ?", now);
    const window = await this.db.get<{ count: number; ends_at: number }>(
      `INSERT INTO attempt_windows (key, count, ends_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN attempt_windows.ends_at <= ? THEN 1 ELSE attempt_windows.count + 1 END,
         ends_at = CASE WHEN attempt_windows.ends_at <= ? THEN excluded.ends_at ELSE attempt_windows.ends_at END
       RETURNING count, ends_at`,
      `${this.name}|${key}`,
      now + this.windowMs,
      now,
      now,
    );
    if (!window) throw new Error("attempt window vanished");
    if (window.count >= this.max) {
      if (this.usedUp.size >= MAX_REMEMBERED) this.usedUp.clear();
      this.usedUp.set(key, window.ends_at);
    }
    return window.count > this.max ? Math.max(1, Math.ceil((window.ends_at - now) / 1000)) : null;
  }
}

/** Counts an attempt of `key`; past the limit, a 429 with the wait in Retry-After. */
export async function refuseOver(limiter: AttemptLimiter, key: string, message: string): Promise<void> {
  const wait = await limiter.take(key);
  if (wait !== null) throw ApiError.tooMany(message, wait);
}
