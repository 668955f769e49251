import { mkdirSync } from "node:fs";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { seedDatabase, type SeedKind } from "../seed/seed_database";
import { migrate } from "./migrations";

/** Opens (or creates) the service's database in `dataDir`; a database without a catalogue gets the seed. */
export function openDatabase(dataDir: string, seed: SeedKind = "demo"): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, "nabrosa.sqlite"));
  try {
    db.pragma("journal_mode = WAL");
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
