// Drives boxes through failing writes and damaged files, the same way under node and in the browser test page.
import { openBox, type Box } from "./box";
import type { BoxStorage } from "./box_storage";
import type { BoxKey, BoxValue } from "./box_value";
import { readFrames } from "./frame_decoder";
import { encodeDeletion, encodeFrame } from "./frame_encoder";

/** How much of its bytes the failing write leaves in the file before it throws; the last mode is a disk gone for good. */
export const keptModes = [
  "none of its bytes",
  "half of its bytes",
  "all of its bytes",
  "half of its bytes, every later change failing too",
] as const;
export type Kept = (typeof keptModes)[number];

export const injectedFailure = "injected failure";

/**
 * `storage` whose `at`-th change (write, truncate or replace, counted over every file it opens) fails once,
 * or from then on. A failing truncate or replace changes nothing; a failing write leaves `kept` of its bytes.
 */
export function failingAt(
  storage: BoxStorage,
  at: number,
  kept: Kept,
): { storage: BoxStorage; calls(): number } {
  let calls = 0;
  const lasting = kept === keptModes[3];
  const fails = (): boolean => ++calls === at || (lasting && calls > at);
  return {
    calls: () => calls,
    storage: {
      async open(name) {
        const file = await storage.open(name);
        return {
          read: (onBytes) => file.read(onBytes),
          exclusive: (op) => file.exclusive(op),
          async write(offset, bytes) {
            if (!fails()) return file.write(offset, bytes);
            const count =
              kept === keptModes[0] ? 0 : kept === keptModes[2] ? bytes.length : bytes.length >> 1;
            if (count > 0 && calls === at) await file.write(offset, bytes.subarray(0, count));
            throw new Error(injectedFailure);
          },
          async truncate(length) {
            if (fails()) throw new Error(injectedFailure);
            return file.truncate(length);
          },
          async replace(bytes) {
            if (fails()) throw new Error(injectedFailure);
            return file.replace(bytes);
          },
          readTemp: () => file.readTemp(),
          removeTemp: () => file.removeTemp(),
          watch: (listener) => file.watch(listener),
          close: () => file.close(),
        };
      },
    },
  };
}

/** What a read made without the file held meets while another opener changes the file. */
export type RacedRead = "fails" | "fails half-way" | "comes back empty" | "reads the file";

/**
 * `storage` whose reads outside `exclusive` take their outcomes from `reads` in turn (then read the file), as
 * a tab's reads do while another tab writes or compacts; `changed` tells the boxes another opener wrote.
 */
