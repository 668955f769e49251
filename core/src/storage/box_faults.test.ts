import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openBox } from "./box";
import {
  damaged,
  everyDamage,
  expectedContents,
  failingAt,
  fiftyFrameFile,
  memoryBoxStorage,
  sampledOffsets,
  injectedFailure,
  keptModes,
  keptPrefix,
  playSession,
  sessions,
  unknownTypeText,
  type Damage,
  type Opened,
} from "./box_faults";
import type { BoxStorage } from "./box_storage";
import { nodeBoxStorage } from "./node_box_storage";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "box-faults-"));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe("a session whose writes fail one at a time, on node:fs", { timeout: 60_000 }, () => {
  const cases = Object.keys(sessions).flatMap((session) => keptModes.map((kept) => [session, kept] as const));

  it.each(cases)("%s, the failing write keeping %s", async (session, kept) => {
    const groups = sessions[session]!;
    let failures = 0;
    const rejected = new Set<string>();
    for (let n = 1; ; n++) {
      const runDir = join(dir, `${n}`);
      const faults = failingAt(nodeBoxStorage(runDir), n, kept);
      const report = await playSession(faults.storage, nodeBoxStorage(runDir), groups);
      if (faults.calls() < n) break;
      failures++;
      report.outcomes.forEach((group, g) =>
        group.forEach((outcome, i) => outcome !== "ok" && rejected.add(`${g}.${i}`)),
      );
      const failed = report.outcomes.flat().filter((outcome) => outcome !== "ok");
      expect(failed.length, `call ${n}`).toBeGreaterThan(0);
      expect(new Set(failed), `call ${n}`).toEqual(new Set([injectedFailure]));
      for (const { group, memory, reopened } of report.afterFailure) {
        const expected = expectedContents(groups, report.outcomes.slice(0, group + 1));
        expect(memory, `memory after call ${n} failed`).toEqual(expected);
        expect(reopened, `reopened after call ${n} failed`).toEqual(expected);
      }
      expect(report.final, `end of the session with call ${n} failed`).toEqual(
        expectedContents(groups, report.outcomes),
      );
    }
    // Seven puts and a clear: one change of the file each, unless a burst shares one.
    expect(failures).toBeGreaterThanOrEqual(session === "in bursts" ? 6 : 8);
    // Every write of the session was the one that failed in some run.
    expect([...rejected].sort()).toEqual(groups.flatMap((ops, g) => ops.map((_, i) => `${g}.${i}`)).sort());
  });
});

/** Opens box `name` on its file damaged by `damage`, `write` having put that file where `storage` keeps it. */
async function openDamaged(
  name: string,
  storage: BoxStorage,
  write: (name: string, bytes: Uint8Array) => Promise<void>,
  read: (name: string) => Promise<Uint8Array>,
  file: Uint8Array,
  damage: Damage,
): Promise<Opened> {
  await write(name, damaged(file, damage));
  try {
    const box = await openBox(name, storage);
    const entries = [...box.toMap()];
    await box.close();
    return { entries, length: (await read(name)).length };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

describe("opening a damaged 50-frame file", { timeout: 60_000 }, () => {
  const file = fiftyFrameFile();
  const files = new Map<string, Uint8Array>();
  const onDisk = (name: string): string => join(dir, `${name.toLowerCase()}.box`);
  const storages = [
    {
      where: "the engine over memory, at every offset",
      storage: memoryBoxStorage(files),
      write: (name: string, bytes: Uint8Array) => Promise.resolve(void files.set(name, bytes)),
      read: (name: string) => Promise.resolve(files.get(name)!),
      cases: everyDamage(file),
    },
    {
      where: "node:fs, at a systematic sample of offsets",
      storage: undefined,
      write: (name: string, bytes: Uint8Array) => writeFile(onDisk(name), bytes),
      read: (name: string) => readFile(onDisk(name)),
      cases: everyDamage(file, sampledOffsets(file, 6, 7)),
    },
  ];

  it.each(storages)(
    "keeps exactly the frames before the first damaged one, for every cut and changed byte: $where",
    async ({ storage, write, read, cases }) => {
      const wrong: string[] = [];
      let refused = 0;
      let next = 0;
      // A damaged file's repair waits for the disk, so several boxes take turns.
      const lane = async (name: string): Promise<void> => {
        while (next < cases.length) {
          const damage = cases[next++]!;
          const opened = await openDamaged(name, storage ?? nodeBoxStorage(dir), write, read, file, damage);
          if ("error" in opened) {
            refused++;
            if (!unknownTypeText.test(opened.error)) wrong.push(`${JSON.stringify(damage)}: ${opened.error}`);
          } else if (!isDeepStrictEqual(opened, keptPrefix(file, damage))) {
            wrong.push(JSON.stringify(damage));
          }
        }
      };
      await Promise.all(Array.from({ length: 16 }, (_, i) => lane(`box${i}`)));
      expect(wrong).toEqual([]);
      expect(refused).toBe(0);
    },
  );
});
