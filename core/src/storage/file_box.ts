import type { Box } from "./box";
import type { BoxFile } from "./box_storage";
import { applyTo, BoxIndex, Entry, IndexReader } from "./box_index";
import { boxLog } from "./box_log";
import type { BoxKey, BoxValue } from "./box_value";
import { scanFrames } from "./frame_decoder";
import { encodeDeletion, encodeFrame } from "./frame_encoder";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface Settle {
  resolve(): void;
  reject(error: unknown): void;
}

/** A write asked for and not yet in the file: a frame (`entry` undefined for a deletion) or a clear. */
type Asked = { kind: "frame"; key: BoxKey; bytes: Uint8Array; entry: Entry | undefined } | { kind: "clear" };
type Write = Asked & Settle;

/**
 * The engine behind every box. Memory shows a write at once; the file gets it in the next flush. Writes
 * asked for while a flush runs go together into the one after it, so a burst costs one append, and each
 * write's promise settles once the flush that carried it is done. A failed flush rejects exactly its own
 * writes and memory goes back to the file plus the writes still waiting.
 */
export class FileBox implements Box {
  /** What the file holds, as this opener last read or wrote it. */
  private index = new BoxIndex();
  /**
   * What readers see: the file's entries with the waiting writes applied, in file order. With no write
   * waiting it is the index's own map, copied by the first change (so an open copies nothing).
   */
  private view = this.index.entries;
  private end = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private waiting: Write[] = [];
  private flushing: Write[] | undefined;
  private flushed: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** The file may no longer be what the index says (a compaction failed half-way); read it before writing. */
  private mustReload = false;
  private unwatch = (): void => undefined;

  constructor(
    readonly name: string,
    private readonly file: BoxFile,
  ) {}

  async start(): Promise<void> {
    await this.load();
    this.unwatch = this.file.watch(() => {
      this.serial(() => this.load())
        .then(() => this.notify())
        .catch((error: unknown) => console.error(`Box "${this.name}" missed a change: ${messageOf(error)}`));
    });
  }

  get(key: BoxKey): unknown {
    return this.view.get(key)?.value;
  }

  containsKey(key: BoxKey): boolean {
    return this.view.has(key);
  }

  keys(): BoxKey[] {
    return [...this.view.keys()];
  }

