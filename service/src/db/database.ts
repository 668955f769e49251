/**
 * The service's data, whichever engine keeps it: SQLite in the data folder, or a PostgreSQL server shared by
 * several instances. Queries are written once, with `?` for each bound value, in the SQL both engines speak.
 */
export interface Db {
  readonly engine: "sqlite" | "postgres";
  all<T>(sql: string, ...params: unknown[]): Promise<T[]>;
  get<T>(sql: string, ...params: unknown[]): Promise<T | undefined>;
  /** Runs a statement; answers how many rows it changed. */
  run(sql: string, ...params: unknown[]): Promise<number>;
  /** Runs `work` in one transaction: all of it is committed, or none of it when it throws. */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  /**
   * A value that changes whenever a row of the catalogue's tables (offers, reviews, stores, categories) is
   * written, by this instance or any other, so an answer built from them can be kept until then.
   */
  catalogueVersion(): Promise<string>;
}

/** A database that the service opened and closes. */
export interface OwnedDb extends Db {
  close(): Promise<void>;
}

/** True for the engines' refusal of a second row with the same unique key. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !("code" in error)) return false;
  return (
    error.code === "SQLITE_CONSTRAINT_UNIQUE" ||
    error.code === "SQLITE_CONSTRAINT_PRIMARYKEY" ||
    error.code === "23505"
  );
}

/** Thrown when the database cannot be reached; requests then answer 503 until it is back. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super("the database is not reachable", { cause });
    this.name = "DatabaseUnavailable";
  }
}
