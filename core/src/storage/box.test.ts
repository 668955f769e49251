/*
 * Runs boxes against real files in a fresh temporary directory per test and compares the bytes on
 * disk with frames encoded separately. Most tests change a box, read its data file directly, then
 * reopen it to see that the file alone rebuilds the same values. Failing and slow disks are
 * imitated by replacing the storage's `write` while its other operations stay real. The later
 * tests hold a write back with a promise, so that further changes queue up behind a running flush
 * and their order, grouping and rollback can be observed.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openBox, type Box } from "./box";
import type { BoxFile, BoxStorage } from "./box_storage";
import type { BoxValue } from "./box_value";
import { crc32 } from "./crc32";
import { readFrames } from "./frame_decoder";
import { encodeDeletion, encodeFrame } from "./frame_encoder";
import { nodeBoxStorage } from "./node_box_storage";

let dir: string;
/**
 * Holds the boxes opened through `openIn` for `afterEach` to close. A box that `reopen` has closed
 * stays in the list, so closing a box a second time has to succeed.
 */
const open: Box[] = [];
const concat = (...parts: Uint8Array[]): Buffer => Buffer.concat(parts);
const dataFile = (name = "userbox"): string => join(dir, `${name}.box`);

/**
 * The default storage is built at call time, so it uses the directory that `beforeEach` has just
 * made for this test.
 */
async function openIn(name = "userBox", storage: BoxStorage = nodeBoxStorage(dir)): Promise<Box> {
  const box = await openBox(name, storage);
  open.push(box);
  return box;
}

/**
 * Closing first makes the new box read its contents from the file. Leaving out `storage` falls
 * back to the plain node storage, so a box opened with altered writes is read back without them.
 */
async function reopen(box: Box, storage?: BoxStorage): Promise<Box> {
  await box.close();
  return openIn(box.name, storage);
}

