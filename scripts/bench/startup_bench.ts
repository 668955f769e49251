// The production build's first load: the JavaScript and CSS sent before the splash shows (gzip bytes), and
// the time from navigation to the splash's first frame in Chromium.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../../e2e/harness/chromium";
import { startService } from "../../service/src/server";

const runs = 7;
const root = resolve(import.meta.dirname, "..", "..");

// Records the frame after the splash's picture enters the page: the splash's first frame.
function splashFrameProbe(): void {
  new MutationObserver((_, observer) => {
    if (document.querySelector("img[src$='splash_background.jpg']") === null) return;
    observer.disconnect();
    requestAnimationFrame(() => Object.assign(window, { splashFrame: performance.now() }));
  }).observe(document, { childList: true, subtree: true });
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function run(): Promise<void> {
  await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });
  const dataDir = await mkdtemp(join(tmpdir(), "startup-bench-"));
  const service = await startService({ port: 0, dataDir, staticDir: join(root, "dist") });
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    const paints: number[] = [];
    let firstLoad: string[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 428, height: 930 },
        serviceWorkers: "block",
      });
      // A returning user who allowed notifications: start-up does not wait on a permission prompt.
      await context.grantPermissions(["notifications"], { origin: service.url });
      const page = await context.newPage();
      await page.addInitScript(splashFrameProbe);
      await page.goto(service.url);
      await page.waitForFunction(() => "splashFrame" in window);
      const figures = await page.evaluate(() => {
        const paint = (window as unknown as { splashFrame: number }).splashFrame;
        const files = performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= paint && /\.(js|css)$/.test(new URL(entry.name).pathname))
          .map((entry) => new URL(entry.name).pathname);
        return { paint, files };
      });
      paints.push(figures.paint);
      firstLoad = figures.files;
      await context.close();
    }
    const entry = ["/index.html"];
    firstLoad = [...new Set(firstLoad)];
    const sizes = await Promise.all(
      [...entry, ...firstLoad].map(async (path) => {
        const bytes = await readFile(join(root, "dist", path === "/index.html" ? "index.html" : path));
        return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
      }),
    );
    const scripts = sizes.filter((size) => size.path !== "/index.html");
    for (const size of sizes) console.log(`  ${size.path}: ${size.raw} B, gzip ${size.gzip} B`);
    console.log(
      `JS + CSS before the splash: ${scripts.reduce((sum, s) => sum + s.gzip, 0)} B gzip ` +
        `(${scripts.reduce((sum, s) => sum + s.raw, 0)} B raw) in ${scripts.length} files`,
    );
    console.log(
      `navigation to the splash's first frame, median of ${runs}: ${median(paints).toFixed(0)} ms ` +
        `(min ${Math.min(...paints).toFixed(0)}, max ${Math.max(...paints).toFixed(0)})`,
    );
  } finally {
    await browser.close();
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
