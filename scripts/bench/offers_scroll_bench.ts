// Scrolling the products grid once it holds over 2,000 offers: long tasks (over 50 ms, from a
// PerformanceObserver) while it scrolls from top to bottom and back, and the most elements the document
// held at any point. The service runs on its benchmark catalogue in a data folder of its own.
import { mkdtemp, rm } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../browser/chromium";
import { storeLogin } from "../../e2e/harness/fixtures";
import { startService } from "../../service/src/server";
import { withLongTaskProfile } from "./long_task_profile";
import { buildApp, distDir } from "./served_app";

const kOffers = 2000;
const kPerPage = 21;

interface Figures {
  longTasks: number[];
  maxElements: number;
  steps: number;
}

// Runs in the page: the long tasks of as many frames without scrolling, to tell the machine's own
// stalls (a loaded machine descheduling the browser) from the grid's work.
async function idleFrames(frames: number): Promise<number[]> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  for (let i = 0; i < frames; i += 1) await new Promise((next) => requestAnimationFrame(next));
  observer.disconnect();
  return longTasks;
}

// Runs in the page: scrolls the grid's scroller in steps, one per frame, down to the end and back up,
// counting the document's elements as it goes.
async function scrollThrough(step: number): Promise<Figures> {
  const longTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
  const scroller = [...document.querySelectorAll<HTMLElement>("*")].find(
    (element) =>
      getComputedStyle(element).overflowY === "auto" && element.scrollHeight > element.clientHeight * 10,
  );
  if (scroller === undefined) throw new Error("no scrolling grid");
  const frame = () => new Promise((next) => requestAnimationFrame(next));
  let maxElements = 0;
  let steps = 0;
  const end = scroller.scrollHeight - scroller.clientHeight;
  for (const direction of [1, -1]) {
    for (let y = direction > 0 ? 0 : end; direction > 0 ? y <= end : y >= 0; y += direction * step) {
      scroller.scrollTop = y;
      await frame();
      steps += 1;
      if (steps % 5 === 0) maxElements = Math.max(maxElements, document.getElementsByTagName("*").length);
    }
  }
  await new Promise((done) => setTimeout(done, 300));
  return { longTasks, maxElements, steps };
}

async function pageIn(page: Page, pages: number): Promise<void> {
  let answered = 0;
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.endsWith("/customers/offers")) answered += 1;
  });
  await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
  await page.locator("article").first().waitFor();
  while (answered < pages) {
    const before = answered;
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>("*")) {
        if (getComputedStyle(element).overflowY === "auto") element.scrollTop = element.scrollHeight;
      }
    });
    await page.waitForFunction(() => true);
    const deadline = Date.now() + 10_000;
    while (answered === before && Date.now() < deadline) await page.waitForTimeout(20);
    if (answered === before) throw new Error(`no page after page ${answered}`);
  }
}

export async function run(): Promise<string[]> {
  const loadBefore = loadavg()[0] ?? 0;
  const longTasks: string[] = [];
  await buildApp();
  const dataDir = await mkdtemp(join(tmpdir(), "offers-scroll-bench-"));
  const service = await startService({ port: 0, dataDir, staticDir: distDir, seed: "bench" });
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    for (const [width, height] of [
      [428, 930],
      [360, 780],
    ] as const) {
      const context = await browser.newContext({ viewport: { width, height }, serviceWorkers: "block" });
      const page = await context.newPage();
      // A crashed renderer otherwise shows only as a page closed under the scroll.
      page.on("crash", () => console.log(`  ${width} x ${height}: the page crashed`));
      await storeLogin(page, service, await service.createCustomer());
      await page.goto(service.url);
      const pages = Math.ceil(kOffers / kPerPage);
      await pageIn(page, pages);
      const cards = await page.evaluate(() => document.querySelectorAll("article").length);
      // The script runner names functions with a helper of its own, which the page must have too.
      await page.evaluate("window.__name = (fn) => fn");
      // The browser's own trace of the scroll tells what ran in each long task.
      const { result: figures, profile } = await withLongTaskProfile(page, () =>
        page.evaluate(scrollThrough, 240),
      );
      const idle = await page.evaluate(idleFrames, figures.steps);
      const longest = (tasks: number[]) => Math.max(0, ...tasks).toFixed(0);
      console.log(
        `${width} x ${height}: ${pages * kPerPage} offers paged in; scrolled ${figures.steps} frames; ` +
          `long tasks over 50 ms: ${figures.longTasks.length} (longest ${longest(figures.longTasks)} ms); ` +
          `as many idle frames: ${idle.length} (longest ${longest(idle)} ms); ` +
          `most elements in the document: ${figures.maxElements}; cards drawn at the end: ${cards}`,
      );
      const inTasks = profile.breakdown
        .slice(0, 8)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
        .join("; ");
      if (profile.tasks.length > 0)
        console.log(`  in the trace's ${profile.tasks.length} long tasks: ${inTasks}`);
      longTasks.push(
        `${width} x ${height}: ${figures.longTasks.length} (longest ${longest(figures.longTasks)} ms)`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  const load = `load average ${loadBefore.toFixed(1)} before, ${(loadavg()[0] ?? 0).toFixed(1)} after`;
  return [`scrolling ${kOffers}+ offers, long tasks over 50 ms (goal 0): ${longTasks.join(", ")}; ${load}`];
}