/** The node storage with its writes replaced, as a failing or slow disk would behave. */
function withWrites(write: (file: BoxFile, at: number, bytes: Uint8Array) => Promise<void>): BoxStorage {
  // Only `write` is diverted, and it receives the real file, so a test can write part of the
  // bytes, delay them or drop them. Calls to `replace` and `truncate` go straight through and are
  // not seen by the replacement.
  const inner = nodeBoxStorage(dir);
  return {
    async open(name) {
      const file = await inner.open(name);
      return {
        read: () => file.read(),
        exclusive: (op) => file.exclusive(op),
        write: (at, bytes) => write(file, at, bytes),
        truncate: (length) => file.truncate(length),
        replace: (bytes) => file.replace(bytes),
        readTemp: () => file.readTemp(),
        removeTemp: () => file.removeTemp(),
        watch: (listener) => file.watch(listener),
        close: () => file.close(),
      };
    },
  };
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "box-"));
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its boxes, so the next test starts with
  // none. The boxes are closed before their directory is removed.
  await Promise.all(open.splice(0).map((box) => box.close()));
  await rm(dir, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe("a box on node:fs", () => {
  it("keeps its values across a reopen, under its lower-cased name", async () => {
    const box = await openIn("userBox");
    await box.put("userInfo", { id: 5, name: "سارة", is_banned: false, profile_image: null });
    await box.put("accessToken", "t-1");
    expect(box.name).toBe("userbox");
    const again = await reopen(box);
    expect(again.toMap()).toEqual(
      new Map<string, unknown>([
        ["userInfo", { id: 5, name: "سارة", is_banned: false, profile_image: null }],
        ["accessToken", "t-1"],
      ]),
    );
    // The lock file stays beside the data file, and no temporary file is left after ordinary
    // writes.
    expect(await readdir(dir)).toEqual(["userbox.box", "userbox.lock"]);
  });

  it("reads the integer 5 of userInfo back as the integer 5", async () => {
    const box = await openIn();
    await box.put("userInfo", { id: 5 });
    const again = await reopen(box);
    const id = (again.get("userInfo") as { id: number }).id;
    expect(id).toBe(5);
    expect(Number.isInteger(id)).toBe(true);
  });

  it("appends a second frame when a key is written twice and returns the second value", async () => {
    const box = await openIn();
    await box.put("accessToken", "first");
    await box.put("accessToken", "second");
    // The file is a log: the second put leaves the first frame in place, and on reading the later
    // frame for a key wins.
    expect(await readFile(dataFile())).toEqual(
      concat(encodeFrame("accessToken", "first"), encodeFrame("accessToken", "second")),
    );
    expect((await reopen(box)).get("accessToken")).toBe("second");
  });

  it("writes a deletion frame for a present key and nothing for a missing one", async () => {
    const box = await openIn();
    await box.put("a", 1);
    await box.delete("a");
    await box.delete("never");
    expect(await readFile(dataFile())).toEqual(concat(encodeFrame("a", 1), encodeDeletion("a")));
    expect((await reopen(box)).containsKey("a")).toBe(false);
  });

  // An opened box's readers share the index's map until the first change; that change must not reach the index.
  const held = concat(encodeFrame("a", 1), encodeFrame("b", 2));
  it.each([
    ["a deletion", (box: Box) => box.delete("a"), concat(held, encodeDeletion("a")), [["b", 2]]],
    [
      "a put",
      (box: Box) => box.put("a", 3),
      concat(held, encodeFrame("a", 3)),
      [
        ["b", 2],
        ["a", 3],
      ],
    ],
    ["a clear", (box: Box) => box.clear(), Buffer.alloc(0), []],
  ] satisfies [string, (box: Box) => Promise<void>, Buffer, [string, number][]][])(
    "writes %s asked for first after an open from the file",
    async (_, change, file, after) => {
      // The file is written before the box exists, so the box gets its contents from reading
      // frames and `change` is the first modification after that.
      await writeFile(dataFile(), held);
      const box = await openIn();
      await change(box);
      expect(await readFile(dataFile())).toEqual(file);
      expect((await reopen(box)).toMap()).toEqual(new Map(after));
    },
  );

  it("empties the file and the box on clear", async () => {
    const box = await openIn();
    await box.put("accessToken", "t");
    await box.put("userInfo", { id: 1 });
    await box.clear();
    expect(box.keys()).toEqual([]);
    expect((await stat(dataFile())).size).toBe(0);
    expect((await reopen(box)).keys()).toEqual([]);
  });

  it("tells subscribers about every change until they unsubscribe", async () => {
    const box = await openIn();
    const seen: unknown[] = [];
    const unsubscribe = box.subscribe(() => seen.push(box.get("k") ?? "gone"));
    await box.put("k", 1);
    await box.delete("k");
    await box.put("k", 2);
    await box.clear();
    unsubscribe();
    await box.put("k", 3);
    // One entry per change: the put gives 1, the deletion "gone", the next put 2, and the clear a
    // single "gone". The put of 3 comes after unsubscribing and adds nothing.
    expect(seen).toEqual([1, "gone", 2, "gone"]);
  });

  it("keeps keys in the order of their frames in the file", async () => {
    const box = await openIn();
    for (const key of ["a", "b", "c"]) await box.put(key, key);
    // The live frame of "a" is now the last in the file, so the key moves to the end instead of
    // keeping its first place.
    await box.put("a", "again");
    expect(box.keys()).toEqual(["b", "c", "a"]);
    expect((await reopen(box)).keys()).toEqual(["b", "c", "a"]);
  });

  it("refuses writes once closed and a name that is a path", async () => {
    const box = await openIn();
    await box.close();
    await expect(box.put("k", 1)).rejects.toThrow('Box "userbox" is closed');
    await expect(openBox("../elsewhere", nodeBoxStorage(dir))).rejects.toThrow("cannot name a box file");
  });
});

describe("opening a damaged file", () => {
  const first = encodeFrame("accessToken", "t");
  const second = encodeFrame("userInfo", { id: 5 });
  const third = encodeFrame("extra", true);

  // In the checksum case one byte inside the frame is inverted while the stored checksum stays, so
  // the two disagree. In the last case the length prefix claims far more than the five bytes that
  // are there.
  it.each([
    [
      "the last frame lacks its final checksum byte",
      concat(first, second, third.subarray(0, third.length - 1)),
    ],
    [
      "the last frame has a wrong checksum",
      concat(
        first,
        second,
        third.map((b, i) => (i === 5 ? b ^ 0xff : b)),
      ),
    ],
    ["garbage follows the frames", concat(first, second, Buffer.from("garbage, not a frame"))],
    [
      "a frame claims more bytes than the file has",
      concat(first, second, Buffer.from([0xff, 0xff, 0, 0, 1])),
    ],
  ] satisfies [string, Buffer][])("keeps every earlier frame and cuts the rest when %s", async (_, bytes) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await writeFile(dataFile(), bytes);
    const box = await openIn();
    expect(log).toHaveBeenCalledWith("Recovering corrupted box.");
    expect(box.toMap()).toEqual(
      new Map<string, unknown>([
        ["accessToken", "t"],
        ["userInfo", { id: 5 }],
      ]),
    );
    // The file itself is shortened to the end of the second frame. Without that, the next append
    // would not directly follow the last good frame, as the comparison below requires.
    expect((await stat(dataFile())).size).toBe(first.length + second.length);
    await box.put("after", 1);
    expect(await readFile(dataFile())).toEqual(concat(first, second, encodeFrame("after", 1)));
  });

  it("leaves a whole file whole and appends to it", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await writeFile(dataFile(), concat(first, second));
    const box = await openIn();
    await box.put("after", 1);
    expect(log).not.toHaveBeenCalled();
    expect(await readFile(dataFile())).toEqual(concat(first, second, encodeFrame("after", 1)));
  });

  it("fails on an unknown value type, leaving the file as it was and the box openable again", async () => {
    const foreign = Buffer.from(encodeFrame("k", null));
    // For the one-letter key "k" the byte at index 7 holds the value's type, which is the number
    // the error message reports.
    foreign[7] = 6;
    // The checksum covers everything but its own last four bytes. Recomputing it keeps the frame
    // intact, so the open fails on the type and does not treat the frame as damage to be cut off.
    foreign.writeUInt32LE(crc32(foreign, 0, foreign.length - 4), foreign.length - 4);
    await writeFile(dataFile(), concat(first, foreign));
    const message = "Cannot read, unknown typeId: 6. Did you forget to register an adapter?";
    await expect(openBox("userBox", nodeBoxStorage(dir))).rejects.toThrow(message);
    // The same message on a second try shows that the failed open neither kept hold of the file
    // nor cut the frame away.
    await expect(openBox("userBox", nodeBoxStorage(dir))).rejects.toThrow(message);
    expect(await readFile(dataFile())).toEqual(concat(first, foreign));
  });
});

