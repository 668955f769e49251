/*
 * Runs the box engine in real Chromium pages, on the browser's private file system, and checks
 * what readers see against the exact bytes of the files. Each test gets a fresh browser context,
 * opens one or more tabs in it, and drives them through the API object that the test page puts on
 * its global scope. Tabs of one context share files, locks and change messages, so the two-tab
 * tests meet the same races as two real tabs. The last two groups inject failing writes and
 * damaged files, and compare the outcome with an expectation worked out apart from the browser.
 */
import { isDeepStrictEqual } from "node:util";
import type { BrowserContext, Page } from "@playwright/test";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { openChromiumPage, type ChromiumPage } from "../../../scripts/browser/chromium_page";
import {
  asFrames,
  everyDamage,
  expectedContents,
  fiftyFrameFile,
  injectedFailure,
  keptModes,
  keptPrefix,
  sampledOffsets,
  sessions,
  unknownTypeText,
} from "./box_faults";
import { crc32 } from "./crc32";
import { readFrames } from "./frame_decoder";
import { encodeDeletion, encodeFrame } from "./frame_encoder";
import type { BoxPageApi } from "./opfs_test_page";

/**
 * One browser serves the whole run, while the context and the log list are replaced before each
 * test. Tests that need two tabs must take both from the same context, or they would not see each
 * other's files.
 */
let chromium: ChromiumPage;
let context: BrowserContext;
let logs: string[];

type Method = keyof BoxPageApi;
type Args<M extends Method> = Parameters<BoxPageApi[M]>;

