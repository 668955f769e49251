import type { Db } from "../db/database";

/** Which devices belong to which customer and which topics they follow; devices are known by key (hash). */
export class PushDirectory {
  constructor(private readonly db: Db) {}

  /** A device belongs to the customer who last logged in on it. */
  async link(key: string, customerId: number): Promise<void> {
    await this.db.run(
      `INSERT INTO push_devices (token_hash, customer_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET customer_id = excluded.customer_id, updated_at = excluded.updated_at`,
      key,
      customerId,
      new Date().toISOString(),
    );
  }

  /** The device no longer gets this customer's messages (another customer's link is left as it is). */
  async unlink(key: string, customerId: number): Promise<void> {
    await this.db.run("DELETE FROM push_devices WHERE token_hash = ? AND customer_id = ?", key, customerId);
  }

  /** Whether a customer logged in on this device (and has not left it). */
  async isLinked(key: string): Promise<boolean> {
    const row = await this.db.get(
      "SELECT 1 AS found FROM push_devices WHERE token_hash = ? AND customer_id IS NOT NULL",
      key,
    );
    return row !== undefined;
  }

  async follows(key: string, topic: string): Promise<boolean> {
    const row = await this.db.get(
      "SELECT 1 AS found FROM push_subscriptions WHERE token_hash = ? AND topic = ?",
      key,
      topic,
    );
    return row !== undefined;
  }

  /** Subscribes the device unless it already follows `most` other topics; says whether it follows it now. */
  async subscribe(key: string, topic: string, most: number): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const follows = (
        await tx.all<{ topic: string }>("SELECT topic FROM push_subscriptions WHERE token_hash = ?", key)
      ).map((row) => row.topic);
      if (follows.includes(topic)) return true;
      if (follows.length >= most) return false;
      await tx.run(
        "INSERT INTO push_subscriptions (token_hash, topic) VALUES (?, ?) ON CONFLICT DO NOTHING",
        key,
        topic,
      );
      return true;
    });
  }

  async unsubscribe(key: string, topic: string): Promise<void> {
    await this.db.run("DELETE FROM push_subscriptions WHERE token_hash = ? AND topic = ?", key, topic);
  }

  async devicesOf(customerId: number): Promise<string[]> {
    const rows = await this.db.all<{ token_hash: string }>(
      "SELECT token_hash FROM push_devices WHERE customer_id = ?",
      customerId,
    );
    return rows.map((row) => row.token_hash);
  }

  /** The devices of these customers, looked up together (in chunks the engines take as bound values). */
  async devicesOfCustomers(customerIds: readonly number[]): Promise<string[]> {
    const keys: string[] = [];
    for (let first = 0; first < customerIds.length; first += 500) {
      const some = customerIds.slice(first, first + 500);
      const rows = await this.db.all<{ token_hash: string }>(
        `SELECT token_hash FROM push_devices WHERE customer_id IN (${some.map(() => "?").join(", ")})`,
        ...some,
      );
      keys.push(...rows.map((row) => row.token_hash));
    }
    return keys;
  }

  async followersOf(topic: string): Promise<string[]> {
    const rows = await this.db.all<{ token_hash: string }>(
      "SELECT token_hash FROM push_subscriptions WHERE topic = ?",
      topic,
    );
    return rows.map((row) => row.token_hash);
  }
}