// Two conditions must both hold: more than 60 dead frames, and dead frames above 0.15 of the live
// keys. 61 / 400 is 0.1525 and compacts; 61 / 407 is about 0.1499 and does not.
describe("compaction", () => {
  it.each([
    ["1 live key and 60 dead frames", false, 1, 60],
    ["1 live key and 61 dead frames", true, 1, 61],
    ["400 live keys and 61 dead frames (a ratio just over 0.15)", true, 400, 61],
    ["407 live keys and 61 dead frames (a ratio just under 0.15)", false, 407, 61],
  ] satisfies [string, boolean, number, number][])(
    "with %s, compacting is %s",
    async (_, compacts, live, dead) => {
      const box = await openIn();
      for (let i = 0; i < live; i++) await box.put(`key${i}`, i);
      // Each overwrite of `key0` makes exactly one earlier frame dead, so `dead` rounds give that
      // many dead frames while the number of live keys stays the same.
      for (let i = 0; i < dead; i++) await box.put("key0", i);
      const { frames } = readFrames(await readFile(dataFile()));
      expect(frames).toHaveLength(compacts ? live : live + dead);
    },
  );

  it("copies the live frames byte for byte in file order into a file that replaces the data file", async () => {
    const box = await openIn();
    await box.put("a", 0);
    await box.put("b", "kept");
    await box.put("c", { id: 1 });
    for (let i = 1; i < 30; i++) await box.put("a", i);
    await box.put("d", 1.5);
    await box.delete("d");
    // The limit is crossed on the very last put. The 60 puts of "a" leave 59 dead frames, and "d"
    // adds two, its value and its deletion, which makes 61. Compacting any earlier would leave
    // further frames of "a" behind the copy.
    for (let i = 30; i < 60; i++) await box.put("a", i);
    expect(await readFile(dataFile())).toEqual(
      concat(encodeFrame("b", "kept"), encodeFrame("c", { id: 1 }), encodeFrame("a", 59)),
    );
    expect(await readdir(dir)).toEqual(["userbox.box", "userbox.lock"]);
    // A write after compaction has to land in the replacement file, at its new and shorter end.
    await box.put("e", true);
    const again = await reopen(box);
    expect(again.toMap()).toEqual(
      new Map<string, unknown>([
        ["b", "kept"],
        ["c", { id: 1 }],
        ["a", 59],
        ["e", true],
      ]),
    );
  });

  it("goes on from the whole data file when compaction cannot write its copy", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A directory under the temporary file's name makes writing the compacted copy fail, while the
    // data file remains writable.
    await mkdir(join(dir, "userbox.tmp"));
    const box = await openIn();
    // The 62nd put brings the dead frames to 61 and starts a compaction. Its failure is only
    // logged: the put itself still resolves, because its frame is already in the data file.
    for (let i = 0; i < 62; i++) await box.put("a", i);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Box "userbox" could not be compacted'));
    expect(readFrames(await readFile(dataFile())).frames).toHaveLength(62);
    await rm(join(dir, "userbox.tmp"), { recursive: true });
    await box.put("b", 1);
    // The 61 dead frames are still counted, so this next put tries compaction again, and now it
    // leaves just the two live frames.
    expect(await readFile(dataFile())).toEqual(concat(encodeFrame("a", 61), encodeFrame("b", 1)));
    expect((await reopen(box)).toMap()).toEqual(
      new Map([
        ["a", 61],
        ["b", 1],
      ]),
    );
  });
});