  toMap(): Map<BoxKey, unknown> {
    return new Map([...this.view].map(([key, entry]) => [key, entry.value]));
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = encodeFrame(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    // Read back from its own bytes, so the value is what a reopened box would hold (5.0 reads as 5).
    const frame = scanFrames(bytes).frames[0]!;
    const entry = new Entry(bytes, 0, frame.length, frame.valueAt, -1);
    return this.ask({ kind: "frame", key, bytes, entry }, () => {
      applyTo(this.ownView(), key, entry);
      return true;
    });
  }

  delete(key: BoxKey): Promise<void> {
    const bytes = encodeDeletion(key);
    return this.ask({ kind: "frame", key, bytes, entry: undefined }, () => this.ownView().delete(key));
  }

  clear(): Promise<void> {
    return this.ask({ kind: "clear" }, () => {
      this.ownView().clear();
      return true;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.unwatch();
    while (this.flushed) await this.flushed;
    await this.tail;
    await this.file.close();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(`A listener of box "${this.name}" failed: ${messageOf(error)}`);
      }
    }
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Queues `write`, shows it in memory (`show` says whether that changed anything) and starts a flush if none runs. */
  private ask(asked: Asked, show: () => boolean): Promise<void> {
    if (this.closed) return Promise.reject(new Error(`Box "${this.name}" is closed`));
    const done = new Promise<void>((resolve, reject) => this.waiting.push({ ...asked, resolve, reject }));
    if (show()) this.notify();
    if (!this.flushing) this.flushNext();
    return done;
  }

  /** A clear goes alone; frames go together up to the next clear. */
  private takeBatch(): Write[] {
    if (this.waiting[0]?.kind === "clear") return this.waiting.splice(0, 1);
    const clearAt = this.waiting.findIndex((write) => write.kind === "clear");
    return this.waiting.splice(0, clearAt < 0 ? this.waiting.length : clearAt);
  }

  private flushNext(): void {
    const batch = this.takeBatch();
    if (batch.length === 0) {
      this.flushing = undefined;
      this.flushed = undefined;
      return;
    }
    this.flushing = batch;
    this.flushed = this.serial(() => this.flush(batch)).then(() => this.flushNext());
  }

  private async flush(batch: Write[]): Promise<void> {
    try {
      await this.file.exclusive(async (outdated) => {
        if (outdated || this.mustReload) {
          await this.loadHeld();
          this.notify();
        }
        if (batch[0]!.kind === "clear") await this.emptyFile();
        else await this.append(batch);
      });
    } catch (error) {
      this.flushing = [];
      this.rebuildView();
      this.notify();
      for (const write of batch) write.reject(error);
      return;
    }
    for (const write of batch) write.resolve();
  }

  private ownView(): Map<BoxKey, Entry> {
    if (this.view === this.index.entries) this.view = new Map(this.view);
    return this.view;
  }

  /** Memory after the file changed under the waiting writes: the file's entries, then those writes. */
  private rebuildView(): void {
    const writes = [...(this.flushing ?? []), ...this.waiting];
    if (writes.length === 0) {
      this.view = this.index.entries;
      return;
    }
    const view = new Map(this.index.entries);
    for (const write of writes) {
      if (write.kind === "clear") view.clear();
      else applyTo(view, write.key, write.entry);
    }
    this.view = view;
  }

  /**
   * Reads the file. A read without the file held may meet another opener's write or compaction and fail or
   * see nothing, and a damaged file is repaired: either way it is read again with the file held.
   */
  private async load(): Promise<void> {
    // The frames are checked while the bytes still come in.
    let reading: IndexReader | undefined;
    const bytes = await this.file
      .read((buffer, filled) => {
        if (reading?.file !== buffer) reading = new IndexReader(buffer);
        reading.take(filled);
      })
      .catch((error: unknown) => {
        boxLog(`Box "${this.name}" is read again with its file held: ${messageOf(error)}`);
        return undefined;
      });
    if (bytes && reading?.file !== bytes) reading = new IndexReader(bytes);
    const read = bytes && reading?.finish();
    if (!bytes || !read || read.end === 0 || read.end < bytes.length) {
      await this.file.exclusive(() => this.loadHeld());
      return;
    }
    this.loaded(read.index, read.end);
  }

  private async loadHeld(): Promise<void> {
    let bytes = await this.file.read();
    let read = new IndexReader(bytes).finish();
    if (read.end === 0) {
      const copy = await this.wholeTemp();
      if (copy) {
        boxLog(`Recovering box "${this.name}" from its compaction copy (${copy.length} bytes).`);
        await this.file.replace(copy);
        bytes = copy;
        read = new IndexReader(copy).finish();
      }
    }
    if (read.end < bytes.length) {
      boxLog("Recovering corrupted box.");
      await this.file.truncate(read.end);
    }
    this.mustReload = false;
    this.loaded(read.index, read.end);
  }

  /**
   * The compaction copy when it holds whole frames to its end: a data file with no valid frame beside it was
   * lost during the move, and the copy holds every live value. A partial copy is removed.
   */
  private async wholeTemp(): Promise<Uint8Array | undefined> {
    const copy = await this.file.readTemp().catch((error: unknown) => {
      boxLog(`Box "${this.name}" cannot read its compaction copy: ${messageOf(error)}`);
      return undefined;
    });
    if (!copy) return undefined;
    let whole = false;
    try {
      whole = copy.length > 0 && scanFrames(copy).end === copy.length;
    } catch {
      // A frame this engine cannot read makes the copy no better than the data file.
    }
    if (whole) return copy;
    boxLog(`Box "${this.name}" drops a partial compaction copy (${copy.length} bytes).`);
    await this.file.removeTemp();
    return undefined;
  }

  private loaded(index: BoxIndex, end: number): void {
    this.index = index;
    this.end = end;
    this.rebuildView();
  }

  private async emptyFile(): Promise<void> {
    // Else a later open that finds the file empty would bring back what the clear removed.
    await this.file.removeTemp();
    await this.file.truncate(0);
    this.index = new BoxIndex();
    this.end = 0;
  }

  /** Appends the batch's frames in one write; a deletion of a key the file no longer holds writes nothing. */
  private async append(batch: Write[]): Promise<void> {
    const live = new Map<BoxKey, boolean>();
    const frames: (Write & { kind: "frame" })[] = [];
    let size = 0;
    for (const write of batch) {
      if (write.kind !== "frame") continue;
      if (!write.entry && !(live.get(write.key) ?? this.index.entries.has(write.key))) continue;
      live.set(write.key, write.entry !== undefined);
      frames.push(write);
      size += write.bytes.length;
    }
    if (frames.length === 0) return;
    let bytes = frames[0]!.bytes;
    if (frames.length > 1) {
      bytes = new Uint8Array(size);
      let at = 0;
      for (const frame of frames) {
        bytes.set(frame.bytes, at);
        at += frame.bytes.length;
      }
    }
    const at = this.end;
    try {
      if (frames.length === 1) {
        await this.file.write(at, bytes);
      } else {
        // A torn write would keep the whole frames it got out, so the first length goes in last: until all
        // four of its bytes are down, it claims more than the file holds and the batch is all or nothing.
        const length = bytes.slice(0, 4);
        bytes.fill(0xff, 0, 4);
        await this.file.write(at, bytes);
        await this.file.write(at, length);
      }
    } catch (error) {
      // The next frame goes where this one should have; a half-written one must not stay behind it.
      await this.file.truncate(at).catch(() => undefined);
      throw error;
    }
    this.end = at + size;
    let offset = at;
    for (const frame of frames) {
      if (frame.entry) frame.entry.offset = offset;
      this.index.apply(frame.key, frame.entry);
      offset += frame.bytes.length;
    }
    if (this.index.needsCompaction) await this.compact();
  }

  private async compact(): Promise<void> {
    try {
      const bytes = this.index.compacted(await this.file.read());
      await this.file.replace(bytes);
      this.index.compactedInto();
      this.end = bytes.length;
    } catch (error) {
      // The next write tries again, from the file as it is now: the old one, or the copy if the move got that far.
      console.error(`Box "${this.name}" could not be compacted: ${messageOf(error)}`);
      await this.loadHeld().catch((again: unknown) => {
        this.mustReload = true;
        console.error(`Box "${this.name}" could not read its file again: ${messageOf(again)}`);
      });
    }
  }
}
