/*
 * Stores each box as ordinary files that one opener at a time may use. Opening takes the lock
 * before it touches the data file, and closing gives the lock back last. Changes are flushed to
 * disk before their promises resolve, and a full rewrite goes through a temp file that is renamed
 * over the data file.
 */
import { constants } from "node:fs";
import { mkdir, open, readFile, rename, rm, unlink, type FileHandle } from "node:fs/promises";
import { join } from "node:path";
import type { BoxFile, BoxStorage } from "./box_storage";
import { NodeLockFile } from "./node_lock_file";

/**
 * One write may take fewer bytes than asked. With 10 bytes for position 100, if the first write
 * takes 6, the next sends the last 4 at 106.
 */
async function writeAll(handle: FileHandle, bytes: Uint8Array, at: number): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, at + done);
    done += bytesWritten;
  }
}

/**
 * O_CREAT without O_TRUNC makes a missing file but keeps the contents of an existing one.
 */
const openData = (path: string): Promise<FileHandle> =>
  open(path, constants.O_RDWR | constants.O_CREAT, 0o600);

/** A box file on disk. Its lock file is held from open to close, so this process alone writes it. */
class NodeBoxFile implements BoxFile {
  constructor(
    private readonly dataPath: string,
    private readonly tempPath: string,
    private handle: FileHandle | undefined,
    private readonly lock: NodeLockFile,
  ) {}

  private get current(): FileHandle {
    if (!this.handle) throw new Error(`The box file ${this.dataPath} is not open`);
    return this.handle;
  }

  async read(): Promise<Uint8Array> {
    const handle = this.current;
    const { size } = await handle.stat();
    const bytes = new Uint8Array(size);
    let done = 0;
    while (done < size) {
      const { bytesRead } = await handle.read(bytes, done, size - done, done);
      // Zero bytes means the file ended before the size stat gave; the result is then cut to what
      // was read.
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return bytes.subarray(0, done);
  }

  exclusive<T>(op: (outdated: boolean) => Promise<T>): Promise<T> {
    // Never outdated: the lock is held from open to close, so no other opener has changed the
    // file.
    return op(false);
  }

  async write(at: number, bytes: Uint8Array): Promise<void> {
    await writeAll(this.current, bytes, at);
    await this.current.datasync();
  }

  async truncate(length: number): Promise<void> {
    await this.current.truncate(length);
    await this.current.datasync();
  }

  async replace(bytes: Uint8Array): Promise<void> {
    const temp = await open(this.tempPath, "w", 0o600);
    try {
      await writeAll(temp, bytes, 0);
      // Flushed before the rename, so the data file's name never comes to stand for a copy still
      // being written.
      await temp.datasync();
    } finally {
      await temp.close();
    }
    const old = this.current;
    // Cleared before closing, so until the reopen below any use of the handle throws instead of
    // reaching a closed one.
    this.handle = undefined;
    await old.close();
    try {
      await rename(this.tempPath, this.dataPath);
    } catch (error) {
      // A failed cleanup is ignored so that the rename's error is the one reported.
      await unlink(this.tempPath).catch(() => undefined);
      throw error;
    } finally {
      // Reopened after a failed rename too, so the box can go on with its old data file.
      this.handle = await openData(this.dataPath);
    }
  }

  async readTemp(): Promise<Uint8Array | undefined> {
    try {
      return await readFile(this.tempPath);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
  }

  async removeTemp(): Promise<void> {
    await rm(this.tempPath, { force: true });
  }

  watch(): () => void {
    return () => undefined;
  }

  async close(): Promise<void> {
    await this.handle?.close();
    this.handle = undefined;
    await this.lock.release();
  }
}

/**
 * Boxes as files in `dir`: `<name>.box` holds the frames, `<name>.lock` is the lock file and `<name>.tmp` the
 * compaction copy. A second opener of a box, in this process or another, is refused while it is open.
 */
export function nodeBoxStorage(dir: string): BoxStorage {
  return {
    async open(name) {
      await mkdir(dir, { recursive: true });
      const lock = await NodeLockFile.acquire(join(dir, `${name}.lock`));
      try {
        const dataPath = join(dir, `${name}.box`);
        return new NodeBoxFile(dataPath, join(dir, `${name}.tmp`), await openData(dataPath), lock);
      } catch (error) {
        // Without this the lock would go on naming this live process, and later opens would be
        // refused.
        await lock.release();
        throw error;
      }
    },
  };
}
