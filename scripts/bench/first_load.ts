// What the browser fetches before the splash's first frame: the JavaScript and CSS of the first load, with the
// exact gzip size of each file of the build. The startup benchmark reports it and a journey holds it to the budget.
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";

/** The most the first load may weigh, gzip, summed over its JavaScript and CSS files. */
export const kFirstLoadBudget = 100_000;

const dist = resolve(import.meta.dirname, "..", "..", "dist");

export interface FileSize {
  readonly path: string;
  readonly raw: number;
  readonly gzip: number;
}

export interface FirstLoad {
  /** Milliseconds from navigation to the splash's first frame. */
  readonly splashFrame: number;
  readonly files: readonly FileSize[];
  readonly gzip: number;
  readonly raw: number;
}

// Records the frame after the splash's picture enters the page. Kept as text: a function would carry the
// helpers that tsx adds around it into the page.
const splashFrameProbe = `
  new MutationObserver((_, observer) => {
    if (document.querySelector("img[src$='splash_background.jpg']") === null) return;
    observer.disconnect();
    Object.assign(window, { splashInserted: performance.now() });
    requestAnimationFrame(() => Object.assign(window, { splashFrame: performance.now() }));
  }).observe(document, { childList: true, subtree: true });
`;

/** The size of one file of the build, by its path in the app. */
export async function builtFileSize(path: string): Promise<FileSize> {
  const bytes = await readFile(join(dist, path === "/" ? "index.html" : path));
  return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Opens the app in a fresh page and sums up what it fetched before the splash's first frame. */
export async function measureFirstLoad(page: Page, url: string): Promise<FirstLoad> {
  await page.addInitScript(splashFrameProbe);
  await page.goto(url);
  await page.waitForFunction(() => "splashFrame" in window, undefined, { timeout: 30_000 });
  const { splashFrame, paths } = await page.evaluate(() => {
    const { splashFrame: frame, splashInserted } = window as unknown as {
      splashFrame: number;
      splashInserted: number;
    };
    // Bounded by the splash's entry into the page, not its frame: what the splash fetches ahead starts between
    // the two, earlier or later as the machine is busy, and is not part of the first load.
    const fetched = performance
      .getEntriesByType("resource")
      .filter(
        (entry) => entry.startTime <= splashInserted && /\.(js|css)$/.test(new URL(entry.name).pathname),
      )
      .map((entry) => new URL(entry.name).pathname);
    return { splashFrame: frame, paths: [...new Set(fetched)] };
  });
  const files = await Promise.all(paths.map(builtFileSize));
  return {
    splashFrame,
    files,
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
    raw: files.reduce((sum, file) => sum + file.raw, 0),
  };
}
