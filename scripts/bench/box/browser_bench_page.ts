// The browser half of the box benchmark: the OPFS box beside localStorage and IndexedDB, in one page.
import { openBox } from "@core/storage/box";
import { browserBoxStorage } from "@core/storage/browser_box_storage";
import { encodeFrame } from "@core/storage/frame_encoder";
import {
  key,
  measure,
  measureInTurn,
  openFrames,
  overwrittenKeys,
  peers,
  puts,
  record,
  strictPeer,
  type BenchFigures,
} from "./workload";

/**
 * Odd counts, so the median that workload.ts takes at index floor(n / 2) is a real middle sample:
 * index 3 of the seven sorted open times, index 2 of the five put times.
 */
const runs = { open: 7, puts: 5 };

/**
 * Callers run this before opening a box, so a run starts with no file left by the one before it.
 */
async function resetOpfs(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name);
}

/**
 * Builds the box file straight from encoded frames, so 10,000 records cost one write instead of
 * 10,000 puts.
 */
async function writeOpfs(name: string, frames: number): Promise<void> {
  const parts = Array.from({ length: frames }, (_, i) => encodeFrame(key(i), record(i)));
  const root = await navigator.storage.getDirectory();
  const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
  await writable.write(new Blob(parts));
  // The written bytes take their place in the file when the stream closes, so a box must not be
  // opened on it before this settles.
  await writable.close();
}

/**
 * Each put is awaited before the next is asked for, so the time is the sum of a thousand separate
 * waits, where boxBurst asks for them together. Opening and closing stay outside the clock.
 */
async function boxPuts(keyOf: (i: number) => string): Promise<number> {
  await resetOpfs();
  const box = await openBox("bench", browserBoxStorage());
  const start = performance.now();
  for (let i = 0; i < puts; i++) await box.put(keyOf(i), record(i));
  const time = performance.now() - start;
  await box.close();
  return time;
}

/**
 * setItem is synchronous, so the promise is there just to fit what measure awaits. JSON.stringify
 * counts towards the time, since localStorage holds strings.
 */
function localStoragePuts(keyOf: (i: number) => string): Promise<number> {
  localStorage.clear();
  const start = performance.now();
  for (let i = 0; i < puts; i++) localStorage.setItem(keyOf(i), JSON.stringify(record(i)));
  return Promise.resolve(performance.now() - start);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Waits for the commit, not for the requests inside: a request succeeds before its transaction is
 * complete, and the durability asked for applies to the commit.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * Deleting waits for open connections to close, so each user of this database closes its
 * connection before it ends; one left open would hold up the next run.
 */
async function freshDb(): Promise<IDBDatabase> {
  await request(indexedDB.deleteDatabase("bench"));
  return openDb();
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open("bench", 1);
  // Fires when the database is new, as after freshDb's delete. A later openDb finds version 1 in
  // place and skips it.
  open.onupgradeneeded = () => open.result.createObjectStore("box");
  return request(open);
}

async function indexedDbPuts(
  keyOf: (i: number) => string,
  durability: IDBTransactionDurability,
): Promise<number> {
  const db = await freshDb();
  const start = performance.now();
  for (let i = 0; i < puts; i++) {
    const tx = db.transaction("box", "readwrite", { durability });
    tx.objectStore("box").put(record(i), keyOf(i));
    await done(tx);
  }
  const time = performance.now() - start;
  db.close();
  return time;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Fills the three stores with the same records first, then times the rows in turn, so the filling
 * is in none of the figures.
 */
async function openFigures(): Promise<BenchFigures["open"]> {
  await resetOpfs();
  await writeOpfs("bench.box", openFrames);
  const openOnce = (readAll: boolean) => async (): Promise<number> => {
    const start = performance.now();
    const opened = await openBox("bench", browserBoxStorage());
    if (readAll) opened.toMap();
    const time = performance.now() - start;
    await opened.close();
    return time;
  };
  localStorage.clear();
  for (let i = 0; i < openFrames; i++) localStorage.setItem(key(i), JSON.stringify(record(i)));
  const db = await freshDb();
  const fill = db.transaction("box", "readwrite");
  // The puts are queued in one transaction without waiting for each; the single commit awaited
  // below covers them all.
  for (let i = 0; i < openFrames; i++) fill.objectStore("box").put(record(i), key(i));
  await done(fill);
  // Closed so that the timed IndexedDB row pays for opening a connection of its own.
  db.close();
  const figures = await measureInTurn(runs.open, {
    "OPFS box": openOnce(false),
    "OPFS box, then every value read": openOnce(true),
    [peers.open]: () =>
      timed(async () => {
        for (let i = 0; i < localStorage.length; i++) JSON.parse(localStorage.getItem(localStorage.key(i)!)!);
      }),
    "IndexedDB (open + getAll)": () =>
      timed(async () => {
        const opened = await openDb();
        await request(opened.transaction("box").objectStore("box").getAll());
        opened.close();
      }),
  });
  localStorage.clear();
  return figures;
}

/**
 * The awaits in the returned literal run in the order written, so no two rows compete for the
 * disk.
 */
async function putFigures(
  keyOf: (i: number) => string,
): Promise<Record<string, { median: number; min: number }>> {
  return {
    "OPFS box": await measure(runs.puts, () => boxPuts(keyOf)),
    localStorage: await measure(runs.puts, () => localStoragePuts(keyOf)),
    [peers.puts]: await measure(runs.puts, () => indexedDbPuts(keyOf, "default")),
    // The box flushes every write to disk; this is IndexedDB asked for the same.
    [strictPeer]: await measure(runs.puts, () => indexedDbPuts(keyOf, "strict")),
  };
}

async function boxBurst(): Promise<number> {
  await resetOpfs();
  const box = await openBox("bench", browserBoxStorage());
  const start = performance.now();
  await Promise.all(Array.from({ length: puts }, (_, i) => box.put(key(i), record(i))));
  const time = performance.now() - start;
  await box.close();
  return time;
}

async function indexedDbBurst(durability: IDBTransactionDurability): Promise<number> {
  const db = await freshDb();
  const start = performance.now();
  await Promise.all(
    Array.from({ length: puts }, (_, i) => {
      // Readwrite transactions over one store run one after another in the order they were
      // created, so these queue up although they are asked for together.
      const tx = db.transaction("box", "readwrite", { durability });
      tx.objectStore("box").put(record(i), key(i));
      return done(tx);
    }),
  );
  const time = performance.now() - start;
  db.close();
  return time;
}

async function burstFigures(): Promise<BenchFigures["burst"]> {
  return {
    "OPFS box": await measure(runs.puts, boxBurst),
    "IndexedDB (a transaction per put)": await measure(runs.puts, () => indexedDbBurst("default")),
    [strictPeer]: await measure(runs.puts, () => indexedDbBurst("strict")),
  };
}

/**
 * The overwriting run maps put i to key(i % 10): puts 3, 13 and 23 all write customer3, and each
 * of the ten keys is written 100 times.
 */
async function run(): Promise<BenchFigures> {
  const figures: BenchFigures = {
    open: await openFigures(),
    newKeys: await putFigures(key),
    overwrites: await putFigures((i) => key(i % overwrittenKeys)),
    burst: await burstFigures(),
  };
  await resetOpfs();
  localStorage.clear();
  return figures;
}

// The Node half waits for this name before calling it, so it is set last, once the module has
// loaded.
(globalThis as unknown as { boxBench: () => Promise<BenchFigures> }).boxBench = run;
