/*
 * Runs real boxes over Node file storage in a fresh temp directory and checks the lock file beside
 * each one. The tests go through openBox and look at the directory afterwards, or plant a lock
 * file first to play an earlier owner.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openBox } from "./box";
import { nodeBoxStorage } from "./node_box_storage";
import { BoxLockedError } from "./node_lock_file";

let dir: string;
const lockFile = (): string => join(dir, "userbox.lock");

/** The pid of a process that has finished. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so its pid no longer names that process.
  const child = spawnSync(process.execPath, ["-e", ""]);
  return child.pid!;
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "box-lock-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("the node box lock file", () => {
  it("names this process while the box is open and goes away on close", async () => {
    const box = await openBox("userBox", nodeBoxStorage(dir));
    expect((await readFile(lockFile(), "utf8")).split(" ")[0]).toBe(String(process.pid));
    await box.close();
    expect(await readdir(dir)).toEqual(["userbox.box"]);
  });

  it("refuses a second opener until the first closes", async () => {
    const first = await openBox("userBox", nodeBoxStorage(dir));
    await expect(openBox("userBox", nodeBoxStorage(dir))).rejects.toThrow(BoxLockedError);
    // The refused opener must leave the first one able to write; the second box then reads this
    // value back from disk.
    await first.put("accessToken", "t");
    await first.close();
    const second = await openBox("userBox", nodeBoxStorage(dir));
    expect(second.get("accessToken")).toBe("t");
    await second.close();
  });

  it("locks each box on its own", async () => {
    const user = await openBox("userBox", nodeBoxStorage(dir));
    const order = await openBox("kOrderBox", nodeBoxStorage(dir));
    // Sorted because readdir promises no order.
    expect((await readdir(dir)).sort()).toEqual([
      "korderbox.box",
      "korderbox.lock",
      "userbox.box",
      "userbox.lock",
    ]);
    await Promise.all([user.close(), order.close()]);
  });

  // The first owner fails the liveness check because its process is gone. The second names a
  // running pid, so only the start time, compared through /proc, tells it from this process.
  it.each([
    ["a process that has ended", () => `${deadPid()} 12345\n`],
    ["this pid with another start time (a reused pid)", () => `${process.pid} 1\n`],
  ] satisfies [string, () => string][])("takes over a lock left by %s", async (_, owner) => {
    await writeFile(lockFile(), owner());
    const box = await openBox("userBox", nodeBoxStorage(dir));
    expect((await readFile(lockFile(), "utf8")).split(" ")[0]).toBe(String(process.pid));
    await box.close();
    expect(await readdir(dir)).toEqual(["userbox.box"]);
  });

  it("treats a lock file it cannot read as held", async () => {
    // Empty text gives Number("") = 0, which is no valid pid, so the lock counts as held and stays
    // untouched.
    await writeFile(lockFile(), "");
    await expect(openBox("userBox", nodeBoxStorage(dir))).rejects.toThrow(BoxLockedError);
    expect(await readFile(lockFile(), "utf8")).toBe("");
  });
});
