import { randomUUID } from "node:crypto";
import type { Database } from "better-sqlite3";
import { ApiError } from "../http/api_error";
import { type HashBudget, newToken, type PasswordHasher, tokenHash } from "./secrets";
import { statement } from "../db/statements";

export interface CustomerRow {
  id: number;
  name: string;
  phone_number: string;
  password_hash: string | null;
  city: string;
  location: string;
  age_group: string;
  gender: string;
  profile_image: string | null;
  created_at: string;
}

export interface NewCustomer {
  name: string;
  phoneNumber: string;
  password: string;
  city: string;
  location: string;
  ageGroup: string;
  gender: string;
}

export const PHONE_IN_USE = "رقم الهاتف مستخدم في حساب آخر";

export function customerById(db: Database, id: number): CustomerRow | undefined {
  return statement(db, "SELECT * FROM customers WHERE id = ?").get(id) as CustomerRow | undefined;
}

export function customerByPhone(db: Database, phone: string): CustomerRow | undefined {
  return statement(db, "SELECT * FROM customers WHERE phone_number = ?").get(phone) as
    CustomerRow | undefined;
}

/** The customer a bearer token belongs to, while it has not expired. */
export function customerByToken(db: Database, token: string): CustomerRow | undefined {
  return statement(
    db,
    `SELECT c.* FROM access_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(tokenHash(token), new Date().toISOString()) as CustomerRow | undefined;
}

/** Sessions one customer keeps at most; a new login past this ends the oldest. */
const MAX_SESSIONS = 20;

/**
 * A fresh bearer token for the customer, good for `lifetimeDays`; each login adds one, so several devices
 * stay logged in. Expired tokens, and this customer's sessions past the most recent ones, are purged.
 */
export function issueToken(
  db: Database,
  customerId: number,
  lifetimeDays: number,
  deviceKey: string | null = null,
): string {
  const token = newToken();
  const now = new Date();
  const expires = new Date(now.getTime() + lifetimeDays * 86_400_000);
  db.transaction(() => {
    statement(db, "DELETE FROM access_tokens WHERE expires_at <= ?").run(now.toISOString());
    statement(
      db,
      `INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at, device_key)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(tokenHash(token), customerId, now.toISOString(), expires.toISOString(), deviceKey);
    statement(
      db,
      `DELETE FROM access_tokens WHERE customer_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM access_tokens WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(customerId, customerId, MAX_SESSIONS);
  })();
  return token;
}

/** Ends one session: the token stops working at once. Answers the device key it logged in with, if any. */
export function revokeToken(db: Database, token: string): string | null {
  const row = statement(db, "SELECT device_key FROM access_tokens WHERE token_hash = ?").get(
    tokenHash(token),
  ) as { device_key: string | null } | undefined;
  statement(db, "DELETE FROM access_tokens WHERE token_hash = ?").run(tokenHash(token));
  return row?.device_key ?? null;
}

const WELCOME = {
  title: "أهلاً بك في نبروزا",
  description: "تصفح عروض متاجر حلب واطلب ما تحتاجه ليصلك إلى باب البيت",
};

/** Registers a customer with a welcome notification; refuses a phone number that is already in use. */
export async function createCustomer(
  db: Database,
  hasher: PasswordHasher,
  input: NewCustomer,
  budget?: HashBudget,
): Promise<CustomerRow> {
  const passwordHash = await hasher.hash(input.password, budget);
  const now = new Date().toISOString();
  const id = db.transaction(() => {
    if (customerByPhone(db, input.phoneNumber)) throw ApiError.invalid(PHONE_IN_USE);
    const result = statement(
      db,
      `INSERT INTO customers (name, phone_number, password_hash, city, location, age_group, gender, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      input.name,
      input.phoneNumber,
      passwordHash,
      input.city,
      input.location,
      input.ageGroup,
      input.gender,
      now,
    );
    const customerId = Number(result.lastInsertRowid);
    statement(
      db,
      "INSERT INTO notifications (id, customer_id, title, description, order_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)",
    ).run(randomUUID(), customerId, WELCOME.title, WELCOME.description, now);
    return customerId;
  })();
  const customer = customerById(db, id);
  if (!customer) throw new Error("customer vanished after insert");
  return customer;
}