describe("writes", () => {
  it("roll the write position back when an append fails, and the failure reaches the caller", async () => {
    let failNext = false;
    const storage = withWrites(async (file, at, bytes) => {
      if (!failNext) return file.write(at, bytes);
      failNext = false;
      // Five bytes reach the disk before the error, so the box has a torn frame to remove as well
      // as a value to take back in memory.
      await file.write(at, bytes.subarray(0, 5));
      throw new Error("No space left on device");
    });
    const box = await openIn("userBox", storage);
    await box.put("accessToken", "old");
    failNext = true;
    await expect(box.put("accessToken", "new")).rejects.toThrow("No space left on device");
    expect(box.get("accessToken")).toBe("old");
    expect(await readFile(dataFile())).toEqual(concat(encodeFrame("accessToken", "old")));
    await box.put("userInfo", { id: 2 });
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const again = await reopen(box);
    // No recovery message on reopening means the torn bytes were gone and the later frame was
    // written directly after the old one.
    expect(log).not.toHaveBeenCalled();
    expect(again.toMap()).toEqual(
      new Map<string, unknown>([
        ["accessToken", "old"],
        ["userInfo", { id: 2 }],
      ]),
    );
  });

  it("run one after the other: a second put waits until the first is written", async () => {
    const started: string[] = [];
    let finishFirst = (): void => undefined;
    const firstHeld = new Promise<void>((resolve) => (finishFirst = resolve));
    const storage = withWrites(async (file, at, bytes) => {
      // The key stands as plain text inside the frame, which is enough to tell which put a write
      // belongs to.
      started.push(Buffer.from(bytes).includes("userInfo") ? "userInfo" : "accessToken");
      if (started.length === 1) await firstHeld;
      return file.write(at, bytes);
    });
    const box = await openIn("userBox", storage);
    const first = box.put("userInfo", { id: 3 });
    const second = box.put("accessToken", "t");
    await vi.waitFor(() => expect(started).toEqual(["userInfo"]));
    // A pause gives a second write that did not wait its turn time to show up in `started`;
    // checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started).toEqual(["userInfo"]);
    finishFirst();
    await Promise.all([first, second]);
    expect(started).toEqual(["userInfo", "accessToken"]);
    expect(await readFile(dataFile())).toEqual(
      concat(encodeFrame("userInfo", { id: 3 }), encodeFrame("accessToken", "t")),
    );
  });

  it("go on after a failed one", async () => {
    let calls = 0;
    const storage = withWrites(async (file, at, bytes) => {
      calls++;
      if (calls === 1) throw new Error("busy disk");
      return file.write(at, bytes);
    });
    const box = await openIn("userBox", storage);
    // Both puts are asked for together, but the first is flushed alone, so its failure rejects
    // only "a" and "b" goes out in the next flush.
    const results = await Promise.allSettled([box.put("a", 1), box.put("b", 2)]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "fulfilled"]);
    expect(box.keys()).toEqual(["b"]);
  });

  it("refuse a value the format cannot hold, without touching the file", async () => {
    const box = await openIn();
    // The cast gets a `Date` past the type checker, so the refusal has to come from the check at
    // run time.
    await expect(box.put("when", new Date() as unknown as null)).rejects.toThrow(TypeError);
    expect((await stat(dataFile())).size).toBe(0);
  });
});

