// Box file open and write times: the engine on node:fs and on OPFS in Chromium, beside localStorage and
// IndexedDB doing the same writes in the same browser run, each row also as a ratio to its peer. The browser
// half runs twice: in a fresh in-memory profile, and in an on-disk profile as a visitor's browser has.
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "@playwright/test";
import { openBox } from "@core/storage/box";
import { openChromiumPage } from "../browser/chromium_page";
import { encodeFrame } from "@core/storage/frame_encoder";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import { chromiumPath } from "../browser/chromium";
import {
  key,
  measure,
  openFrames,
  overwrittenKeys,
  peers,
  puts,
  record,
  strictPeer,
  type BenchFigures,
  type Timing,
} from "./box/workload";

/**
 * The table titles print these counts for the browser rows too, so they must stay equal to the
 * counts in browser_bench_page.ts.
 */
const runs = { open: 7, puts: 5 };

async function inTempDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), "box-bench-"));
  try {
    // The await matters: returning the bare promise would let the finally block delete the
    // directory while the work still uses it.
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Each run gets a directory of its own, so its box starts empty; making and removing that
 * directory stays outside the clock.
 */
async function nodePuts(keyOf: (i: number) => string): Promise<Timing> {
  return measure(runs.puts, () =>
    inTempDir(async (dir) => {
      const box = await openBox("bench", nodeBoxStorage(dir));
      const start = performance.now();
      for (let i = 0; i < puts; i++) await box.put(keyOf(i), record(i));
      const time = performance.now() - start;
      await box.close();
      return time;
    }),
  );
}

/**
 * Writes one box file and opens it repeatedly, while the put figures use other directories. Burst
 * stays empty because the one-task puts are measured in the browser alone.
 */
async function nodeFigures(): Promise<{ figures: BenchFigures; fileBytes: number }> {
  return inTempDir(async (dir) => {
    const file = join(dir, "bench.box");
    await writeFile(
      file,
      Buffer.concat(Array.from({ length: openFrames }, (_, i) => encodeFrame(key(i), record(i)))),
    );
    // The flag is fixed first and the returned function is what measure repeats. The box is closed
    // after the clock stops, so each run opens the file anew.
    const openOnce = (readAll: boolean) => async (): Promise<number> => {
      const start = performance.now();
      const box = await openBox("bench", nodeBoxStorage(dir));
      if (readAll) box.toMap();
      const time = performance.now() - start;
      await box.close();
      return time;
    };
    const open = await measure(runs.open, openOnce(false));
    const openRead = await measure(runs.open, openOnce(true));
    return {
      fileBytes: (await stat(file)).size,
      figures: {
        open: { "node:fs box": open, "node:fs box, then every value read": openRead },
        newKeys: { "node:fs box": await nodePuts(key) },
        overwrites: { "node:fs box": await nodePuts((i) => key(i % overwrittenKeys)) },
        burst: {},
      },
    };
  });
}

/**
 * Works in any context, so the in-memory and on-disk profiles go through the same steps.
 */
async function benchIn(context: BrowserContext, url: string): Promise<BenchFigures> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "boxBench" in globalThis);
  // This callback runs inside the page and cannot reach variables of this module; the figures come
  // back serialised, which plain numbers and names survive.
  return page.evaluate(() => (globalThis as unknown as { boxBench: () => Promise<BenchFigures> }).boxBench());
}

/**
 * Both runs load the page from the same address, so it is closed after the second one. They follow
 * each other and do not share the machine.
 */
async function browserFigures(): Promise<{ memory: BenchFigures; disk: BenchFigures }> {
  const page = await openChromiumPage(new URL("./box/browser_bench_page.ts", import.meta.url).href);
  try {
    const memory = await benchIn(await page.browser.newContext(), page.url);
    const disk = await inTempDir(async (profile) => {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: await chromiumPath(),
      });
      try {
        // Awaited so that the context closes after the benchmark ends, and before inTempDir
        // removes the profile directory the browser is using.
        return await benchIn(context, page.url);
      } finally {
        await context.close();
      }
    });
    return { memory, disk };
  } finally {
    await page.close();
  }
}

