/*
 * Tests that a box keeps exactly the writes it confirmed, whatever happens to its file. The suites
 * inject the trouble through wrapped storages from the helpers: failing changes, cut or altered
 * bytes, compactions stopped midway and reads that race another tab. Each then compares what the
 * box shows, or what a fresh open finds, with contents worked out separately. Runs on node:fs use
 * a temporary directory made anew for each test, while the others keep files in a map that
 * outlives the box, so a second storage over the same map acts as a reopened tab.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openBox, type Box } from "./box";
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
  racingReads,
  replaceSteps,
  sessions,
  unknownTypeText,
  type Damage,
  type Opened,
  type RacedRead,
  type StoppedReplace,
} from "./box_faults";
import type { BoxStorage } from "./box_storage";
import type { BoxValue } from "./box_value";
import { encodeFrame } from "./frame_encoder";
import { nodeBoxStorage } from "./node_box_storage";

/**
 * Set before each test, so only code that runs inside a test may read it; the bodies of `describe`
 * run earlier, while the tests are collected.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "box-faults-"));
  // Silences the log and also records it: the compaction copy tests below read these calls to see
  // which recovery ran.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe("a session whose writes fail one at a time, on node:fs", { timeout: 60_000 }, () => {
  // Two sessions times four kept modes give eight cases.
  const cases = Object.keys(sessions).flatMap((session) => keptModes.map((kept) => [session, kept] as const));

  it.each(cases)("%s, the failing write keeping %s", async (session, kept) => {
    const groups = sessions[session]!;
    let failures = 0;
    const rejected = new Set<string>();
    // Run `n` replays the whole session with its `n`-th file change failing, so raising `n` walks
    // the failure through every change. The loop has no bound of its own; it ends at the first run
    // too short to reach call `n`.
    for (let n = 1; ; n++) {
      // A fresh directory for each run, or the boxes would open with the contents the previous run
      // left.
      const runDir = join(dir, `${n}`);
      const faults = failingAt(nodeBoxStorage(runDir), n, kept);
      // Both storages use the same directory: the second one reopens, without faults, the very
      // files the failing one left behind.
      const report = await playSession(faults.storage, nodeBoxStorage(runDir), groups);
      // The failure never fired. A session of 8 changes fails in runs 1 to 8; run 9 counts only 8
      // calls and stops here.
      if (faults.calls() < n) break;
      failures++;
      report.outcomes.forEach((group, g) =>
        group.forEach((outcome, i) => outcome !== "ok" && rejected.add(`${g}.${i}`)),
      );
      const failed = report.outcomes.flat().filter((outcome) => outcome !== "ok");
      expect(failed.length, `call ${n}`).toBeGreaterThan(0);
      // Every rejected write must carry the injected message, so an error of another origin fails
      // the test even when the contents match.
      expect(new Set(failed), `call ${n}`).toEqual(new Set([injectedFailure]));
      for (const { group, memory, reopened } of report.afterFailure) {
        // Only the groups played up to the failure count, since the memory snapshot was taken
        // before the later ones ran.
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
  // The damaged file must be in place before the open, and its length is read only after the
  // close, so that it shows any cut the repair made.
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
      // Collects every mismatch instead of stopping at the first, so one run lists all the damages
      // that go wrong.
      const wrong: string[] = [];
      let refused = 0;
      let next = 0;
      // A damaged file's repair waits for the disk, so several boxes take turns.
      const lane = async (name: string): Promise<void> => {
        // The lanes share `next`. No await stands between this test and the increment below, so no
        // case is taken twice and none is skipped.
        while (next < cases.length) {
          const damage = cases[next++]!;
          // The node storage is made here because `dir` is not set yet when the table of storages
          // is built.
          const opened = await openDamaged(name, storage ?? nodeBoxStorage(dir), write, read, file, damage);
          if ("error" in opened) {
            refused++;
            // A refusal over an unknown type is only counted, while any other error is also listed
            // with its text; the final checks accept neither.
            if (!unknownTypeText.test(opened.error)) wrong.push(`${JSON.stringify(damage)}: ${opened.error}`);
          } else if (!isDeepStrictEqual(opened, keptPrefix(file, damage))) {
            // The comparison covers the order of the entries and the file length too, so damage in
            // the third frame must leave a file ending right after the second.
            wrong.push(JSON.stringify(damage));
          }
        }
      };
      // Each lane has its own box name, and so its own file, which it overwrites for each case it
      // takes.
      await Promise.all(Array.from({ length: 16 }, (_, i) => lane(`box${i}`)));
      expect(wrong).toEqual([]);
      expect(refused).toBe(0);
    },
  );
});

const login: [string, BoxValue][] = [
  ["userInfo", { id: 7, name: "سارة", is_banned: false }],
  ["accessToken", "token-7f3a"],
];

/** Saves the profile until a save fails or `count` went through; what the box must hold after each saved one. */
async function saveProfile(box: Box, count: number): Promise<[string, unknown][]> {
  let saved: [string, unknown][] = [...login];
  for (let i = 0; i < count; i++) {
    const info = { id: 7, name: `سارة ${i}`, is_banned: false };
    try {
      await box.put("userInfo", info);
    } catch {
      // The rejected profile stays out of `saved`, which keeps describing the last save that was
      // confirmed.
      break;
    }
    // Rewriting a key moves it behind the others, so after the first save the token comes first,
    // unlike in `login`.
    saved = [
      ["accessToken", "token-7f3a"],
      ["userInfo", info],
    ];
  }
  return saved;
}

