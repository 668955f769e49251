import type { BoxKey } from "./box_value";
import type { Frame } from "./frame_decoder";

interface Entry {
  value: unknown;
  offset: number;
  length: number;
}

/**
 * A box in memory: per key the value of its last frame and where that frame lies, in file order, and the
 * number of frames in the file that hold no live value any more.
 */
export class BoxIndex {
  readonly entries = new Map<BoxKey, Entry>();
  dead = 0;

  static of(frames: readonly Frame[]): BoxIndex {
    const index = new BoxIndex();
    for (const frame of frames) index.apply(frame);
    return index;
  }

  /** Takes in a frame that lies `base` bytes further into the file than its own offset says. */
  apply(frame: Frame, base = 0): void {
    if (this.entries.delete(frame.key)) this.dead++;
    if (frame.deleted) {
      this.dead++;
      return;
    }
    // Re-inserted, so the map's order stays the frames' order in the file.
    this.entries.set(frame.key, { value: frame.value, offset: base + frame.offset, length: frame.length });
  }

  get needsCompaction(): boolean {
    return this.dead > 60 && this.dead / this.entries.size > 0.15;
  }

  /** Copies the live frames out of `file`, byte for byte in file order, and indexes the copy. */
  compact(file: Uint8Array): { bytes: Uint8Array; index: BoxIndex } {
    let size = 0;
    for (const entry of this.entries.values()) size += entry.length;
    const bytes = new Uint8Array(size);
    const index = new BoxIndex();
    let at = 0;
    for (const [key, entry] of this.entries) {
      if (entry.offset + entry.length > file.length)
        throw new Error("The data file is shorter than its frames");
      bytes.set(file.subarray(entry.offset, entry.offset + entry.length), at);
      index.entries.set(key, { value: entry.value, offset: at, length: entry.length });
      at += entry.length;
    }
    return { bytes, index };
  }
}
