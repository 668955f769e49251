// The production build's first load: the JavaScript and CSS sent before the splash shows (gzip bytes, per
// file), and the time from navigation to the splash's first frame in Chromium.
import { chromium } from "@playwright/test";
import { chromiumPath } from "../browser/chromium";
import { builtFileSize, kFirstLoadBudget, measureFirstLoad, type FirstLoad } from "./first_load";
import { withServedApp } from "./served_app";

const runs = 7;

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function run(): Promise<string[]> {
  const loads: FirstLoad[] = await withServedApp(async (url) => {
    const browser = await chromium.launch({ executablePath: await chromiumPath() });
    try {
      const measured: FirstLoad[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({
          viewport: { width: 428, height: 930 },
          serviceWorkers: "block",
        });
        // A returning user who allowed notifications: start-up does not wait on a permission prompt.
        await context.grantPermissions(["notifications"], { origin: url });
        measured.push(await measureFirstLoad(await context.newPage(), url));
        await context.close();
      }
      return measured;
    } finally {
      await browser.close();
    }
  });
  const last = loads[loads.length - 1];
  if (last === undefined) throw new Error("no run measured");
  const page = await builtFileSize("/");
  console.log(`  /index.html: ${page.raw} B, gzip ${page.gzip} B`);
  for (const file of last.files) console.log(`  ${file.path}: ${file.raw} B, gzip ${file.gzip} B`);
  const paints = loads.map((load) => load.splashFrame);
  const total =
    `JS + CSS before the splash: ${last.gzip} B gzip (${last.raw} B raw) in ${last.files.length} files, ` +
    `budget ${kFirstLoadBudget} B`;
  console.log(total);
  console.log(
    `navigation to the splash's first frame, median of ${runs}: ${median(paints).toFixed(0)} ms ` +
      `(min ${Math.min(...paints).toFixed(0)}, max ${Math.max(...paints).toFixed(0)})`,
  );
  return [total];
}
