// The home page after a stored login: the time from the end of the splash (the root screen in its place) to
// every section of the home page drawn with its data, and to the first bytes of the pictures on screen, over
// loopback with the production build.
import { mkdtemp, rm } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../browser/chromium";
import { storeLogin } from "../../e2e/harness/fixtures";
import { withLongTaskProfile, type LongTaskProfile } from "./long_task_profile";
import { startService } from "../../service/src/server";
import { buildApp, distDir } from "./served_app";

const runs = 7;
const goalMs = 300;
/** The pictures on screen are loaded this soon after the splash leaves, from what the splash fetched. */
const picturesGoalMs = 100;
/** How long the splash shows, from its picture's first appearance. */
const splashMs = 3000;
const sections = [
  "أحدث منتجات المطاعم",
  "أحدث منتجات السوبرماركت",
  "أحدث العروض",
  "أحدث المنتجات",
  "الأكثر حسماً",
  "الأكثر مشاهدة",
];

// Kept as text, so that nothing the script runner adds around a function reaches the page. Marks, in the
// page's clock: the splash gone, the frame that draws every section filled, and every picture on screen loaded.
// That frame's layout and paint are part of the drawing, so when the task that runs it is a long one (over 50 ms,
// which the browser reports on its own), the drawing ends with that task.
const probe = `(() => {
  const sections = ${JSON.stringify(sections)};
  const marks = { longTasks: [] };
  window.homeMarks = marks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.longTasks.push([task.startTime, task.startTime + task.duration]);
  }).observe({ type: "longtask", buffered: true });
  const filled = () =>
    sections.every((name) => document.querySelector('section[aria-label="' + name + '"] li, section[aria-label="' + name + '"] [role=listitem]')) &&
    document.querySelector('[aria-roledescription=carousel] img') &&
    document.querySelector('ul[aria-label="التصنيفات"] li');
  const onScreen = (img) => {
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const check = () => {
    const splash = document.querySelector("img[src$='splash_background.jpg']") !== null;
    if (splash) marks.splashShown ??= performance.now();
    else if (marks.splashShown !== undefined && marks.splashGone === undefined) {
      marks.splashGone = performance.now();
      // For the trace of the profiled run.
      console.timeStamp("splashGone");
    }
    if (marks.splashGone !== undefined) {
      marks.each ??= {};
      for (const name of sections) {
        if (marks.each[name] === undefined && document.querySelector('section[aria-label="' + name + '"] li, section[aria-label="' + name + '"] [role=listitem]')) marks.each[name] = performance.now() - marks.splashGone;
      }
      if (marks.each.banners === undefined && document.querySelector('[aria-roledescription=carousel] img')) marks.each.banners = performance.now() - marks.splashGone;
      if (marks.each.categories === undefined && document.querySelector('ul[aria-label="التصنيفات"] li')) marks.each.categories = performance.now() - marks.splashGone;
    }
    if (marks.splashGone !== undefined && marks.drawn === undefined && filled()) {
      marks.drawn = -1;
      // Pictures may all have come before this frame: nothing else would look again.
      requestAnimationFrame(() => {
        marks.drawn = performance.now();
        check();
      });
    }
    if (marks.drawn > 0 && marks.pictures === undefined) {
      const pictures = [...document.querySelectorAll("main img")].filter(onScreen);
      if (pictures.every((img) => img.complete)) marks.pictures = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener("load", check, true);
})();`;

interface Marks {
  splashShown: number;
  splashGone: number;
  /** Per section, when it was first filled after the splash. */
  each: Record<string, number>;
  /** When the frame that draws every section began. */
  drawn: number;
  pictures: number;
  /** The long tasks: start and end. */
  longTasks: [number, number][];
}

