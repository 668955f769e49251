import type { BoxKey } from "./box_value";
import { decodeValue, type FrameSpan } from "./frame_decoder";

/** A live value and where its frame lies in the data file. The value is decoded when first asked for. */
export class Entry {
  private decoded = false;
  private cached: unknown;

  /** `frame` lies in `source`, which is the data file as read or the frame's own bytes. */
  constructor(
    private readonly source: Uint8Array,
    private readonly frame: FrameSpan,
    public offset: number,
  ) {}

  get length(): number {
    return this.frame.length;
  }

  get value(): unknown {
    if (!this.decoded) {
      this.cached = decodeValue(this.source, this.frame);
      this.decoded = true;
    }
    return this.cached;
  }
}

/** Gives `key` the entry `entry`, or removes it for a deletion; re-inserted, so the order stays file order. */
export function applyTo(entries: Map<BoxKey, Entry>, key: BoxKey, entry: Entry | undefined): boolean {
  const had = entries.delete(key);
  if (entry) entries.set(key, entry);
  return had;
}

/**
 * A box as its file holds it: per key the entry of its last frame, in file order, and the number of frames
 * in the file that hold no live value any more.
 */
export class BoxIndex {
  readonly entries = new Map<BoxKey, Entry>();
  dead = 0;

  static of(file: Uint8Array, frames: readonly FrameSpan[]): BoxIndex {
    const index = new BoxIndex();
    for (const frame of frames) {
      index.apply(frame.key, frame.deleted ? undefined : new Entry(file, frame, frame.offset));
    }
    return index;
  }

  /** Takes in the next frame of the file: `entry` for a value, undefined for a deletion. */
  apply(key: BoxKey, entry: Entry | undefined): void {
    if (applyTo(this.entries, key, entry)) this.dead++;
    if (!entry) this.dead++;
  }

  get needsCompaction(): boolean {
    return this.dead > 60 && this.dead / this.entries.size > 0.15;
  }

  /** The live frames copied out of `file`, byte for byte in file order. */
  compacted(file: Uint8Array): Uint8Array {
    let size = 0;
    for (const entry of this.entries.values()) size += entry.length;
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const entry of this.entries.values()) {
      if (entry.offset + entry.length > file.length)
        throw new Error("The data file is shorter than its frames");
      bytes.set(file.subarray(entry.offset, entry.offset + entry.length), at);
      at += entry.length;
    }
    return bytes;
  }

  /** Moves every entry to its place in the compacted file, once that file replaced the old one. */
  compactedInto(): void {
    let at = 0;
    for (const entry of this.entries.values()) {
      entry.offset = at;
      at += entry.length;
    }
    this.dead = 0;
  }
}
