// Box file open and write times: the engine on node:fs and on OPFS in Chromium, beside localStorage and
// IndexedDB doing the same writes in the same browser run.
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openBox } from "@core/storage/box";
import { openChromiumPage } from "@core/storage/chromium_page";
import { encodeFrame } from "@core/storage/frame_encoder";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import {
  key,
  measure,
  openFrames,
  overwrittenKeys,
  puts,
  record,
  type BenchFigures,
  type Timing,
} from "./box/workload";

const runs = { open: 7, puts: 5 };

async function inTempDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), "box-bench-"));
  try {
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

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

async function nodeFigures(): Promise<{ figures: BenchFigures; fileBytes: number }> {
  return inTempDir(async (dir) => {
    const file = join(dir, "bench.box");
    await writeFile(
      file,
      Buffer.concat(Array.from({ length: openFrames }, (_, i) => encodeFrame(key(i), record(i)))),
    );
    const open = await measure(runs.open, async () => {
      const start = performance.now();
      const box = await openBox("bench", nodeBoxStorage(dir));
      const time = performance.now() - start;
      await box.close();
      return time;
    });
    return {
      fileBytes: (await stat(file)).size,
      figures: {
        open: { "node:fs box": open },
        newKeys: { "node:fs box": await nodePuts(key) },
        overwrites: { "node:fs box": await nodePuts((i) => key(i % overwrittenKeys)) },
      },
    };
  });
}

async function browserFigures(): Promise<BenchFigures> {
  const chromium = await openChromiumPage(new URL("./box/browser_bench_page.ts", import.meta.url).href);
  try {
    const page = await chromium.browser.newPage();
    await page.goto(chromium.url);
    await page.waitForFunction(() => "boxBench" in globalThis);
    return await page.evaluate(() =>
      (globalThis as unknown as { boxBench: () => Promise<BenchFigures> }).boxBench(),
    );
  } finally {
    await chromium.close();
  }
}

const ms = (value: number): string => `${value.toFixed(value < 10 ? 2 : 1)} ms`.padStart(11);

function table(title: string, rows: Record<string, Timing>, perPut: boolean): void {
  console.log(`\n${title}`);
  console.log(
    `  ${"".padEnd(36)}${"median".padStart(11)}${"min".padStart(11)}${perPut ? "  median per put" : ""}`,
  );
  for (const [name, { median, min }] of Object.entries(rows)) {
    const each = perPut ? `  ${(median / puts).toFixed(3)} ms` : "";
    console.log(`  ${name.padEnd(36)}${ms(median)}${ms(min)}${each}`);
  }
}

export async function run(): Promise<void> {
  const node = await nodeFigures();
  const browser = await browserFigures();
  const mb = (node.fileBytes / 1e6).toFixed(2);
  table(
    `Open a box of ${openFrames.toLocaleString("en")} frames (${mb} MB), ${runs.open} runs`,
    { ...node.figures.open, ...browser.open },
    false,
  );
  table(
    `${puts.toLocaleString("en")} sequential puts, new keys, ${runs.puts} runs`,
    { ...node.figures.newKeys, ...browser.newKeys },
    true,
  );
  table(
    `${puts.toLocaleString("en")} sequential puts over ${overwrittenKeys} keys (compaction included), ${runs.puts} runs`,
    { ...node.figures.overwrites, ...browser.overwrites },
    true,
  );
}
