import { closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import pg from "pg";
import { seedDatabase, type SeedKind } from "../seed/seed_database";
import type { Db } from "./database";
import { migrate } from "./migrations";
import { isConnectionFailure, PostgresDb } from "./postgres_db";
import { MIGRATION_LOCK, migratePostgres, moveIdCounters } from "./postgres_migrations";
import { SqliteDb } from "./sqlite_db";

/** A start that cannot go on; its message is one line for the terminal, never with a password in it. */
export class StartFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StartFailure";
  }
}

async function seedIfEmpty(db: Db, seed: SeedKind): Promise<boolean> {
  const seeded = await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM categories");
  if (seeded && seeded.n > 0) return false;
  await seedDatabase(db, seed);
  return true;
}

/** Opens (or creates) the service's database in `dataDir`; a database without a catalogue gets the seed. */
export async function openSqlite(
  dataDir: string,
  seed: SeedKind = "demo",
  sync: "normal" | "full" = "normal",
): Promise<SqliteDb> {
  // The folder holds password hashes, phone numbers and addresses: only the service's own user may read it.
  // SQLite gives its -wal and -shm files the database file's mode, so creating that one 600 covers all three.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, "nabrosa.sqlite");
  closeSync(openSync(file, "a", 0o600));
  const raw = new BetterSqlite3(file);
  try {
    raw.pragma("journal_mode = WAL");
    // In WAL mode "normal" keeps every committed transaction through a crash or kill of the service; only a
    // power cut can lose the last ones. "full" waits for the disk on each commit (milliseconds each).
    raw.pragma(`synchronous = ${sync === "full" ? "FULL" : "NORMAL"}`);
    raw.pragma("foreign_keys = ON");
    raw.pragma("busy_timeout = 5000");
    migrate(raw);
    const db = new SqliteDb(raw);
    await seedIfEmpty(db, seed);
    return db;
  } catch (error) {
    raw.close();
    throw error;
  }
}

/** Where a database address points, for messages: never its password. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    const database = parsed.pathname.replace(/^\//, "");
    return `${parsed.hostname || "localhost"}:${parsed.port || "5432"}${database ? `/${database}` : ""}`;
  } catch {
    return "(an address that does not parse)";
  }
}

function checkedUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new StartFailure(
      "DATABASE_URL is not an address of the form postgres://user:password@host:port/database",
    );
  }
  if (parsed.protocol !== "postgres:" && parsed.protocol !== "postgresql:")
    throw new StartFailure(`DATABASE_URL must start with postgres://, not ${parsed.protocol}//`);
}

/** What went wrong in a word a person can act on: the server's own text, or the network's code. */
function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause : error;
  const code = "code" in cause && typeof cause.code === "string" ? cause.code : "";
  if (code === "ECONNREFUSED") return "connection refused (is the server running, is the port right?)";
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return "the host name does not resolve";
  if (code === "ETIMEDOUT") return "connecting timed out";
  return cause.message.split("\n")[0] ?? code;
}

/**
 * Connects to PostgreSQL, and migrates and seeds under one advisory lock, so that instances starting
 * together migrate and seed once. A database that cannot be reached stops the start with one line.
 */
export async function openPostgres(
  url: string,
  seed: SeedKind,
  onProblem: (message: string) => void,
  poolSize = 10,
): Promise<PostgresDb> {
  checkedUrl(url);
  const where = describeDatabaseUrl(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: 5_000,
    idleTimeoutMillis: 30_000,
    application_name: "nabrosa",
    // A leader whose machine vanished (no FIN, no RST) is noticed by the server sooner.
    keepAlive: true,
  });
  const db = new PostgresDb(pool, onProblem);
  let client: pg.PoolClient;
  try {
    client = await db.connect();
  } catch (error) {
    await pool.end().catch(() => {});
    throw new StartFailure(`cannot connect to the database at ${where}: ${reasonOf(error)}`);
  }
  try {
    await client.query("SELECT pg_advisory_lock($1)", [MIGRATION_LOCK]);
    await migratePostgres(client);
    if (await seedIfEmpty(db, seed)) await moveIdCounters(client);
    await client.query("SELECT pg_advisory_unlock($1)", [MIGRATION_LOCK]);
    client.release();
    await db.listen();
    return db;
  } catch (error) {
    client.release(error instanceof Error ? error : undefined);
    await db.close().catch(() => {});
    if (error instanceof StartFailure) throw error;
    const stage = isConnectionFailure(error) ? "lost the connection to" : "could not prepare";
    throw new StartFailure(`${stage} the database at ${where}: ${reasonOf(error)}`);
  }
}
