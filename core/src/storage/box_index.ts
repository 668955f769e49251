import type { BoxKey } from "./box_value";
import { decodeValue, FrameScanner } from "./frame_decoder";

/** A live value and where its frame lies in the data file. The value is decoded when first asked for. */
export class Entry {
  private decoded = false;
  private cached: unknown;

  /** The frame lies at `at` in `source`, which is the data file as read or the frame's own bytes. */
  constructor(
    private readonly source: Uint8Array,
    private readonly at: number,
    readonly length: number,
    private readonly valueAt: number,
    public offset: number,
  ) {}

  get value(): unknown {
    if (!this.decoded) {
      const frame = { deleted: false, offset: this.at, length: this.length, valueAt: this.valueAt };
      this.cached = decodeValue(this.source, frame);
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

  /** Takes in the next frame of the file: `entry` for a value, undefined for a deletion. */
  apply(key: BoxKey, entry: Entry | undefined): void {
    if (entry) {
      // Most keys of a file are new: set first and move the key to the end only when it was there already.
      const size = this.entries.size;
      this.entries.set(key, entry);
      if (this.entries.size === size) {
        applyTo(this.entries, key, entry);
        this.dead++;
      }
      return;
    }
    if (this.entries.delete(key)) this.dead++;
    this.dead++;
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

/**
 * Builds the index of a data file while its bytes come in, so the checking keeps pace with the read. A frame
 * it cannot read fails `finish`, not `take`, since the read may yet fail and be made again.
 */
export class IndexReader {
  readonly index = new BoxIndex();
  private readonly scanner: FrameScanner;
  private failure: { error: unknown } | undefined;

  /** `file` has the whole file's length, though only a part of it may hold the file yet. */
  constructor(readonly file: Uint8Array) {
    this.scanner = new FrameScanner(file, (key, offset, length, valueAt) =>
      this.index.apply(
        key,
        valueAt === offset + length - 4 ? undefined : new Entry(file, offset, length, valueAt, offset),
      ),
    );
  }

  /** Takes in the frames that lie wholly in the first `filled` bytes of the file. */
  take(filled: number): void {
    if (this.failure) return;
    try {
      this.scanner.scan(filled);
    } catch (error) {
      this.failure = { error };
    }
  }

  /** The index of the whole file and where its valid frames stop, once every byte is in. */
  finish(): { index: BoxIndex; end: number } {
    this.take(this.file.length);
    if (this.failure) throw this.failure.error;
    return { index: this.index, end: this.scanner.end };
  }
}
