/*
 * Exercises Checkpointer on real database files in temporary folders, judging it by the size of
 * the database file, the presence of the write-ahead log and the rows that can be read back. Two
 * tests run it beside a connection in this process; the third runs it in a child process, because
 * only there can an early exit be seen. In each, the checkpointer is closed before the service's
 * connection, which is the order that lets the last close remove the log.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Checkpointer } from "./checkpointer";
import BetterSqlite3, { type Database } from "better-sqlite3";

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no folder is removed a second time
  // after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** The service's database file as the service opens it: in WAL mode. */
function openDatabase(folder: string): Database {
  const db = new BetterSqlite3(join(folder, "nabrosa.sqlite"));
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  return db;
}

/** A fresh database whose log holds a few hundred committed pages the database file does not have yet. */
function databaseWithLog() {
  const folder = mkdtempSync(join(tmpdir(), "nabrosa-checkpoint-"));
  folders.push(folder);
  const db = openDatabase(folder);
  // Nothing is copied before a Checkpointer exists, so sizeBefore leaves out the new table. The
  // Checkpointer's constructor then raises this to its fallback of 10,000 pages, which these tests
  // stay well below.
  db.pragma("wal_autocheckpoint = 0");
  db.exec("CREATE TABLE filler (text TEXT NOT NULL)");
  const file = join(folder, "nabrosa.sqlite");
  return { db, file, log: `${file}-wal`, sizeBefore: statSync(file).size };
}

function fill(db: Database): void {
  const insert = db.prepare("INSERT INTO filler (text) VALUES (?)");
  // Each insert is a commit of its own. The letter takes two bytes in UTF-8, so a row holds 8,000
  // bytes and 200 rows hold 1,600,000.
  for (let i = 0; i < 200; i += 1) db.transaction(() => insert.run("ح".repeat(4000)))();
}

describe("checkpointing from a worker", () => {
  it("moves committed pages into the database file while the service's connection never checkpoints", async () => {
    const { db, file, sizeBefore } = databaseWithLog();
    const checkpointer = new Checkpointer(db, "normal");
    fill(db);
    const deadline = Date.now() + 5_000;
    // The worker runs on its own timer, so the file is polled; after five seconds the loop gives
    // up and the size check below fails.
    while (statSync(file).size === sizeBefore && Date.now() < deadline)
      await new Promise((done) => setTimeout(done, 50));
    expect(statSync(file).size).toBeGreaterThan(sizeBefore + 200 * 8000);
    expect(db.prepare("SELECT COUNT(*) FROM filler").pluck().get()).toBe(200);
    await checkpointer.close();
    db.close();
  });

  it("closes its connection first, so the service's, closing last, folds the log in and removes it", async () => {
    const { db, file, log } = databaseWithLog();
    const checkpointer = new Checkpointer(db, "full");
    fill(db);
    await checkpointer.close();
    // SQLite removes the log when the last connection closes. It is still here because the
    // service's connection is open, and gone after db.close() only if the worker's connection has
    // closed already.
    expect(existsSync(log)).toBe(true);
    db.close();
    expect(existsSync(log)).toBe(false);
    const reopened = openDatabase(join(file, ".."));
    expect(reopened.prepare("SELECT COUNT(*) FROM filler").pluck().get()).toBe(200);
    reopened.close();
  });

  it("keeps a process with nothing else to do alive until the log is folded in on close", () => {
    const { db, log } = databaseWithLog();
    // Closing the only connection folds the table into the database file and removes the log, so a
    // log found at the end could only come from the child.
    db.close();
    const script = `
      import BetterSqlite3 from "better-sqlite3";
      import { Checkpointer } from ${JSON.stringify(join(import.meta.dirname, "checkpointer.ts"))};
      const db = new BetterSqlite3(${JSON.stringify(join(log, "..", "nabrosa.sqlite"))});
      db.pragma("journal_mode = WAL");
      const checkpointer = new Checkpointer(db, "normal");
      db.prepare("INSERT INTO filler (text) VALUES (?)").run("ح".repeat(4000));
      await checkpointer.close();
      db.close();
      console.log("closed");
    `;
    const child = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      encoding: "utf8",
      timeout: 30_000,
    });
    // If the worker did not hold the process during close(), Node would end with the top-level
    // await unsettled: a non-zero status and no "closed". Comparing both at once shows both when
    // it fails.
    expect([child.status, child.stdout.trim()]).toEqual([0, "closed"]);
    expect(existsSync(log)).toBe(false);
  });
});
