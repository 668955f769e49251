import { existsSync, readFileSync } from "node:fs";
import { open, readFile, rename, unlink, type FileHandle } from "node:fs/promises";

/** Another process (or another opener in this one) has the box open. */
export class BoxLockedError extends Error {
  override name = "BoxLockedError";
}

const hasProc = existsSync("/proc/self/stat");

/** A process's start time in clock ticks after boot, so a reused pid is not taken for the lock's owner. */
function startTimeOf(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}

function isAlive(owner: string): boolean {
  const [pidText, start] = owner.trim().split(" ");
  const pid = Number(pidText);
  // A file we cannot read as an owner may be one being written right now: treat it as held.
  if (!Number.isInteger(pid) || pid <= 0) return true;
  if (hasProc && start && start !== "-") return startTimeOf(pid) === start;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

async function readOrUndefined(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/**
 * An exclusive lock file, created with O_EXCL and kept open while held. It names its owner by pid and start
 * time; a lock whose owner has died is moved aside and taken over.
 */
export class NodeLockFile {
  private constructor(
    private readonly path: string,
    private readonly owner: string,
    private handle: FileHandle | undefined,
  ) {}

  static async acquire(path: string): Promise<NodeLockFile> {
    const owner = `${process.pid} ${(hasProc && startTimeOf(process.pid)) || "-"}\n`;
    for (let attempt = 0; attempt < 5; attempt++) {
      try {
        const handle = await open(path, "wx", 0o644);
        await handle.writeFile(owner);
        return new NodeLockFile(path, owner, handle);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      }
      const held = await readOrUndefined(path);
      if (held === undefined) continue;
      if (isAlive(held)) {
        throw new BoxLockedError(
          `The box is open elsewhere (lock file ${path}, held by pid ${held.split(" ")[0]})`,
        );
      }
      await NodeLockFile.breakStale(path, held);
    }
    throw new BoxLockedError(`Could not take the lock file ${path}`);
  }

  /**
   * Moving the lock aside is atomic, so of several openers that found the same dead owner only one removes
   * it; one that moved a fresh lock instead (taken meanwhile by another opener) puts it back.
   */
  private static async breakStale(path: string, stale: string): Promise<void> {
    const aside = `${path}.${process.pid}.stale`;
    try {
      await rename(path, aside);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return;
      throw error;
    }
    if ((await readOrUndefined(aside)) === stale) await unlink(aside);
    else await rename(aside, path);
  }

  async release(): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    this.handle = undefined;
    await handle.close();
    if ((await readOrUndefined(this.path)) === this.owner) await unlink(this.path);
  }
}
