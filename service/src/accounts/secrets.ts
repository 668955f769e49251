import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { ApiError } from "../http/api_error";
import { QueueFull, WorkQueue } from "./work_queue";

const KEY_LENGTH = 64;
const COST = { N: 16_384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, COST, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** A stand-in hash, checked when a phone number is unknown so that the answer takes as long either way. */
const DECOY = `scrypt$${randomBytes(16).toString("base64url")}$${randomBytes(KEY_LENGTH).toString("base64url")}`;

export const BUSY = "الخدمة مشغولة الآن، يرجى المحاولة بعد قليل";

/** Whom a hash is done for: the client's address and the account (a phone number or a customer id). */
export interface HashBudget {
  address: string;
  account: string;
}

/** How many of something each key has under way, up to a maximum. */
class Shares {
  private readonly counts = new Map<string, number>();

  constructor(private readonly max: number) {}

  take(key: string): boolean {
    const count = this.counts.get(key) ?? 0;
    if (count >= this.max) return false;
    this.counts.set(key, count + 1);
    return true;
  }

  give(key: string): void {
    const count = (this.counts.get(key) ?? 1) - 1;
    if (count <= 0) this.counts.delete(key);
    else this.counts.set(key, count);
  }
}

/**
 * Password hashing, at most two at a time (the thread pool has four, and file reads need them too) with a
 * bounded line of waiting requests; past it the request is refused with 429 rather than left to starve others.
 * One address, and one account, may hold only a few places of that line, so no one client fills it.
 */
export class PasswordHasher {
  private readonly queue: WorkQueue;
  private readonly addresses: Shares;
  private readonly accounts: Shares;

  constructor(depth: number, perAddress = depth, perAccount = depth) {
    this.queue = new WorkQueue(2, depth);
    this.addresses = new Shares(perAddress);
    this.accounts = new Shares(perAccount);
  }

  /** "scrypt$<salt>$<key>", both base64url, with a fresh random salt each time. */
  async hash(password: string, budget?: HashBudget): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, budget);
    return `scrypt$${salt.toString("base64url")}$${key.toString("base64url")}`;
  }

  async verify(password: string, stored: string | null, budget?: HashBudget): Promise<boolean> {
    const [scheme, salt, key] = (stored ?? DECOY).split("$");
    if (scheme !== "scrypt" || !salt || !key) return false;
    const expected = Buffer.from(key, "base64url");
    const actual = await this.derive(password, Buffer.from(salt, "base64url"), budget);
    return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== null;
  }

  private async derive(password: string, salt: Buffer, budget: HashBudget | undefined): Promise<Buffer> {
    if (!budget) return this.queued(password, salt);
    if (!this.addresses.take(budget.address)) throw ApiError.tooMany(BUSY, 1);
    try {
      if (!this.accounts.take(budget.account)) throw ApiError.tooMany(BUSY, 1);
      try {
        return await this.queued(password, salt);
      } finally {
        this.accounts.give(budget.account);
      }
    } finally {
      this.addresses.give(budget.address);
    }
  }

  private async queued(password: string, salt: Buffer): Promise<Buffer> {
    try {
      return await this.queue.run(() => derive(password, salt));
    } catch (error) {
      throw error instanceof QueueFull ? ApiError.tooMany(BUSY, 1) : error;
    }
  }
}

/** A bearer token: 32 random bytes, base64url. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}