/** The end of the task that draws every section when it was a long one; else its beginning. */
const drawingEnd = ({ longTasks, drawn }: Marks): number =>
  longTasks.find(([start, end]) => start <= drawn && drawn <= end)?.[1] ?? drawn;

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Each long task that ended after the splash left: its time after the splash, its length and what ran in it. */
function tasksAfterSplash(profile: LongTaskProfile): string[] {
  const gone = profile.stamps.get("splashGone");
  if (gone === undefined) return ["  (the trace holds no mark of the splash's leaving)"];
  return profile.tasks
    .filter((task) => task.start + task.duration >= gone)
    .map((task) => {
      const parts = task.parts
        .slice(0, 6)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
        .join("; ");
      return `  at ${(task.start - gone).toFixed(0)} ms, ${task.duration.toFixed(0)} ms: ${parts}`;
    });
}

export async function run(): Promise<readonly string[]> {
  await buildApp();
  // Other work on the machine slows the page down as much as anything it does itself.
  const loadBefore = loadavg()[0] ?? 0;
  const dataDir = await mkdtemp(join(tmpdir(), "home-bench-"));
  const service = await startService({ port: 0, dataDir, staticDir: distDir, simulatorStepMs: 0 });
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    const customer = await service.createCustomer();
    const drawn: number[] = [];
    const pictures: number[] = [];
    const swap: number[] = [];
    const perSection = new Map<string, number[]>();
    let afterSplash: string[] = [];
    // One run more than those measured, traced: the trace's own cost would skew the figures.
    for (let i = 0; i <= runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 428, height: 930 },
        serviceWorkers: "block",
      });
      await context.grantPermissions(["notifications"], { origin: service.url });
      const page = await context.newPage();
      await storeLogin(page, service, customer);
      await page.addInitScript(probe);
      const load = async () => {
        await page.goto(service.url);
        // Long tasks are reported in order, so one begun later means the drawing task's report is in.
        await page.waitForFunction(
          () => {
            const marks = (window as unknown as { homeMarks: Partial<Marks> }).homeMarks;
            if (marks.pictures === undefined || marks.drawn === undefined) return false;
            const drawnAt = marks.drawn;
            return marks.longTasks?.some(([start]) => start > drawnAt) || performance.now() > drawnAt + 1000;
          },
          { timeout: 20_000 },
        );
      };
      if (i === runs) {
        afterSplash = tasksAfterSplash((await withLongTaskProfile(page, load)).profile);
        await context.close();
        break;
      }
      await load();
      const marks = await page.evaluate(() => (window as unknown as { homeMarks: Marks }).homeMarks);
      drawn.push(drawingEnd(marks) - marks.splashGone);
      for (const [name, ms] of Object.entries(marks.each))
        perSection.set(name, [...(perSection.get(name) ?? []), ms]);
      pictures.push(marks.pictures - marks.splashGone);
      swap.push(marks.splashGone - marks.splashShown - splashMs);
      await context.close();
    }
    const figure = (values: number[]) =>
      `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
    console.log(
      `load average (1 min) ${loadBefore.toFixed(1)} before the runs, ${(loadavg()[0] ?? 0).toFixed(1)} after`,
    );
    console.log(`splash gone to every home section drawn, ${runs} runs: ${figure(drawn)}`);
    console.log(`splash gone to the pictures on screen loaded: ${figure(pictures)}`);
    // The page after the splash is built before the splash leaves, so its building shows here.
    console.log(`the splash's three seconds up to its leaving the page: ${figure(swap)}`);
    for (const [name, values] of perSection) console.log(`  ${name}: median ${median(values).toFixed(0)} ms`);
    console.log(
      afterSplash.length === 0
        ? "a traced run: no long task from the splash's leaving on"
        : `a traced run's long tasks from the splash's leaving on:\n${afterSplash.join("\n")}`,
    );
    const verdict = (ms: number, goal: number) =>
      `${ms.toFixed(0)} ms, ${ms <= goal ? "within" : "OVER"} the ${goal} ms goal`;
    return [
      `home sections drawn after the splash: ${verdict(median(drawn), goalMs)}`,
      `home pictures on screen loaded after the splash leaves: ${verdict(median(pictures), picturesGoalMs)}`,
    ];
  } finally {
    await browser.close();
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
