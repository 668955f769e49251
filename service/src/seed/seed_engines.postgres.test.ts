/*
 * Seeds one SQLite and one PostgreSQL database and compares six tables row by row. Column types
 * must match as well as values, since a number and its text form aren't equal here.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { openSqlite } from "../db/open_database";
import { freshPostgresDatabase, startTestService } from "../../test_support/test_service";

it("gives PostgreSQL the same demo catalogue as SQLite, row for row", { timeout: 60_000 }, async () => {
  const folder = mkdtempSync(join(tmpdir(), "nabrosa-seed-engines-"));
  const sqlite = (await openSqlite(folder)).raw;
  const database = await freshPostgresDatabase();
  const postgres = await startTestService({ databaseUrl: database.url });
  try {
    for (const table of ["categories", "stores", "offers", "reviews", "banners", "customers"]) {
      const rows = sqlite.prepare(`SELECT * FROM ${table} ORDER BY id`).all();
      // Both sides sort by id, as SQL promises no order otherwise. The table name labels a
      // failure.
      expect(await postgres.sql(`SELECT * FROM ${table} ORDER BY id`), table).toEqual(rows);
    }
  } finally {
    sqlite.close();
    // The service is closed first, so it holds no connection when its database is dropped.
    await postgres.close();
    await database.drop();
    rmSync(folder, { recursive: true, force: true });
  }
});
