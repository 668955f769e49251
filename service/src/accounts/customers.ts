import { randomUUID } from "node:crypto";
import { type Db, isUniqueViolation } from "../db/database";
import { ApiError } from "../http/api_error";
import { type HashBudget, newToken, type PasswordHasher, tokenHash } from "./secrets";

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

export function customerById(db: Db, id: number): Promise<CustomerRow | undefined> {
  return db.get<CustomerRow>("SELECT * FROM customers WHERE id = ?", id);
}

export function customerByPhone(db: Db, phone: string): Promise<CustomerRow | undefined> {
  return db.get<CustomerRow>("SELECT * FROM customers WHERE phone_number = ?", phone);
}

/** The customer a bearer token belongs to, while it has not expired. */
export function customerByToken(db: Db, token: string): Promise<CustomerRow | undefined> {
  return db.get<CustomerRow>(
    `SELECT c.* FROM access_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    tokenHash(token),
    new Date().toISOString(),
  );
}

/** Sessions one customer keeps at most; a new login past this ends the oldest. */
const MAX_SESSIONS = 20;

/**
 * A fresh bearer token for the customer, good for `lifetimeDays`; each login adds one, so several devices
 * stay logged in. Expired tokens, and this customer's sessions past the most recent ones, are purged.
 */
export async function issueToken(
  db: Db,
  customerId: number,
  lifetimeDays: number,
  deviceKey: string | null = null,
): Promise<string> {
  const token = newToken();
  const now = new Date();
  const expires = new Date(now.getTime() + lifetimeDays * 86_400_000);
  await db.transaction(async (tx) => {
    await tx.run("DELETE FROM access_tokens WHERE expires_at <= ?", now.toISOString());
    await tx.run(
      `INSERT INTO access_tokens (token_hash, customer_id, created_at, expires_at, device_key)
       VALUES (?, ?, ?, ?, ?)`,
      tokenHash(token),
      customerId,
      now.toISOString(),
      expires.toISOString(),
      deviceKey,
    );
    await tx.run(
      `DELETE FROM access_tokens WHERE customer_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM access_tokens WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      customerId,
      customerId,
      MAX_SESSIONS,
    );
  });
  return token;
}

/** Ends one session: the token stops working at once. Answers the device key it logged in with, if any. */
export async function revokeToken(db: Db, token: string): Promise<string | null> {
  const row = await db.get<{ device_key: string | null }>(
    "DELETE FROM access_tokens WHERE token_hash = ? RETURNING device_key",
    tokenHash(token),
  );
  return row?.device_key ?? null;
}

const WELCOME = {
  title: "أهلاً بك في نبروزا",
  description: "تصفح عروض متاجر حلب واطلب ما تحتاجه ليصلك إلى باب البيت",
};

/** Registers a customer with a welcome notification; refuses a phone number that is already in use. */
export async function createCustomer(
  db: Db,
  hasher: PasswordHasher,
  input: NewCustomer,
  budget?: HashBudget,
): Promise<CustomerRow> {
  const passwordHash = await hasher.hash(input.password, budget);
  const now = new Date().toISOString();
  const customer = await db
    .transaction(async (tx) => {
      if (await customerByPhone(tx, input.phoneNumber)) throw ApiError.invalid(PHONE_IN_USE);
      const inserted = await tx.get<CustomerRow>(
        `INSERT INTO customers (name, phone_number, password_hash, city, location, age_group, gender, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
        input.name,
        input.phoneNumber,
        passwordHash,
        input.city,
        input.location,
        input.ageGroup,
        input.gender,
        now,
      );
      if (!inserted) throw new Error("customer vanished after insert");
      await tx.run(
        "INSERT INTO notifications (id, customer_id, title, description, order_id, created_at) VALUES (?, ?, ?, ?, NULL, ?)",
        randomUUID(),
        inserted.id,
        WELCOME.title,
        WELCOME.description,
        now,
      );
      return inserted;
    })
    .catch((error: unknown) => {
      // Two sign-ups with one number at once: the second finds it taken only when it writes.
      throw isUniqueViolation(error) ? ApiError.invalid(PHONE_IN_USE) : error;
    });
  return customer;
}
