import type { Database, Statement } from "better-sqlite3";
import type { OwnedDb, Db } from "./database";

/** Distinct statements kept; lists of ids make a few shapes of each query. */
const MAX_STATEMENTS = 500;

/** The tables an offer's record is made of: the offer, its ratings, its store and its categories. */
const CATALOGUE_TABLES = ["offers", "reviews", "stores", "categories"] as const;

/**
 * SQLite through better-sqlite3. Its calls are synchronous on one connection, so a transaction whose work
 * awaits holds every other query back until it ends: none of them may land inside it.
 */
export class SqliteDb implements OwnedDb {
  readonly engine = "sqlite";
  private readonly statements = new Map<string, Statement>();
  private current: Promise<void> | null = null;
  private readonly inside: Db;
  private readonly version: () => string;

  constructor(readonly raw: Database) {
    const run = <T>(work: () => T) => Promise.resolve().then(work);
    this.inside = {
      engine: "sqlite",
      all: (sql, ...params) => run(() => this.prepared(sql).all(...params) as never),
      get: (sql, ...params) => run(() => this.prepared(sql).get(...params) as never),
      run: (sql, ...params) => run(() => this.prepared(sql).run(...params).changes),
      transaction: (work) => work(this.inside),
      catalogueVersion: () => Promise.resolve(this.version()),
    };
    this.version = countCatalogueWrites(raw);
  }

  async all<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    while (this.current) await this.current;
    return this.prepared(sql).all(...params) as T[];
  }

  async get<T>(sql: string, ...params: unknown[]): Promise<T | undefined> {
    while (this.current) await this.current;
    return this.prepared(sql).get(...params) as T | undefined;
  }

  async run(sql: string, ...params: unknown[]): Promise<number> {
    while (this.current) await this.current;
    return this.prepared(sql).run(...params).changes;
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    while (this.current) await this.current;
    let done = () => {};
    this.current = new Promise((resolve) => (done = resolve));
    try {
      this.raw.exec("BEGIN IMMEDIATE");
      const result = await work(this.inside);
      this.raw.exec("COMMIT");
      return result;
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec("ROLLBACK");
      throw error;
    } finally {
      this.current = null;
      done();
    }
  }

  catalogueVersion(): Promise<string> {
    return Promise.resolve(this.version());
  }

  close(): Promise<void> {
    this.raw.close();
    return Promise.resolve();
  }

  /**
   * The prepared statement for this SQL, prepared once: hot routes would otherwise parse and plan the same
   * query on every request.
   */
  private prepared(sql: string): Statement {
    const known = this.statements.get(sql);
    if (known) return known;
    if (this.statements.size >= MAX_STATEMENTS) this.statements.clear();
    const prepared = this.raw.prepare(sql);
    this.statements.set(sql, prepared);
    return prepared;
  }
}

/**
 * Counts writes to the catalogue's tables: through this connection (temporary triggers count the rows) or by
 * another one (SQLite's data_version). A write that is rolled back changes it too, which only costs a rebuild.
 */
function countCatalogueWrites(db: Database): () => string {
  let writes = 0;
  db.function("catalogue_written", { deterministic: false }, () => {
    writes += 1;
    return null;
  });
  for (const table of CATALOGUE_TABLES)
    for (const event of ["INSERT", "UPDATE", "DELETE"])
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_counted
        AFTER ${event} ON main.${table} BEGIN SELECT catalogue_written(); END`);
  const others = db.prepare("PRAGMA data_version").pluck();
  return () => `${writes}:${String(others.get())}`;
}
