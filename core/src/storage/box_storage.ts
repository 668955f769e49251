/**
 * One box's data file as the engine sees it. Several openers may share it (browser tabs); only one at a time
 * may change it, inside `exclusive`.
 */
export interface BoxFile {
  /**
   * The whole data file as it is now. Outside `exclusive` it may fail, or come back empty, when another
   * opener is changing the file at that moment; inside, it is what the file holds. `onBytes`, when given,
   * may be shown the bytes as they come in: `buffer` is what the read resolves with, its first `filled`
   * bytes read so far. What it was shown counts for nothing if the read then fails.
   */
  read(onBytes?: (buffer: Uint8Array, filled: number) => void): Promise<Uint8Array>;
  /**
   * Runs `op` while this opener alone may change the file. `outdated` is true when another opener may have
   * changed it since this one last read or changed it, so what this one knows must be read again first.
   */
  exclusive<T>(op: (outdated: boolean) => Promise<T>): Promise<T>;
  /** Writes `bytes` at byte `at`; inside `exclusive` only. Durable when it resolves. */
  write(at: number, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes; inside `exclusive` only. */
  truncate(length: number): Promise<void>;
  /** Writes `bytes` to a temporary file that then replaces the data file; inside `exclusive` only. */
  replace(bytes: Uint8Array): Promise<void>;
  /** The temporary file a compaction left behind, or undefined when there is none; inside `exclusive` only. */
  readTemp(): Promise<Uint8Array | undefined>;
  /** Removes the temporary file if there is one; inside `exclusive` only. */
  removeTemp(): Promise<void>;
  /** Calls `listener` after another opener changed the file; returns the unsubscribe. */
  watch(listener: () => void): () => void;
  /** Releases the file and its lock. */
  close(): Promise<void>;
}

/** Where boxes keep their files. `name` is the box's lower-cased name. */
export interface BoxStorage {
  open(name: string): Promise<BoxFile>;
}