/** A storage whose writes wait for `gate(n)` (n counts from 1), then fail if it says so. */
function gatedWrites(gate: (n: number, bytes: Uint8Array) => Promise<"fail" | "write">): {
  storage: BoxStorage;
  writes: Uint8Array[];
} {
  const writes: Uint8Array[] = [];
  const storage = withWrites(async (file, at, bytes) => {
    // The bytes are copied so that the record cannot change if the caller reuses its buffer.
    // Recording comes before the gate, so `writes.length` is the write's number and a test can see
    // a write that has started but is still held.
    writes.push(bytes.slice());
    if ((await gate(writes.length, bytes)) === "fail") throw new Error("disk failed");
    return file.write(at, bytes);
  });
  return { storage, writes };
}

function gate(): { wait: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  // The promise runs its executor synchronously, so `open` is already the real resolver when it is
  // returned below.
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

type Step = ["put", string, BoxValue] | ["delete", string] | ["clear"];

function run(box: Box, step: Step): Promise<void> {
  if (step[0] === "put") return box.put(step[1], step[2]);
  if (step[0] === "delete") return box.delete(step[1]);
  return box.clear();
}

describe("writes asked for while a flush runs", () => {
  it("show at once, share the next flush in order, and settle once their frames are written", async () => {
    const first = gate();
    const { storage, writes } = gatedWrites(async (n) => {
      if (n === 1) await first.wait;
      return "write";
    });
    const box = await openIn("userBox", storage);
    const seen: unknown[] = [];
    box.subscribe(() => seen.push(box.get("accessToken")));
    const settled: string[] = [];
    // None of these puts is awaited here: the first starts a flush by itself and is held at the
    // gate, and the other two gather behind it for the next one.
    const userInfo = box.put("userInfo", { id: 1 }).then(() => settled.push("userInfo"));
    const token = box.put("accessToken", "t").then(() => settled.push("accessToken"));
    const other = box.put("extra", 5.0).then(() => settled.push("extra"));
    expect(box.get("accessToken")).toBe("t");
    expect(box.keys()).toEqual(["userInfo", "accessToken", "extra"]);
    // Subscribers are called during each put, before anything is on disk. The first entry is
    // undefined because only `userInfo` had been put by then.
    expect(seen).toEqual([undefined, "t", "t"]);
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    expect(settled).toEqual([]);
    first.open();
    await Promise.all([userInfo, token, other]);
    expect(settled).toEqual(["userInfo", "accessToken", "extra"]);
    // The shared flush is one write of both frames, then the first one's length.
    const batch = concat(encodeFrame("accessToken", "t"), encodeFrame("extra", 5));
    // In the batch the first frame's length is initially written as four 0xff bytes and filled in
    // last. Until that final write, the length claims more than the file holds, so an interrupted
    // batch is cut from its start and no part of it survives alone.
    expect(writes.map((bytes) => Buffer.from(bytes))).toEqual([
      Buffer.from(encodeFrame("userInfo", { id: 1 })),
      concat(new Uint8Array(4).fill(0xff), batch.subarray(4)),
      batch.subarray(0, 4),
    ]);
    expect(await readFile(dataFile())).toEqual(
      concat(encodeFrame("userInfo", { id: 1 }), encodeFrame("accessToken", "t"), encodeFrame("extra", 5)),
    );
  });

  it("reject exactly the writes of a failed flush; memory and the file keep the others", async () => {
    const gates = [gate(), gate()];
    // Write 1 is the lone frame of the first put. Write 2 carries the batch of "b" and the second
    // "a", and fails once its gate opens; later writes pass freely.
    const { storage, writes } = gatedWrites(async (n) => {
      if (n <= 2) await gates[n - 1]!.wait;
      return n === 2 ? "fail" : "write";
    });
    const box = await openIn("userBox", storage);
    const a = box.put("a", 1);
    const b = box.put("b", 2);
    const c = box.put("a", 3);
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    gates[0]!.open();
    await a;
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    // Asked for while the second flush is held, so it belongs to a third one and must outlive the
    // failure of the second.
    const d = box.put("d", 4);
    expect(box.toMap()).toEqual(
      new Map([
        ["b", 2],
        ["a", 3],
        ["d", 4],
      ]),
    );
    gates[1]!.open();
    const results = await Promise.allSettled([b, c, d]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected", "fulfilled"]);
    // Rollback returns "a" to 1, the value last written, and not to nothing, and it removes "b".
    // The pending "d" is kept although it was added after the failed changes.
    expect(box.toMap()).toEqual(
      new Map([
        ["a", 1],
        ["d", 4],
      ]),
    );
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const again = await reopen(box);
    expect(console.log).not.toHaveBeenCalled();
    expect(again.toMap()).toEqual(
      new Map([
        ["a", 1],
        ["d", 4],
      ]),
    );
    expect(await readFile(dataFile())).toEqual(concat(encodeFrame("a", 1), encodeFrame("d", 4)));
  });

  // In the last script the deletion of `userInfo` follows a clear, so the key is already missing
  // and no frame is written; the file ends with the frame of "t2" alone.
  const scripts: [string, Step[]][] = [
    [
      "puts over the same keys",
      [
        ["put", "a", 1],
        ["put", "b", "x"],
        ["put", "a", 2],
        ["put", "c", null],
      ],
    ],
    [
      "deletions of present, missing and just-written keys",
      [
        ["put", "a", 1],
        ["delete", "a"],
        ["delete", "never"],
        ["put", "b", 2],
        ["delete", "b"],
        ["put", "b", 3],
      ],
    ],
    [
      "a clear between writes",
      [
        ["put", "accessToken", "t1"],
        ["put", "userInfo", { id: 1 }],
        ["clear"],
        ["delete", "userInfo"],
        ["put", "accessToken", "t2"],
      ],
    ],
  ];

  it.each(scripts)("leave the same file asked at once as one by one: %s", async (_, steps) => {
    const oneByOne = await openIn();
    for (const step of steps) await run(oneByOne, step);
    const expectedFile = await readFile(dataFile());
    const expectedMap = oneByOne.toMap();
    await oneByOne.close();
    // The second box uses the same name, so the first one's file has to go, or its frames would be
    // read in as a starting state.
    await rm(dataFile());

    const atOnce = await openIn();
    await Promise.all(steps.map((step) => run(atOnce, step)));
    expect(atOnce.toMap()).toEqual(expectedMap);
    expect(await readFile(dataFile())).toEqual(expectedFile);
    expect((await reopen(atOnce)).toMap()).toEqual(expectedMap);
  });

  it("compact after the flush that made enough frames dead", async () => {
    const box = await openIn();
    await Promise.all(Array.from({ length: 70 }, (_, i) => box.put(`k${i % 3}`, i)));
    // 70 puts over three keys leave 67 dead frames, and compaction keeps the last of each: 67, 68
    // and 69, in that order. Compacting as soon as 61 were dead, after the 64th put, would have
    // left six more frames behind the three copied ones.
    expect(await readFile(dataFile())).toEqual(
      concat(encodeFrame("k1", 67), encodeFrame("k2", 68), encodeFrame("k0", 69)),
    );
    expect((await reopen(box)).keys()).toEqual(["k1", "k2", "k0"]);
  });

  it("are finished by close before the file is released", async () => {
    const box = await openIn();
    // The promises are deliberately not awaited, so both writes may still be pending when `reopen`
    // calls `close`; the values survive only if closing waits for the queue.
    void box.put("a", 1);
    void box.put("b", 2);
    const again = await reopen(box);
    expect(again.toMap()).toEqual(
      new Map([
        ["a", 1],
        ["b", 2],
      ]),
    );
  });
});
