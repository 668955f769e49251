import type { Db } from "../src/db/database";

/** The database as `inner`, noting each statement it is given (SQL and values) in `seen`. */
export function recordingDb(inner: Db, seen: Array<{ sql: string; params: unknown[] }>): Db {
  const note = (sql: string, params: unknown[]) => seen.push({ sql, params });
  const wrapped: Db = {
    engine: inner.engine,
    all: (sql, ...params) => (note(sql, params), inner.all(sql, ...params)),
    get: (sql, ...params) => (note(sql, params), inner.get(sql, ...params)),
    run: (sql, ...params) => (note(sql, params), inner.run(sql, ...params)),
    transaction: (work) => inner.transaction((tx) => work(recordingDb(tx, seen))),
    catalogueVersion: () => inner.catalogueVersion(),
  };
  return wrapped;
}