/** Calls the page's box API and returns what it resolved to. */
function call<M extends Method>(
  page: Page,
  method: M,
  ...args: Args<M>
): Promise<Awaited<ReturnType<BoxPageApi[M]>>> {
  // The callback runs inside the page and cannot close over anything here, so the method name and
  // its arguments travel as one serialized pair. Arguments and results must survive that trip,
  // which is why file contents cross as plain number arrays.
  return page.evaluate(
    ([name, list]) => {
      const api = (globalThis as unknown as { boxes: Record<string, (...a: unknown[]) => unknown> }).boxes;
      return api[name]!(...list);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<BoxPageApi[M]>>>;
}

/**
 * Opens another tab on the shared storage. The console listener is attached before navigation so
 * that no early line is lost, and lines from all tabs of a test land in the same list. The wait is
 * needed because the API exists only after the page's script has run.
 */
async function tab(): Promise<Page> {
  const page = await context.newPage();
  page.on("console", (message) => logs.push(message.text()));
  await page.goto(chromium.url);
  await page.waitForFunction(() => "boxes" in globalThis);
  return page;
}

/**
 * Joins frames into the plain array form in which the page hands over file bytes, so the two can
 * be compared directly.
 */
const bytes = (...frames: Uint8Array[]): number[] => frames.flatMap((frame) => [...frame]);

beforeAll(async () => {
  chromium = await openChromiumPage(new URL("./opfs_test_page.ts", import.meta.url).href);
}, 60_000);

// The browser is undefined when starting it failed; the optional call keeps that first error from
// being followed by a second one.
afterAll(async () => {
  await chromium?.close();
});

// A new context has storage of its own, so a test finds no box files from the one before.
beforeEach(async () => {
  context = await chromium.browser.newContext();
  logs = [];
});

afterEach(async () => {
  await context.close();
});

describe("boxes in the browser's private file system", { timeout: 30_000 }, () => {
  it("append one frame per write, byte for byte as on disk", async () => {
    const page = await tab();
    expect(await call(page, "open", "userBox")).toBe("userbox");
    await call(page, "put", "userBox", "accessToken", "t1");
    await call(page, "put", "userBox", "userInfo", { id: 5, ok: true, img: null });
    await call(page, "delete", "userBox", "accessToken");
    // A deletion is appended like a value, so the first token frame is still in the file. That
    // leaves two dead frames, the token and its deletion, far below the 61 that a compaction
    // needs.
    expect(await call(page, "fileBytes", "userbox.box")).toEqual(
      bytes(
        encodeFrame("accessToken", "t1"),
        encodeFrame("userInfo", { id: 5, ok: true, img: null }),
        encodeDeletion("accessToken"),
      ),
    );
    expect(await call(page, "entries", "userBox")).toEqual([["userInfo", { id: 5, ok: true, img: null }]]);
  });

  it("repair a damaged end on open", async () => {
    const page = await tab();
    const kept = encodeFrame("accessToken", "t1");
    // Only the first 9 bytes of the second frame are written, as if an append had been cut off.
    // The valid frames then stop at the end of the first one, and opening cuts the file there.
    await call(page, "writeFile", "userbox.box", bytes(kept, encodeFrame("userInfo", null).subarray(0, 9)));
    await call(page, "open", "userBox");
    expect(logs).toContain("Recovering corrupted box.");
    expect(await call(page, "entries", "userBox")).toEqual([["accessToken", "t1"]]);
    expect(await call(page, "fileBytes", "userbox.box")).toEqual(bytes(kept));
  });

  it("recover from the compaction copy when the data file is missing", async () => {
    const page = await tab();
    const copy = bytes(encodeFrame("userInfo", { id: 5 }), encodeFrame("accessToken", "t1"));
    await call(page, "writeFile", "userbox.tmp", copy);
    await call(page, "open", "userBox");
    expect(await call(page, "entries", "userBox")).toEqual([
      ["userInfo", { id: 5 }],
      ["accessToken", "t1"],
    ]);
    // The copy becomes the data file byte for byte, and the temporary file is gone afterwards, so
    // a later open cannot recover from it again.
    expect(await call(page, "fileBytes", "userbox.box")).toEqual(copy);
    expect(await call(page, "fileNames")).toEqual(["userbox.box"]);
    expect(logs.some((line) => line.includes("from its compaction copy"))).toBe(true);
  });

  it("fail to open on an unknown value type", async () => {
    const page = await tab();
    const foreign = encodeFrame("k", null);
    // Byte 7 is the value's type id, the 9 that the error reports. The checksum in the last four
    // bytes is computed anew, since otherwise the frame would count as damaged and be cut off
    // instead of being refused.
    foreign[7] = 9;
    new DataView(foreign.buffer).setUint32(foreign.length - 4, crc32(foreign, 0, foreign.length - 4), true);
    await call(page, "writeFile", "userbox.box", bytes(foreign));
    await expect(call(page, "open", "userBox")).rejects.toThrow(
      "Cannot read, unknown typeId: 9. Did you forget to register an adapter?",
    );
    // The refusal comes before any repair, so the file must keep its frame unchanged.
    expect(await call(page, "fileBytes", "userbox.box")).toEqual(bytes(foreign));
  });

  it("compact into a file that replaces the data file", async () => {
    const page = await tab();
    await call(page, "open", "userBox");
    await call(page, "put", "userBox", "b", "kept");
    // The first put of this key adds it and the other 61 each kill a frame. After value 60 there
    // are 60 dead frames, not yet over the limit; value 61 makes 61, and 61 / 2 live entries is
    // far above 0.15, so the last put compacts.
    for (let i = 0; i < 62; i++) await call(page, "put", "userBox", "a", i);
    expect(await call(page, "fileBytes", "userbox.box")).toEqual(
      bytes(encodeFrame("b", "kept"), encodeFrame("a", 61)),
    );
    expect(await call(page, "fileNames")).toEqual(["userbox.box"]);
  });
});

describe("a box open in two tabs", { timeout: 30_000 }, () => {
  it("lets a second tab start with the stored login while the first holds the box", async () => {
    const first = await tab();
    await call(first, "open", "userBox");
    await call(first, "put", "userBox", "accessToken", "t1");
    const second = await tab();
    await call(second, "open", "userBox");
    expect(await call(second, "entries", "userBox")).toEqual([["accessToken", "t1"]]);
  });

  it("brings each tab's writes to the file and to the other tab", async () => {
    const first = await tab();
    const second = await tab();
    await call(first, "open", "userBox");
    await call(second, "open", "userBox");
    await call(first, "put", "userBox", "userInfo", { id: 1 });
    await call(second, "put", "userBox", "accessToken", "t2");
    await call(first, "put", "userBox", "userInfo", { id: 2 });
    // A rewritten key moves to the end, so the token comes first although userInfo was stored
    // before it.
    const expected = [
      ["accessToken", "t2"],
      ["userInfo", { id: 2 }],
    ];
    // The second tab learns of the last write through a change message, at no fixed moment, so it
    // is polled. The first tab made that write itself and can be asked at once.
    await expect.poll(() => call(second, "entries", "userBox")).toEqual(expected);
    expect(await call(first, "entries", "userBox")).toEqual(expected);
    // Each tab must read the other's frame before it appends; with an outdated end of file it
    // would write over that frame.
    expect(await call(first, "fileBytes", "userbox.box")).toEqual(
      bytes(
        encodeFrame("userInfo", { id: 1 }),
        encodeFrame("accessToken", "t2"),
        encodeFrame("userInfo", { id: 2 }),
      ),
    );
    expect(await call(second, "changes", "userBox")).toBeGreaterThanOrEqual(2);
  });

  it("keeps every frame when both tabs write at once", async () => {
    const first = await tab();
    const second = await tab();
    await call(first, "open", "userBox");
    await call(second, "open", "userBox");
    await Promise.all([
      call(first, "putMany", "userBox", "a", 25),
      call(second, "putMany", "userBox", "b", 25),
    ]);
    const file = new Uint8Array(await call(first, "fileBytes", "userbox.box"));
    const { frames, end } = readFrames(file);
    expect(end).toBe(file.length);
    const keys = [
      ...Array.from({ length: 25 }, (_, i) => `a${i}`),
      ...Array.from({ length: 25 }, (_, i) => `b${i}`),
    ];
    // How the two tabs interleave is left open, so both lists are sorted. Comparing lists and not
    // sets also catches a frame written twice.
    expect(frames.map((frame) => frame.key).sort()).toEqual(keys.sort());
    for (const page of [first, second]) {
      await expect.poll(async () => (await call(page, "entries", "userBox")).length).toBe(50);
    }
  });

  it("keeps every frame, in each tab's order, when bursts of writes from both tabs meet", async () => {
    const first = await tab();
    const second = await tab();
    await call(first, "open", "userBox");
    await call(second, "open", "userBox");
    await Promise.all([
      call(first, "putAll", "userBox", "a", 40),
      call(second, "putAll", "userBox", "b", 40),
      call(first, "putAll", "userBox", "c", 40),
    ]);
    const file = new Uint8Array(await call(second, "fileBytes", "userbox.box"));
    const { frames, end } = readFrames(file);
    expect(end).toBe(file.length);
    const keys = frames.map((frame) => String(frame.key));
    // Filtering keeps file order, so each burst must appear as 0 to 39 in sequence, while frames
    // of other bursts may lie in between.
    for (const prefix of ["a", "b", "c"]) {
      expect(keys.filter((key) => key.startsWith(prefix))).toEqual(
        Array.from({ length: 40 }, (_, i) => `${prefix}${i}`),
      );
    }
    for (const page of [first, second]) {
      await expect.poll(async () => (await call(page, "entries", "userBox")).length).toBe(120);
    }
  });

  it("carries a logout (clear) to the other tab", async () => {
    const first = await tab();
    const second = await tab();
    await call(first, "open", "userBox");
    await call(first, "put", "userBox", "accessToken", "t1");
    await call(second, "open", "userBox");
    await call(second, "clear", "userBox");
    await expect.poll(() => call(first, "entries", "userBox")).toEqual([]);
    // The first tab must append at byte 0 of the emptied file, not at the end it knew before the
    // clear; the file then holds this one frame and nothing else.
    await call(first, "put", "userBox", "accessToken", "t3");
    expect(await call(second, "fileBytes", "userbox.box")).toEqual(bytes(encodeFrame("accessToken", "t3")));
    await expect.poll(() => call(second, "entries", "userBox")).toEqual([["accessToken", "t3"]]);
  });

  it("opens whole in a tab that starts while the other compacts the box", async () => {
    const first = await tab();
    const second = await tab();
    await call(first, "open", "userBox");
    await call(first, "put", "userBox", "accessToken", "t1");
    const [, seen] = await Promise.all([
      call(first, "rewrite", "userBox", "userInfo", 1500),
      call(second, "reopenMany", "userBox", "accessToken", 150),
    ]);
    // An open that met the file half-way through its replacement would lack the token and show up
    // here as a value other than t1.
    expect(seen.filter((token) => token !== "t1")).toEqual([]);
    expect(logs.filter((line) => /could not be compacted|missed a change/.test(line))).toEqual([]);
  });

  it("keeps a tab's view whole while the other tab compacts the box under it", async () => {
    const first = await tab();
    const second = await tab();
    await call(first, "open", "userBox");
    await call(first, "put", "userBox", "accessToken", "t1");
    await call(second, "open", "userBox");
    // The sampling timer runs inside the page, so it catches short-lived states between two calls
    // from the test.
    await second.evaluate(() => {
      const api = (globalThis as unknown as { boxes: BoxPageApi }).boxes;
      const seen: unknown[] = [];
      (globalThis as unknown as { seen: unknown[] }).seen = seen;
      void api.open("kOrderBox");
      setInterval(() => seen.push(api.entries("userBox").find(([key]) => key === "accessToken")?.[1]), 1);
    });
    await call(first, "rewrite", "userBox", "userInfo", 1500);
    const seen = await second.evaluate(() => (globalThis as unknown as { seen: unknown[] }).seen);
    // Without any samples the next check would pass on an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((token) => token !== "t1")).toEqual([]);
    await expect
      .poll(() => call(second, "entries", "userBox"))
      .toEqual([
        ["accessToken", "t1"],
        ["userInfo", 1499],
      ]);
  });

  it("goes on in the other tab when the tab holding the box is closed", async () => {
    const first = await tab();
    const second = await tab();
    await call(first, "open", "userBox");
    await call(second, "open", "userBox");
    await call(first, "put", "userBox", "accessToken", "t1");
    await first.close();
    // This put needs the file to itself, so it can only finish once the closed tab no longer holds
    // the lock.
    await call(second, "put", "userBox", "userInfo", { id: 7 });
    expect(await call(second, "entries", "userBox")).toEqual([
      ["accessToken", "t1"],
      ["userInfo", { id: 7 }],
    ]);
  });
});

describe(
  "a session whose writes fail one at a time, in the private file system",
  { timeout: 120_000 },
  () => {
    const cases = Object.keys(sessions).flatMap((session) =>
      keptModes.map((kept) => [session, kept] as const),
    );

    it.each(cases)("%s, the failing write keeping %s", async (session, kept) => {
      const page = await tab();
      const groups = sessions[session]!;
      let failures = 0;
      const rejected = new Set<string>();
      // Run n makes the n-th file call fail. The loop ends when a session made fewer than n calls,
      // for then nothing failed: 8 calls reported for n = 9 means that every call has had its
      // turn.
      for (let n = 1; ; n++) {
        const { report, calls } = await call(page, "playSession", session, n, kept);
        if (calls < n) break;
        failures++;
        // Gathers, over all runs, which writes were rejected at least once, as group and position:
        // "1.0" is the first write of the second group.
        report.outcomes.forEach((group, g) =>
          group.forEach((outcome, i) => outcome !== "ok" && rejected.add(`${g}.${i}`)),
        );
        const failed = report.outcomes.flat().filter((outcome) => outcome !== "ok");
        // Comparing sets demands both that some write was rejected and that no other error came
        // up.
        expect(new Set(failed), `call ${n}`).toEqual(new Set([injectedFailure]));
        for (const { group, memory, reopened } of report.afterFailure) {
          // Groups count from 0, so the slice takes in the group that was just played. Memory and
          // a reopened box must both hold exactly the writes that succeeded so far.
          const expected = expectedContents(groups, report.outcomes.slice(0, group + 1));
          expect(memory, `memory after call ${n} failed`).toEqual(expected);
          expect(reopened, `reopened after call ${n} failed`).toEqual(expected);
        }
        expect(report.final, `end of the session with call ${n} failed`).toEqual(
          expectedContents(groups, report.outcomes),
        );
      }
      // A lower bound on the failing runs, so that a loop that stops too early does not pass.
      expect(failures).toBeGreaterThanOrEqual(session === "in bursts" ? 6 : 8);
      // Every write of the session must have been rejected in some run, so none escapes the
      // failure path.
      expect([...rejected].sort()).toEqual(groups.flatMap((ops, g) => ops.map((_, i) => `${g}.${i}`)).sort());
    });
  },
);

describe("opening a damaged 50-frame file in the private file system", { timeout: 120_000 }, () => {
  // Over a megabyte, so the browser hands the file over in several pieces and frames are checked between them.
  it("keeps exactly the frames before the first damaged one in a file read in pieces", async () => {
    const page = await tab();
    const frames = Array.from({ length: 6000 }, (_, i) =>
      encodeFrame(`customer${i}`, { id: i, name: `زبون ${i}`, note: "x".repeat(120) }),
    );
    const file = new Uint8Array(frames.reduce((size, frame) => size + frame.length, 0));
    const starts: number[] = [];
    // Notes where each frame starts while copying it into place; the running sum is the start of
    // the next one.
    frames.reduce((at, frame) => (starts.push(at), file.set(frame, at), at + frame.length), 0);
    // Flipping all eight bits guarantees a byte that differs from the one it replaces.
    const changed = (at: number) => ({ at, value: file[at]! ^ 0xff });
    // The whole file comes first as a control, then one with its last byte missing, which loses
    // only the last frame. A byte changed inside frame 1 must leave frame 0 alone, and the last
    // case hits the first length byte of frame 4500.
    const cases = [
      { cut: file.length },
      { cut: file.length - 1 },
      ...[1, 2999, 3000, 5999].map((frame) => changed(starts[frame]! + 20)),
      changed(starts[4500]!),
    ];
    const results = await call(page, "openDamaged", [...file], cases, 1);
    const wrong = results.flatMap((opened, i) => {
      const kept = keptPrefix(file, cases[i]!);
      const entries = asFrames(kept.entries).map((frame) => [frame, null]);
      // Entries and remaining file length must both match, which shows that the damaged end was
      // really cut off. Only the damage is reported, as the contents would run to megabytes.
      return isDeepStrictEqual(opened, { entries, length: kept.length }) ? [] : [JSON.stringify(cases[i])];
    });
    expect(wrong).toEqual([]);
  });

  it("keeps exactly the frames before the first damaged one, at a systematic sample of cuts and changed bytes", async () => {
    const page = await tab();
    const file = fiftyFrameFile();
    const cases = everyDamage(file, sampledOffsets(file, 2, 31), [0x00]);
    const results = await call(page, "openDamaged", [...file], cases, 8);
    const wrong: string[] = [];
    results.forEach((opened, i) => {
      const damage = JSON.stringify(cases[i]);
      if ("error" in opened) {
        // An open that fails counts as wrong whatever the reason; a refusal over an unknown type
        // just gets a label of its own, because damage must never be taken for a foreign value.
        wrong.push(unknownTypeText.test(opened.error) ? `${damage} refused` : `${damage}: ${opened.error}`);
        return;
      }
      const kept = keptPrefix(file, cases[i]!);
      const entries = asFrames(kept.entries).map((frame) => [frame, null]);
      if (!isDeepStrictEqual(opened, { entries, length: kept.length })) wrong.push(damage);
    });
    expect(wrong).toEqual([]);
  });
});
