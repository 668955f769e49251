import type { Database, Statement } from "better-sqlite3";

/** Distinct statements kept per database; lists of ids make a few shapes of each query. */
const MAX_STATEMENTS = 500;

const caches = new WeakMap<Database, Map<string, Statement>>();

/**
 * The prepared statement for this SQL, prepared once per database: hot routes would otherwise parse and plan
 * the same query on every request.
 */
export function statement(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const known = cache.get(sql);
  if (known) return known;
  if (cache.size >= MAX_STATEMENTS) cache.clear();
  const prepared = db.prepare(sql);
  cache.set(sql, prepared);
  return prepared;
}
