import type { BoxStorage } from "./box_storage";
import type { BoxKey, BoxValue } from "./box_value";
import { FileBox } from "./file_box";

/**
 * A named key-value box kept in one file. Reads come from memory; writes are appended one frame each and run
 * one after the other, in call order. Maps come back as plain objects when every key is a text. Values are
 * shared with the box, not copied: treat them as read-only.
 */
export interface Box {
  /** The lower-cased name, which is also the file's name. */
  readonly name: string;
  get(key: BoxKey): unknown;
  containsKey(key: BoxKey): boolean;
  /** The keys in the order of their frames in the file. */
  keys(): BoxKey[];
  toMap(): Map<BoxKey, unknown>;
  put(key: BoxKey, value: BoxValue): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
  /** Finishes the writes already asked for, then releases the file. */
  close(): Promise<void>;
  /** `listener` runs after every change, also one made by another tab; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Opens the box `name` (lower-cased) from `storage`, repairing a damaged end of its file. */
export async function openBox(name: string, storage: BoxStorage): Promise<Box> {
  const lowerName = name.toLowerCase();
  if (!/^[^/\\\0]+$/.test(lowerName) || lowerName === "." || lowerName === "..") {
    throw new Error(`"${name}" cannot name a box file`);
  }
  const file = await storage.open(lowerName);
  const box = new FileBox(lowerName, file);
  try {
    await box.start();
  } catch (error) {
    await file.close();
    throw error;
  }
  return box;
}