/**
 * Two decimals below ten, one from there on: 3.456 gives "3.46 ms" and 12.34 gives "12.3 ms",
 * padded to the width of the column headings.
 */
const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 1)} ms`.padStart(11);

function table(title: string, rows: Record<string, Timing>, peer: string, perPut: boolean): void {
  // With no row for the peer, or a median of zero, the ratio column is left blank. The peer's own
  // row reads 1.00.
  const against = rows[peer]?.median;
  console.log(`\n${title}`);
  console.log(
    `  ${"".padEnd(48)}${"median".padStart(11)}${"min".padStart(11)}${"/ peer".padStart(8)}${perPut ? "  median per put" : ""}`,
  );
  for (const [name, { median, min }] of Object.entries(rows)) {
    const ratio = against ? (median / against).toFixed(2).padStart(8) : "".padStart(8);
    // A median covers a whole run of puts, so 250 ms over 1,000 puts shows as 0.250 ms.
    const each = perPut ? `  ${(median / puts).toFixed(3)} ms` : "";
    console.log(`  ${name.padEnd(48)}${ms(median)}${ms(min)}${ratio}${each}`);
  }
  console.log(`  (peer: ${peer}, measured in the same run)`);
}

/**
 * Both rows must exist, or reading the median throws, where table leaves a blank. Medians of 120
 * and 300 ms give "0.40"; lower means the row is faster than its peer.
 */
const ratio = (rows: Record<string, Timing>, row: string, peer: string): string =>
  (rows[row]!.median / rows[peer]!.median).toFixed(2);

export async function run(): Promise<string[]> {
  const loadBefore = loadavg()[0] ?? 0;
  // The Node half finishes before the browser starts, so neither slows the other.
  const node = await nodeFigures();
  const browser = await browserFigures();
  const mb = (node.fileBytes / 1e6).toFixed(2);
  // The Node figures are measured once and appear under both profiles, each time set against that
  // profile's own peer, so their ratios can differ between the two.
  for (const [profile, figures] of [
    ["in-memory browser profile", browser.memory],
    ["on-disk browser profile", browser.disk],
  ] as const) {
    console.log(`\n-- OPFS, localStorage and IndexedDB in an ${profile}`);
    table(
      `Open a box of ${openFrames.toLocaleString("en")} frames (${mb} MB), ${runs.open} runs`,
      { ...node.figures.open, ...figures.open },
      peers.open,
      false,
    );
    table(
      `${puts.toLocaleString("en")} sequential puts, new keys, ${runs.puts} runs`,
      { ...node.figures.newKeys, ...figures.newKeys },
      peers.puts,
      true,
    );
    table(
      `${puts.toLocaleString("en")} sequential puts over ${overwrittenKeys} keys (compaction included), ${runs.puts} runs`,
      { ...node.figures.overwrites, ...figures.overwrites },
      peers.puts,
      true,
    );
    table(
      `${puts.toLocaleString("en")} puts asked for in one task, each settled once durable, ${runs.puts} runs`,
      figures.burst,
      strictPeer,
      true,
    );
  }
  // The returned summary takes its ratios from the on-disk profile alone; the in-memory figures
  // are just printed.
  const disk = browser.disk;
  // The second load reading is taken here, after the measuring, so a busy machine shows beside the
  // result.
  const load = `load average ${loadBefore.toFixed(1)} before, ${(loadavg()[0] ?? 0).toFixed(1)} after`;
  return [
    `box open (2 MB, on-disk profile): ${ratio(disk.open, "OPFS box", peers.open)} of localStorage's read and parse (goal 0.5; ${load})`,
    `box durable puts (on-disk profile): ${ratio(disk.newKeys, "OPFS box", strictPeer)} of IndexedDB strict one by one, ` +
      `${ratio(disk.burst, "OPFS box", strictPeer)} asked at once (goal 0.5)`,
  ];
}
