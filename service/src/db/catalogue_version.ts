import type { Database } from "better-sqlite3";

/** The tables an offer's record is made of: the offer, its ratings, its store and its categories. */
const TABLES = ["offers", "reviews", "stores", "categories"] as const;

const versions = new WeakMap<Database, () => string>();

/**
 * A value that changes whenever a row of the catalogue's tables is written: through this connection (temporary
 * triggers count the rows) or by another one (SQLite's data_version), so an answer built from those tables
 * can be kept until then. A write that is rolled back changes it too, which only costs a rebuild.
 */
export function catalogueVersion(db: Database): () => string {
  const known = versions.get(db);
  if (known) return known;
  let writes = 0;
  db.function("catalogue_written", { deterministic: false }, () => {
    writes += 1;
    return null;
  });
  for (const table of TABLES)
    for (const event of ["INSERT", "UPDATE", "DELETE"])
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted
        AFTER ${event} ON main.${table} BEGIN SELECT catalogue_written(); END`);
  const others = db.prepare("PRAGMA data_version").pluck();
  const version = () => `${writes}:${String(others.get())}`;
  versions.set(db, version);
  return version;
}
