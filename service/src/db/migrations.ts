import type { Database } from "better-sqlite3";

/**
 * Ordered schema steps. A database records how many it has applied in PRAGMA user_version;
 * new steps go at the end, applied steps are never edited.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES categories(id),
    name TEXT NOT NULL,
    color TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    whatsapp_phone_number TEXT,
    location TEXT NOT NULL,
    latitude TEXT,
    longitude TEXT,
    color TEXT NOT NULL,
    is_supermarket INTEGER NOT NULL DEFAULT 0,
    search_text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    original_price REAL NOT NULL,
    discounted_price REAL NOT NULL,
    currency TEXT NOT NULL,
    is_offered INTEGER NOT NULL,
    is_from_social_media INTEGER NOT NULL,
    views_count INTEGER NOT NULL DEFAULT 0,
    extra_images INTEGER NOT NULL DEFAULT 0,
    color TEXT NOT NULL,
    search_text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX offers_by_store ON offers(store_id, category_id);
  CREATE INDEX offers_by_category ON offers(category_id);
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    link TEXT,
    color TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone_number TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    city TEXT NOT NULL,
    location TEXT NOT NULL,
    age_group TEXT NOT NULL,
    gender TEXT NOT NULL,
    profile_image TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    offer_id INTEGER NOT NULL REFERENCES offers(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    review_text TEXT,
    is_approved INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (offer_id, customer_id)
  );
  CREATE TABLE favorite_offers (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    offer_id INTEGER NOT NULL REFERENCES offers(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, offer_id)
  );
  CREATE TABLE favorite_stores (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, store_id)
  );
  CREATE TABLE locations (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    city TEXT NOT NULL,
    neighborhood TEXT NOT NULL,
    street TEXT NOT NULL,
    notes TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    receiver_name TEXT NOT NULL,
    receiver_phone TEXT NOT NULL,
    location_snapshot TEXT NOT NULL,
    note TEXT,
    status TEXT NOT NULL,
    rejection_reason TEXT,
    cancel_reason TEXT,
    delivery_type TEXT NOT NULL,
    scheduled_at TEXT,
    totals TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_customer ON orders(customer_id, status);
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    offer_id INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    offer_snapshot TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    order_id INTEGER,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_by_customer ON notifications(customer_id, created_at);
  CREATE TABLE push_devices (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE push_subscriptions (
    token_hash TEXT NOT NULL,
    topic TEXT NOT NULL,
    PRIMARY KEY (token_hash, topic)
  );
  `,
  // Customer and order ids must never name a deleted account's records again, so both tables get
  // AUTOINCREMENT; SQLite can only add it by rebuilding the table.
  `
  CREATE TABLE customers_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    phone_number TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    city TEXT NOT NULL,
    location TEXT NOT NULL,
    age_group TEXT NOT NULL,
    gender TEXT NOT NULL,
    profile_image TEXT,
    created_at TEXT NOT NULL
  );
  INSERT INTO customers_next SELECT * FROM customers;
  DROP TABLE customers;
  ALTER TABLE customers_next RENAME TO customers;
  CREATE TABLE orders_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    receiver_name TEXT NOT NULL,
    receiver_phone TEXT NOT NULL,
    location_snapshot TEXT NOT NULL,
    note TEXT,
    status TEXT NOT NULL,
    rejection_reason TEXT,
    cancel_reason TEXT,
    delivery_type TEXT NOT NULL,
    scheduled_at TEXT,
    totals TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  INSERT INTO orders_next SELECT * FROM orders;
  DROP TABLE orders;
  ALTER TABLE orders_next RENAME TO orders;
  CREATE INDEX orders_by_customer ON orders(customer_id, status);
  ALTER TABLE access_tokens ADD COLUMN expires_at TEXT;
  UPDATE access_tokens SET expires_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+90 days');
  CREATE INDEX access_tokens_by_customer ON access_tokens(customer_id, created_at);
  CREATE INDEX access_tokens_by_expiry ON access_tokens(expires_at);
  `,
  // The offer lists sort and page through indexes; the price a customer pays and the discount are columns
  // of their own so that filters and orderings can use them.
  `
  ALTER TABLE offers ADD COLUMN paid_price REAL GENERATED ALWAYS AS
    (CASE WHEN is_offered = 1 THEN discounted_price ELSE original_price END) VIRTUAL;
  ALTER TABLE offers ADD COLUMN discount REAL GENERATED ALWAYS AS
    (CASE WHEN is_offered = 1 THEN (original_price - discounted_price) / original_price ELSE 0 END) VIRTUAL;
  CREATE INDEX offers_newest ON offers(created_at DESC, id DESC);
  CREATE INDEX offers_offered_newest ON offers(is_offered, created_at DESC, id DESC);
  CREATE INDEX offers_most_viewed ON offers(views_count DESC, created_at DESC, id DESC);
  CREATE INDEX offers_most_discounted ON offers(is_offered, discount DESC, created_at DESC, id DESC);
  CREATE INDEX offers_of_store_newest ON offers(store_id, created_at DESC, id DESC);
  CREATE INDEX offers_of_store_category_newest ON offers(store_id, category_id, created_at DESC, id DESC);
  CREATE INDEX offers_of_category_newest ON offers(category_id, created_at DESC, id DESC);
  CREATE INDEX reviews_of_offer ON reviews(offer_id, is_approved, rating);
  `,
  // A session remembers the device it logged in on, so that logging out ends that device's push link.
  `
  ALTER TABLE access_tokens ADD COLUMN device_key TEXT;
  `,
  // A marketplace's offers go off sale and its stores close for a while; orders then are refused.
  `
  ALTER TABLE offers ADD COLUMN is_removed INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE stores ADD COLUMN is_closed INTEGER NOT NULL DEFAULT 0;
  `,
  // Counting the offers on sale reads these instead of every offer row.
  `
  CREATE INDEX offers_on_sale_by_category ON offers(category_id, is_offered, store_id) WHERE is_removed = 0;
  CREATE INDEX offers_on_sale_by_store ON offers(store_id, category_id) WHERE is_removed = 0;
  `,
  // An order's items, and the orders still open for the merchants, are found without reading every order.
  `
  CREATE INDEX order_items_of_order ON order_items(order_id);
  CREATE INDEX orders_open ON orders(status) WHERE status IN ('pending', 'preparing', 'delivering');
  `,
  // A customer's current and old orders page newest first through an index each; an order placed again with
  // the same Idempotency-Key answers what the first placing answered.
  `
  CREATE INDEX orders_current_of_customer ON orders(customer_id, created_at DESC, id DESC)
    WHERE status IN ('pending', 'preparing', 'delivering');
  CREATE INDEX orders_old_of_customer ON orders(customer_id, created_at DESC, id DESC)
    WHERE status IN ('delivered', 'rejected', 'cancelled');
  CREATE TABLE order_requests (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, idempotency_key)
  );
  CREATE INDEX order_requests_by_age ON order_requests(created_at);
  `,
  // A price drop is told to everyone who keeps the offer, at most once a day: the favourites are found by
  // offer, the day's earlier alerts by offer and customer, the devices by customer.
  `
  ALTER TABLE notifications ADD COLUMN offer_id INTEGER;
  CREATE INDEX favorite_offers_by_offer ON favorite_offers(offer_id, customer_id);
  CREATE INDEX notifications_of_offer ON notifications(offer_id, customer_id, created_at)
    WHERE offer_id IS NOT NULL;
  CREATE INDEX push_devices_of_customer ON push_devices(customer_id);
  `,
  // Attempt limits live in the database, so that every connection to it counts the same attempts.
  `
  CREATE TABLE attempt_windows (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    ends_at INTEGER NOT NULL
  );
  CREATE INDEX attempt_windows_by_end ON attempt_windows(ends_at);
  `,
];

/**
 * Brings the schema up to the newest step, each step in its own transaction. Foreign keys are off meanwhile
 * (a rebuilt table is dropped and renamed, which must not cascade) and checked before they come back on.
 */
export function migrate(db: Database, upTo = migrations.length): void {
  const applied = db.pragma("user_version", { simple: true });
  if (typeof applied !== "number") throw new Error("unreadable schema version");
  if (applied > migrations.length) {
    throw new Error(`database schema ${applied} is newer than this service (${migrations.length})`);
  }
  const enforced = db.pragma("foreign_keys", { simple: true }) === 1;
  db.pragma("foreign_keys = OFF");
  try {
    migrations.slice(applied, upTo).forEach((sql, index) => {
      db.transaction(() => {
        db.exec(sql);
        if ((db.pragma("foreign_key_check") as unknown[]).length > 0)
          throw new Error("schema step broke a reference");
        db.pragma(`user_version = ${applied + index + 1}`);
      })();
    });
  } finally {
    if (enforced) db.pragma("foreign_keys = ON");
  }
}

/** How many schema steps there are: the user_version of an up-to-date database. */
export const SCHEMA_VERSION = migrations.length;
