// A page for the browser tests: the box engine over OPFS, driven from Playwright.
import { openBox, type Box } from "./box";
import {
  asFrames,
  damaged,
  failingAt,
  playSession,
  sessionBoxes,
  sessions,
  type Damage,
  type Kept,
  type Opened,
  type SessionReport,
} from "./box_faults";
import type { BoxValue } from "./box_value";
import { browserBoxStorage } from "./browser_box_storage";

const boxes = new Map<string, Box>();
const changes = new Map<string, number>();

function box(name: string): Box {
  const found = boxes.get(name);
  if (!found) throw new Error(`${name} is not open`);
  return found;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

const api = {
  async open(name: string): Promise<string> {
    const opened = await openBox(name, browserBoxStorage());
    boxes.set(name, opened);
    changes.set(name, 0);
    opened.subscribe(() => changes.set(name, (changes.get(name) ?? 0) + 1));
    return opened.name;
  },
  entries: (name: string): [string | number, unknown][] => [...box(name).toMap()],
  changes: (name: string): number => changes.get(name) ?? 0,
  put: (name: string, key: string, value: BoxValue): Promise<void> => box(name).put(key, value),
  async putMany(name: string, prefix: string, count: number): Promise<void> {
    for (let i = 0; i < count; i++) await box(name).put(`${prefix}${i}`, i);
  },
  /** Asks for all the puts at once, as a burst of writes from the app would. */
  async putAll(name: string, prefix: string, count: number): Promise<void> {
    await Promise.all(Array.from({ length: count }, (_, i) => box(name).put(`${prefix}${i}`, i)));
  },
  /** Writes `key` `count` times, so the box compacts every few dozen writes. */
  async rewrite(name: string, key: string, count: number): Promise<void> {
    for (let i = 0; i < count; i++) await box(name).put(key, i);
  },
  /** Opens and closes the box `times` times; what each open held under `key`, or why it failed. */
  async reopenMany(name: string, key: string, times: number): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < times; i++) {
      try {
        const opened = await openBox(name, browserBoxStorage());
        seen.push(String(opened.get(key) ?? "nothing"));
        await opened.close();
      } catch (error) {
        seen.push(`${(error as Error).name}: ${(error as Error).message}`);
      }
    }
    return seen;
  },
  delete: (name: string, key: string): Promise<void> => box(name).delete(key),
  clear: (name: string): Promise<void> => box(name).clear(),
  async close(name: string): Promise<void> {
    await box(name).close();
    boxes.delete(name);
  },
  async fileBytes(fileName: string): Promise<number[]> {
    const file = await (await (await root()).getFileHandle(fileName)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  },
  async writeFile(fileName: string, bytes: number[]): Promise<void> {
    const writable = await (await (await root()).getFileHandle(fileName, { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  },
  /** Plays a session from empty boxes with the `at`-th change of their files failing once. */
  async playSession(
    session: string,
    at: number,
    kept: Kept,
  ): Promise<{ report: SessionReport; calls: number }> {
    for (const name of sessionBoxes) {
      await (await root()).removeEntry(`${name.toLowerCase()}.box`).catch(() => undefined);
    }
    const faults = failingAt(browserBoxStorage(), at, kept);
    const report = await playSession(faults.storage, browserBoxStorage(), sessions[session]!);
    return { report, calls: faults.calls() };
  },
  /**
   * Opens a box on `file` damaged by each of `cases` in turn, over `lanes` boxes at once; the entries come
   * back as frames, since Maps do not leave the page.
   */
  async openDamaged(file: number[], cases: Damage[], lanes: number): Promise<Opened[]> {
    const results: Opened[] = [];
    let next = 0;
    const lane = async (name: string): Promise<void> => {
      while (next < cases.length) {
        const at = next++;
        await api.writeFile(`${name}.box`, [...damaged(new Uint8Array(file), cases[at]!)]);
        try {
          const opened = await openBox(name, browserBoxStorage());
          const entries = asFrames([...opened.toMap()]).map((frame): [string, unknown] => [frame, null]);
          await opened.close();
          results[at] = { entries, length: (await api.fileBytes(`${name}.box`)).length };
        } catch (error) {
          results[at] = { error: (error as Error).message };
        }
      }
    };
    await Promise.all(Array.from({ length: lanes }, (_, i) => lane(`damaged${i}`)));
    return results;
  },
  async fileNames(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (await root()).keys()) names.push(name);
    return names.sort();
  },
};

export type BoxPageApi = typeof api;

(globalThis as unknown as { boxes: BoxPageApi }).boxes = api;
