import type { Database } from "better-sqlite3";
import { statement } from "../db/statements";

/** Which devices belong to which customer and which topics they follow; devices are known by key (hash). */
export class PushDirectory {
  constructor(private readonly db: Database) {}

  /** A device belongs to the customer who last logged in on it. */
  link(key: string, customerId: number): void {
    statement(
      this.db,
      `INSERT INTO push_devices (token_hash, customer_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET customer_id = excluded.customer_id, updated_at = excluded.updated_at`,
    ).run(key, customerId, new Date().toISOString());
  }

  /** The device no longer gets this customer's messages (another customer's link is left as it is). */
  unlink(key: string, customerId: number): void {
    statement(this.db, "DELETE FROM push_devices WHERE token_hash = ? AND customer_id = ?").run(
      key,
      customerId,
    );
  }

  /** Whether a customer logged in on this device (and has not left it). */
  isLinked(key: string): boolean {
    return (
      statement(this.db, "SELECT 1 FROM push_devices WHERE token_hash = ? AND customer_id IS NOT NULL").get(
        key,
      ) !== undefined
    );
  }

  follows(key: string, topic: string): boolean {
    return (
      statement(this.db, "SELECT 1 FROM push_subscriptions WHERE token_hash = ? AND topic = ?").get(
        key,
        topic,
      ) !== undefined
    );
  }

  /** Subscribes the device unless it already follows `most` other topics; says whether it follows it now. */
  subscribe(key: string, topic: string, most: number): boolean {
    return this.db.transaction(() => {
      const follows = statement(this.db, "SELECT topic FROM push_subscriptions WHERE token_hash = ?")
        .pluck()
        .all(key) as string[];
      if (follows.includes(topic)) return true;
      if (follows.length >= most) return false;
      statement(this.db, "INSERT INTO push_subscriptions (token_hash, topic) VALUES (?, ?)").run(key, topic);
      return true;
    })();
  }

  unsubscribe(key: string, topic: string): void {
    statement(this.db, "DELETE FROM push_subscriptions WHERE token_hash = ? AND topic = ?").run(key, topic);
  }

  devicesOf(customerId: number): string[] {
    const rows = statement(this.db, "SELECT token_hash FROM push_devices WHERE customer_id = ?").all(
      customerId,
    );
    return (rows as Array<{ token_hash: string }>).map((row) => row.token_hash);
  }

  devicesOfCustomers(customerIds: readonly number[]): string[] {
    const rows = statement(
      this.db,
      "SELECT token_hash FROM push_devices WHERE customer_id IN (SELECT value FROM json_each(?))",
    ).all(JSON.stringify(customerIds));
    return (rows as Array<{ token_hash: string }>).map((row) => row.token_hash);
  }

  followersOf(topic: string): string[] {
    const rows = statement(this.db, "SELECT token_hash FROM push_subscriptions WHERE topic = ?").all(topic);
    return (rows as Array<{ token_hash: string }>).map((row) => row.token_hash);
  }
}
