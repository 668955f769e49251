import type { BoxFile } from "./box_storage";
import { OpfsWorkerClient } from "./opfs_worker_client";
import { TabLock } from "./tab_lock";

let root: Promise<FileSystemDirectoryHandle> | undefined;

/** The origin's directory, asked for once: each ask is a round trip to the browser. */
function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory().catch((error: unknown) => {
    root = undefined;
    throw error;
  });
  return root;
}

/**
 * Reads `file` piece by piece into one buffer of its size, showing each piece to `onBytes` as it comes, so
 * the caller's work on the first pieces overlaps the read of the later ones.
 */
async function streamed(
  file: File,
  onBytes: (buffer: Uint8Array, filled: number) => void,
): Promise<Uint8Array> {
  const buffer = new Uint8Array(file.size);
  const reader = file.stream().getReader();
  let filled = 0;
  try {
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
      if (piece.value.length > buffer.length - filled) throw new Error(`${file.name} grew while it was read`);
      buffer.set(piece.value, filled);
      filled += piece.value.length;
      onBytes(buffer, filled);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  if (filled < buffer.length) throw new Error(`${file.name} shrank while it was read`);
  return buffer;
}

function isMessage(data: unknown, kind: string): boolean {
  return typeof data === "object" && data !== null && (data as { box?: unknown }).box === kind;
}

/**
 * A box file in the Origin Private File System, shared by the tabs of the origin.
 *
 * The box's Web Lock belongs to one tab at a time and only that tab's worker has the file's (exclusive)
 * access handle, which it opens while the tab goes on. Every tab reads the file as a plain File, in one
 * piece and without a worker round trip; only the holder writes, so what it reads is what it wrote. A tab
 * that reads while another holds the lock may meet that tab's write or compaction (the File it took fails to
 * read, or the data file is missing for a moment): the box then reads again with the lock. To write, a tab
 * asks the holder for the lock, re-reads the whole file if it let go since it last looked, and keeps the lock
 * until another tab asks. After each change the writer says "changed" on the box's BroadcastChannel and the
 * other tabs re-read.
 */
export class OpfsBoxFile implements BoxFile {
  private readonly channel: BroadcastChannel;
  private readonly lock: TabLock;
  private readonly listeners = new Set<() => void>();
  private worker: OpfsWorkerClient | undefined;
  /** The worker opening its handle, from this tab's first write since it took the lock. */
  private opening: Promise<unknown> | undefined;
  /**
   * The lock epoch in which this tab last saw the whole file, or -1 when it read it without the lock. A
   * promise, so a read hands its bytes over while it still checks that the file did not move on under it.
   */
  private seenIn: Promise<number> = Promise.resolve(-1);
  private changed = false;

  constructor(private readonly name: string) {
    this.channel = new BroadcastChannel(`box-file:${name}`);
    this.lock = new TabLock(`box-file:${name}`, this.channel, {
      // The worker and its handle come with the first write: a tab that only reads never needs them.
      taken: () => Promise.resolve(),
      releasing: async () => {
        const opening = this.opening;
        this.opening = undefined;
        if (!opening) return;
        await opening.catch(() => undefined);
        await this.worker?.call({ op: "close" });
      },
    });
    this.channel.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (isMessage(data, "want")) this.lock.wantedElsewhere();
      if (isMessage(data, "changed")) for (const listener of this.listeners) listener();
    };
  }

  read(onBytes?: (buffer: Uint8Array, filled: number) => void): Promise<Uint8Array> {
    // Without the lock, the file is read while the lock is asked for: an unheld read is what it would be anyway.
    const early = this.lock.held ? undefined : this.snapshot(onBytes);
    early?.catch(() => undefined);
    return this.lock.run(false, async (held) => {
      const { file, bytes } = await (early ?? this.snapshot(onBytes));
      const epoch = this.lock.epoch;
      // Read before the lock was this tab's, the bytes count as seen in it only if the file has not moved on
      // since; the box checks the frames meanwhile, and the next write waits for the answer.
      const current = !held
        ? Promise.resolve(false)
        : early
          ? this.unchangedSince(file)
          : Promise.resolve(true);
      this.seenIn = current.then(
        (same) => (same ? epoch : -1),
        () => -1,
      );
      return bytes;
    });
  }

  exclusive<T>(op: (outdated: boolean) => Promise<T>): Promise<T> {
    return this.lock.run(true, async () => {
      try {
        const result = await op((await this.seenIn) !== this.lock.epoch);
        this.seenIn = Promise.resolve(this.lock.epoch);
        return result;
      } finally {
        if (this.changed) {
          this.changed = false;
          this.channel.postMessage({ box: "changed" });
        }
      }
    });
  }

  async write(at: number, bytes: Uint8Array): Promise<void> {
    this.changed = true;
    await this.call({ op: "write", at, bytes });
  }

  async truncate(length: number): Promise<void> {
    this.changed = true;
    await this.call({ op: "truncate", length });
  }

  async replace(bytes: Uint8Array): Promise<void> {
    this.changed = true;
    await this.call({ op: "replace", bytes });
  }

  async readTemp(): Promise<Uint8Array | undefined> {
    const dir = await opfsRoot();
    try {
      const file = await (await dir.getFileHandle(`${this.name}.tmp`)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return undefined;
      throw error;
    }
  }

  async removeTemp(): Promise<void> {
    await this.call({ op: "removeTemp" });
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.listeners.clear();
    await this.lock.letGo();
    this.worker?.terminate();
    this.channel.close();
  }

  private async call(request: Parameters<OpfsWorkerClient["call"]>[0]): Promise<void> {
    if (!this.lock.held) throw new Error(`Box ${this.name} is not held`);
    const worker = (this.worker ??= new OpfsWorkerClient());
    this.opening ??= worker.call({ op: "open", name: this.name }).catch((error: unknown) => {
      // The next write tries again.
      this.opening = undefined;
      throw error;
    });
    await this.opening;
    await worker.call(request);
  }

  private async snapshot(
    onBytes?: (buffer: Uint8Array, filled: number) => void,
  ): Promise<{ file: File | undefined; bytes: Uint8Array }> {
    const file = await this.dataFile();
    if (!file) return { file, bytes: new Uint8Array(0) };
    return {
      file,
      bytes: onBytes ? await streamed(file, onBytes) : new Uint8Array(await file.arrayBuffer()),
    };
  }

  private async unchangedSince(file: File | undefined): Promise<boolean> {
    const now = await this.dataFile().catch(() => null);
    if (now === null) return false;
    if (!now || !file) return now === file;
    return now.size === file.size && now.lastModified === file.lastModified;
  }

  private async dataFile(): Promise<File | undefined> {
    const dir = await opfsRoot();
    try {
      return await (await dir.getFileHandle(`${this.name}.box`)).getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return undefined;
      throw error;
    }
  }
}
