import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Database } from "better-sqlite3";

/** How often the worker moves committed pages from the write-ahead log into the database file. */
const EVERY_MS = 200;

/**
 * Pages the log may hold before a commit checkpoints on the main thread after all: only when the worker has
 * stopped or cannot keep up.
 */
const FALLBACK_PAGES = 10_000;

/** Plain JavaScript, so that the worker needs no TypeScript loader. */
const WORKER = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma("synchronous = " + workerData.sync);
const checkpoint = () => db.pragma("wal_checkpoint(PASSIVE)");
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on("message", () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

/**
 * Checkpoints the database from a worker thread with its own connection. SQLite otherwise checkpoints inside
 * whichever commit crosses its threshold: copying a thousand pages and waiting for the disk twice on the
 * thread that answers requests, every few hundred orders. A passive checkpoint never blocks a writer or a
 * reader, and the log holds what is not yet copied, so nothing committed is at risk.
 */
export class Checkpointer {
  private readonly worker: Worker;
  private readonly stopped: Promise<void>;

  constructor(db: Database, sync: "normal" | "full") {
    db.pragma(`wal_autocheckpoint = ${FALLBACK_PAGES}`);
    this.worker = new Worker(WORKER, {
      eval: true,
      workerData: {
        driver: createRequire(import.meta.url).resolve("better-sqlite3"),
        file: db.name,
        sync: sync === "full" ? "FULL" : "NORMAL",
        everyMs: EVERY_MS,
      },
    });
    this.stopped = new Promise((done) => this.worker.once("exit", () => done()));
    this.worker.on("error", (error) => console.error("checkpointing stopped", error));
    this.worker.unref();
  }

  /** A last checkpoint, then the worker's connection closes; the service's own closes after it. */
  async close(): Promise<void> {
    // Held until it has gone, or a process with nothing else to do would end before the last checkpoint.
    this.worker.ref();
    this.worker.postMessage("close");
    await this.stopped;
  }
}
