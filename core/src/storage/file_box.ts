import type { Box } from "./box";
import type { BoxFile } from "./box_storage";
import { BoxIndex } from "./box_index";
import type { BoxKey, BoxValue } from "./box_value";
import { readFrames } from "./frame_decoder";
import { encodeDeletion, encodeFrame } from "./frame_encoder";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The engine behind every box: memory, file and the order of writes. */
export class FileBox implements Box {
  private index = new BoxIndex();
  private end = 0;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private closed = false;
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
    return this.index.entries.get(key)?.value;
  }

  containsKey(key: BoxKey): boolean {
    return this.index.entries.has(key);
  }

  keys(): BoxKey[] {
    return [...this.index.entries.keys()];
  }

  toMap(): Map<BoxKey, unknown> {
    return new Map([...this.index.entries].map(([key, entry]) => [key, entry.value]));
  }

  async put(key: BoxKey, value: BoxValue): Promise<void> {
    const frame = encodeFrame(key, value);
    await this.write(() => this.append(frame));
  }

  async delete(key: BoxKey): Promise<void> {
    const frame = encodeDeletion(key);
    await this.write(async () => {
      if (this.index.entries.has(key)) await this.append(frame);
    });
  }

  async clear(): Promise<void> {
    await this.write(async () => {
      await this.file.truncate(0);
      this.index = new BoxIndex();
      this.end = 0;
      this.notify();
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.unwatch();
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

  private write(op: () => Promise<void>): Promise<void> {
    if (this.closed) return Promise.reject(new Error(`Box "${this.name}" is closed`));
    return this.serial(() =>
      this.file.exclusive(async (outdated) => {
        if (outdated) await this.loadHeld();
        await op();
      }),
    );
  }

  /** Reads the file; a damaged end is cut with the file held. */
  private async load(): Promise<void> {
    const bytes = await this.file.read();
    const read = readFrames(bytes);
    if (read.end < bytes.length) {
      await this.file.exclusive(() => this.loadHeld());
      return;
    }
    this.index = BoxIndex.of(read.frames);
    this.end = read.end;
  }

  private async loadHeld(): Promise<void> {
    const bytes = await this.file.read();
    const read = readFrames(bytes);
    if (read.end < bytes.length) {
      console.log("Recovering corrupted box.");
      await this.file.truncate(read.end);
    }
    this.index = BoxIndex.of(read.frames);
    this.end = read.end;
  }

  private async append(frame: Uint8Array): Promise<void> {
    const at = this.end;
    try {
      await this.file.write(at, frame);
    } catch (error) {
      // The next frame goes where this one should have; a half-written one must not stay behind it.
      await this.file.truncate(at).catch(() => undefined);
      throw error;
    }
    this.end = at + frame.length;
    for (const written of readFrames(frame).frames) this.index.apply(written, at);
    this.notify();
    if (this.index.needsCompaction) await this.compact();
  }

  private async compact(): Promise<void> {
    try {
      const { bytes, index } = this.index.compact(await this.file.read());
      await this.file.replace(bytes);
      this.index = index;
      this.end = bytes.length;
    } catch (error) {
      // The data file is still whole; the next write tries again.
      console.error(`Box "${this.name}" could not be compacted: ${messageOf(error)}`);
    }
  }
}