async function loggedIn(storage: BoxStorage): Promise<Box> {
  const box = await openBox("userBox", storage);
  for (const [key, value] of login) await box.put(key, value);
  return box;
}

describe("a compaction stopped at each step of its move", () => {
  // `void` matters: the spy is itself a function, and Vitest would call a function returned from
  // `beforeEach` as a cleanup.
  beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => undefined));

  const cases = replaceSteps.flatMap((after) =>
    (["killed", "goes on"] as const).map((tab) => ({ after, tab })),
  ) satisfies StoppedReplace[];

  it.each(cases)("after $after, the tab $tab: every saved value opens again", async (stop) => {
    const files = new Map<string, Uint8Array>();
    const box = await loggedIn(memoryBoxStorage(files, stop));
    // Enough saves for a compaction, and, for a tab that goes on, saves after the failed one.
    const saved = await saveProfile(box, 150);
    if (stop.tab === "goes on") expect(box.toMap()).toEqual(new Map(saved));
    await box.close();
    // A storage without `stop` over the same map: it sees the files as the stopped tab left them,
    // and its own replaces run through.
    const again = await openBox("userBox", memoryBoxStorage(files));
    // Sorted on both sides, so this checks which entries survive and not their order.
    expect([...again.toMap()].sort()).toEqual([...saved].sort());
    await again.close();
  });

  it("does not bring a cleared login back from a copy left behind", async () => {
    const files = new Map<string, Uint8Array>();
    const box = await loggedIn(memoryBoxStorage(files, { after: "copy written", tab: "killed" }));
    await saveProfile(box, 150);
    // Confirms that a compaction really ran and left its copy; without it the rest of the test
    // would prove nothing.
    expect(files.has("userbox.tmp")).toBe(true);
    const again = await openBox("userBox", memoryBoxStorage(files));
    await again.clear();
    await again.close();
    const cleared = await openBox("userBox", memoryBoxStorage(files));
    expect(cleared.keys()).toEqual([]);
    // The copy still held the login, so it has to be gone for the clear to last through later
    // opens.
    expect([...files.keys()]).toEqual(["userbox"]);
  });
});