export function racingReads(
  storage: BoxStorage,
  reads: RacedRead[],
): { storage: BoxStorage; reads: RacedRead[]; changed(): void; raced(): number } {
  const listeners = new Set<() => void>();
  let raced = 0;
  return {
    reads,
    changed: () => listeners.forEach((listener) => listener()),
    raced: () => raced,
    storage: {
      async open(name) {
        const file = await storage.open(name);
        let held = 0;
        return {
          async read(onBytes) {
            const outcome = held > 0 ? undefined : reads.shift();
            if (outcome && outcome !== "reads the file") raced++;
            if (outcome === "fails") throw new Error("NotReadableError: the file changed while it was read");
            if (outcome === "comes back empty") return new Uint8Array(0);
            if (outcome === "fails half-way") {
              // What the caller was shown before the failure must count for nothing.
              const bytes = await file.read();
              const half = new Uint8Array(bytes.length);
              half.set(bytes.subarray(0, bytes.length >> 1));
              onBytes?.(half, bytes.length >> 1);
              throw new Error("NotReadableError: the file changed while it was read");
            }
            return file.read(onBytes);
          },
          exclusive: (op) =>
            file.exclusive(async (outdated) => {
              held++;
              try {
                return await op(outdated);
              } finally {
                held--;
              }
            }),
          write: (at, bytes) => file.write(at, bytes),
          truncate: (length) => file.truncate(length),
          replace: (bytes) => file.replace(bytes),
          readTemp: () => file.readTemp(),
          removeTemp: () => file.removeTemp(),
          watch(listener) {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          close: () => file.close(),
        };
      },
    },
  };
}

export type SessionOp = { box: string; key: BoxKey; value: BoxValue } | { box: string; clear: true };
/** "ok", or the message the write was rejected with. */
export type Outcome = string;
export type Contents = Record<string, [BoxKey, unknown][]>;

export const sessionBoxes = ["userBox", "kOrderBox"];

const login: SessionOp[] = [
  { box: "userBox", key: "userInfo", value: { id: 7, name: "سارة", phone: "0791234567", is_banned: false } },
  { box: "userBox", key: "accessToken", value: "token-7f3a" },
];
const order = (name: string, phone: string): SessionOp[] => [
  { box: "kOrderBox", key: "order_reciever", value: name },
  { box: "kOrderBox", key: "order_reciever_phoneNumber", value: phone },
];
const profileEdit: SessionOp = {
  box: "userBox",
  key: "userInfo",
  value: { id: 7, name: "سارة علي", phone: "0791234567", is_banned: false, profile_image: null },
};
const logout: SessionOp = { box: "userBox", clear: true };

/** A customer's session as the app writes it; the writes of a group are asked for at once. */
export const sessions: Record<string, SessionOp[][]> = {
  "one write at a time": [
    ...login,
    ...order("سارة", "0791234567"),
    ...order("أحمد", "0780000001"),
    profileEdit,
    logout,
  ].map((op) => [op]),
  // One box per burst, so the order of the file changes, and so which one fails, never depends on timing.
  "in bursts": [
    login,
    [...order("سارة", "0791234567"), ...order("أحمد", "0780000001")],
    [profileEdit, logout],
  ],
};

export interface SessionReport {
  outcomes: Outcome[][];
  /** After each group that had a failure: what memory showed, then what a reopened box holds. */
  afterFailure: { group: number; memory: Contents; reopened: Contents }[];
  final: Contents;
}

async function openAll(storage: BoxStorage): Promise<Map<string, Box>> {
  const boxes = new Map<string, Box>();
  for (const name of sessionBoxes) boxes.set(name, await openBox(name, storage));
  return boxes;
}

async function closeAll(boxes: Map<string, Box>): Promise<void> {
  for (const box of boxes.values()) await box.close();
}

const contentsOf = (boxes: Map<string, Box>): Contents =>
  Object.fromEntries([...boxes].map(([name, box]) => [name, [...box.toMap()]]));

/**
 * Plays `groups` on boxes over `faulty`; after a group with a failure, and at the end, closes the boxes and
 * reopens them over `healthy` (the rest of the session goes on there).
 */
export async function playSession(
  faulty: BoxStorage,
  healthy: BoxStorage,
  groups: SessionOp[][],
): Promise<SessionReport> {
  let boxes = await openAll(faulty);
  const report: SessionReport = { outcomes: [], afterFailure: [], final: {} };
  for (const [group, ops] of groups.entries()) {
    const settled = await Promise.allSettled(
      ops.map((op) => {
        const box = boxes.get(op.box)!;
        return "clear" in op ? box.clear() : box.put(op.key, op.value);
      }),
    );
    const outcomes = settled.map((result) =>
      result.status === "fulfilled" ? "ok" : String((result.reason as Error).message),
    );
    report.outcomes.push(outcomes);
    if (outcomes.every((outcome) => outcome === "ok")) continue;
    const memory = contentsOf(boxes);
    await closeAll(boxes);
    boxes = await openAll(healthy);
    report.afterFailure.push({ group, memory, reopened: contentsOf(boxes) });
  }
  await closeAll(boxes);
  boxes = await openAll(healthy);
  report.final = contentsOf(boxes);
  await closeAll(boxes);
  return report;
}

/** What the boxes hold after the first `groups` groups when exactly the writes that reported success took. */
export function expectedContents(groups: SessionOp[][], outcomes: Outcome[][]): Contents {
  const boxes = new Map(sessionBoxes.map((name) => [name, new Map<BoxKey, unknown>()]));
  outcomes.forEach((group, g) =>
    group.forEach((outcome, i) => {
      if (outcome !== "ok") return;
      const op = groups[g]![i]!;
      const box = boxes.get(op.box)!;
      if ("clear" in op) {
        box.clear();
        return;
      }
      box.delete(op.key);
      box.set(op.key, op.value);
    }),
  );
  return Object.fromEntries([...boxes].map(([name, box]) => [name, [...box]]));
}

/** A 50-frame data file of the kinds of values and keys the app stores, with rewrites and deletions. */
export function fiftyFrameFile(): Uint8Array {
  const frames: Uint8Array[] = [];
  for (let i = 0; i < 50; i++) {
    switch (i % 7) {
      case 0:
        frames.push(encodeFrame("userInfo", { id: i, name: "سارة", is_banned: i % 2 === 0, img: null }));
        break;
      case 1:
        frames.push(encodeFrame("accessToken", `t-${i}`));
        break;
      case 2:
        frames.push(encodeFrame(i, [i, 1.5, "ب", true]));
        break;
      case 3:
        frames.push(encodeFrame("order_reciever", "أحمد"));
        break;
      case 4:
        frames.push(encodeFrame("order_reciever_phoneNumber", `07${i}`));
        break;
      case 5:
        frames.push(encodeDeletion(i % 2 === 0 ? "accessToken" : i - 3));
        break;
      default:
        frames.push(encodeFrame(`k${i}`, new Map<BoxValue, BoxValue>([[i, -i / 4]])));
    }
  }
  const file = new Uint8Array(frames.reduce((size, frame) => size + frame.length, 0));
  let at = 0;
  for (const frame of frames) {
    file.set(frame, at);
    at += frame.length;
  }
  return file;
}

/** A truncation of the file to `cut` bytes, or the byte at `at` set to `value`. */
export type Damage = { cut: number } | { at: number; value: number };

export function damaged(file: Uint8Array, damage: Damage): Uint8Array {
  if ("cut" in damage) return file.slice(0, damage.cut);
  const bytes = file.slice();
  bytes[damage.at] = damage.value;
  return bytes;
}

/**
 * Every truncation point, and at every offset the byte xor 0xff and set to 0x00, 0x01 and 0x80 where that
 * changes it; `offsets` may pick a subset.
 */
export function everyDamage(
  file: Uint8Array,
  offsets = (offset: number) => offset >= 0,
  setTo: readonly number[] = [0x00, 0x01, 0x80],
): Damage[] {
  const cases: Damage[] = [];
  for (let cut = 0; cut < file.length; cut++) if (offsets(cut)) cases.push({ cut });
  for (let at = 0; at < file.length; at++) {
    if (!offsets(at)) continue;
    const values = new Set([file[at]! ^ 0xff, ...setTo]);
    values.delete(file[at]!);
    for (const value of values) cases.push({ at, value });
  }
  return cases;
}

/**
 * A systematic subset of offsets: in every frame its first `head` bytes (the length field, then the key),
 * its middle byte and its last byte, and every `every`-th offset of the file.
 */
export function sampledOffsets(file: Uint8Array, head: number, every: number): (offset: number) => boolean {
  const picked = new Set<number>();
  for (const frame of readFrames(file).frames) {
    for (let i = 0; i < head; i++) picked.add(frame.offset + i);
    picked.add(frame.offset + (frame.length >> 1));
    picked.add(frame.offset + frame.length - 1);
  }
  return (offset) => picked.has(offset) || offset % every === 0;
}

/** Entries as frame bytes in hex, so values that do not cross into or out of a page (Maps) compare too. */
export const asFrames = (entries: [BoxKey, unknown][]): string[] =>
  entries.map(([key, value]) =>
    Array.from(encodeFrame(key, value as BoxValue), (b) => b.toString(16)).join(" "),
  );

/** The entries and the file length a box opened on `file` damaged by `damage` must show. */
export function keptPrefix(
  file: Uint8Array,
  damage: Damage,
): { entries: [BoxKey, unknown][]; length: number } {
  const limit = "cut" in damage ? damage.cut : damage.at;
  const entries = new Map<BoxKey, unknown>();
  let length = 0;
  for (const frame of readFrames(file).frames) {
    if (frame.offset + frame.length > limit) break;
    entries.delete(frame.key);
    if (!frame.deleted) entries.set(frame.key, frame.value);
    length = frame.offset + frame.length;
  }
  return { entries: [...entries], length };
}

/**
 * The steps of a replace whose move is not atomic (the data file goes, then the copy takes its name), each a
 * point where the tab may die.
 */
export const replaceSteps = [
  "copy half written",
  "copy written",
  "data file removed",
  "copy moved over the data file",
] as const;
export type ReplaceStep = (typeof replaceSteps)[number];

export const killedText = "the tab was killed";
export const moveFailedText = "the move failed";

/** A replace that stops after `after`: the tab dies there, or the move fails and the tab goes on. */
export interface StoppedReplace {
  after: ReplaceStep;
  tab: "killed" | "goes on";
}

/**
 * Boxes whose files are byte arrays in `files` (`name`, and `name.tmp` for the compaction copy): the engine's
 * own logic without a disk. With `stop`, every replace stops after that step; a killed tab's file refuses
 * everything after.
 */
export function memoryBoxStorage(files: Map<string, Uint8Array>, stop?: StoppedReplace): BoxStorage {
  return {
    open(name) {
      const tempName = `${name}.tmp`;
      let dead = false;
      const alive = (): void => {
        if (dead) throw new Error(killedText);
      };
      const step = (done: ReplaceStep): void => {
        if (done !== stop?.after) return;
        dead = stop.tab === "killed";
        throw new Error(dead ? killedText : moveFailedText);
      };
      const bytes = (): Uint8Array => files.get(name) ?? new Uint8Array(0);
      const later = <T>(op: () => T): Promise<T> =>
        Promise.resolve().then(() => {
          alive();
          return op();
        });
      return Promise.resolve({
        read: (onBytes) =>
          later(() => {
            const copy = bytes().slice();
            // In pieces that split every frame, as a browser's stream may hand them over.
            for (let filled = 0; onBytes && filled < copy.length;) {
              filled = Math.min(copy.length, filled + 5);
              onBytes(copy, filled);
            }
            return copy;
          }),
        exclusive: (op) => op(false),
        write: (at, data) =>
          later(() => {
            const old = bytes();
            const grown = new Uint8Array(Math.max(old.length, at + data.length));
            grown.set(old);
            grown.set(data, at);
            files.set(name, grown);
          }),
        truncate: (length) => later(() => void files.set(name, bytes().slice(0, length))),
        replace(data) {
          return later(() => {
            files.set(tempName, data.slice(0, data.length >> 1));
            step("copy half written");
            files.set(tempName, data.slice());
            step("copy written");
            files.delete(name);
            step("data file removed");
            files.set(name, files.get(tempName)!);
            files.delete(tempName);
            step("copy moved over the data file");
          });
        },
        readTemp: () => later(() => files.get(tempName)?.slice()),
        removeTemp: () => later(() => void files.delete(tempName)),
        watch: () => () => undefined,
        close: () => Promise.resolve(),
      });
    },
  };
}

/** What opening a damaged file gave: the box's entries and the file's length after, or the error. */
export type Opened = { entries: [BoxKey, unknown][]; length: number } | { error: string };

export const unknownTypeText = /^Cannot read, unknown typeId: \d+\. Did you forget to register an adapter\?$/;
