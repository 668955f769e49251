// A page for the browser tests: the box engine over OPFS, driven from Playwright.
import { openBox, type Box } from "./box";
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
  async fileNames(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (await root()).keys()) names.push(name);
    return names.sort();
  },
};

export type BoxPageApi = typeof api;

(globalThis as unknown as { boxes: BoxPageApi }).boxes = api;
