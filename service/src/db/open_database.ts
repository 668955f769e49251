import { closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { seedDatabase, type SeedKind } from "../seed/seed_database";
import { migrate } from "./migrations";

/** Opens (or creates) the service's database in `dataDir`; a database without a catalogue gets the seed. */
export function openDatabase(
  dataDir: string,
  seed: SeedKind = "demo",
  sync: "normal" | "full" = "normal",
): Database {
  // The folder holds password hashes, phone numbers and addresses: only the service's own user may read it.
  // SQLite gives its -wal and -shm files the database file's mode, so creating that one 600 covers all three.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, "nabrosa.sqlite");
  closeSync(openSync(file, "a", 0o600));
  const db = new BetterSqlite3(file);
  try {
    db.pragma("journal_mode = WAL");
    // In WAL mode "normal" keeps every committed transaction through a crash or kill of the service; only a
    // power cut can lose the last ones. "full" waits for the disk on each commit (milliseconds each).
    db.pragma(`synchronous = ${sync === "full" ? "FULL" : "NORMAL"}`);
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db);
    const seeded = db.prepare("SELECT COUNT(*) AS n FROM categories").get() as { n: number };
    if (seeded.n === 0) seedDatabase(db, seed);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