describe("opening a box whose data file is missing or empty beside a compaction copy", () => {
  const whole = Uint8Array.from([...encodeFrame("accessToken", "t"), ...encodeFrame("userInfo", { id: 1 })]);
  const kept: [string, unknown][] = [
    ["accessToken", "t"],
    ["userInfo", { id: 1 }],
  ];
  const cases = [
    ["no data file, a whole copy", undefined, whole, kept, /from its compaction copy/],
    ["an empty data file, a whole copy", new Uint8Array(0), whole, kept, /from its compaction copy/],
    [
      "a data file without a whole frame, a whole copy",
      Uint8Array.of(3, 0, 0),
      whole,
      kept,
      /from its compaction copy/,
    ],
    [
      "no data file, a cut copy",
      undefined,
      whole.subarray(0, whole.length - 1),
      [],
      /drops a partial compaction copy/,
    ],
    ["no data file, an empty copy", undefined, new Uint8Array(0), [], /drops a partial compaction copy/],
  ] satisfies [string, Uint8Array | undefined, Uint8Array, [string, unknown][], RegExp][];

  it.each(cases)("%s", async (_, data, copy, entries, log) => {
    const files = new Map<string, Uint8Array>([["userbox.tmp", copy]]);
    // A missing data file and an empty one are separate cases, so `undefined` must leave the name
    // out of the map.
    if (data) files.set("userbox", data);
    const box = await openBox("userBox", memoryBoxStorage(files));
    expect([...box.toMap()]).toEqual(entries);
    expect(vi.mocked(console.log).mock.calls.flat().join("\n")).toMatch(log);
    expect(files.has("userbox.tmp")).toBe(false);
    // With nothing to recover, a data file of zero bytes and no data file at all are both
    // accepted.
    expect(files.get("userbox")?.length ?? 0).toBe(entries.length > 0 ? whole.length : 0);
    await box.close();
  });
});

describe("a read that meets another tab's write or compaction", () => {
  const stored = (): Map<string, Uint8Array> =>
    new Map([["userbox", Uint8Array.from(login.flatMap(([key, value]) => [...encodeFrame(key, value)]))]]);

  it.each(["fails", "fails half-way", "comes back empty"] satisfies RacedRead[])(
    "at open, when it %s, opens with the stored login",
    async (outcome) => {
      const files = stored();
      const file = files.get("userbox");
      const race = racingReads(memoryBoxStorage(files), [outcome]);
      const box = await openBox("userBox", race.storage);
      // Proves that the open did meet the prepared outcome, rather than passing because no read
      // took it.
      expect(race.raced()).toBe(1);
      expect([...box.toMap()]).toEqual(login);
      // The bytes must be untouched: a read that failed or came back empty must not be taken for
      // damage and cut the stored login.
      expect(files.get("userbox")).toEqual(file);
      await box.close();
    },
  );

  it.each(["fails", "fails half-way", "comes back empty"] satisfies RacedRead[])(
    "in an open box, when it %s, keeps the login and tells no one it went",
    async (outcome) => {
      const files = stored();
      // No outcomes yet, so the open itself reads normally; the one pushed later meets the first
      // read made without the file held after the change.
      const race = racingReads(memoryBoxStorage(files), []);
      const box = await openBox("userBox", race.storage);
      const seen: unknown[] = [];
      box.subscribe(() => seen.push(box.get("accessToken")));
      // The other tab saved the profile; this tab's read of the file meets its next move.
      files.set(
        "userbox",
        Uint8Array.from([...files.get("userbox")!, ...encodeFrame("userInfo", { id: 8 })]),
      );
      race.reads.push(outcome);
      race.changed();
      // Nothing here can await the box's reread, so the test polls until the other tab's profile
      // shows up.
      await vi.waitFor(() => expect(box.get("userInfo")).toEqual({ id: 8 }));
      expect(race.raced()).toBe(1);
      // A listener that ran while the box looked empty would have recorded `undefined` for the
      // token, which an app could take for a logout.
      expect(seen.every((token) => token === "token-7f3a")).toBe(true);
      await box.close();
    },
  );
});
