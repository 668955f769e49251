// Lighthouse (mobile: simulated slow 4G, 4x CPU) on "/" for a new visitor who never answers the notification
// prompt: the launch screen, the splash, then the sign-up screen.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext } from "@playwright/test";
import lighthouse from "lighthouse";
import { chromiumPath } from "../browser/chromium";
import { withServedApp } from "./served_app";

const categories = ["performance", "accessibility", "best-practices"] as const;
const metrics = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["cumulative-layout-shift", "CLS"],
  ["speed-index", "SI"],
] as const;
/** The sign-up screen's heading: the audit is only about the sign-up screen once it has shown. */
const signupHeading = "أهلاً بكم في تطبيق نبروزا";

// A new visitor's prompt, never answered (or, with LIGHTHOUSE_PROMPT=denied, refused at once). Kept as text: a
// function would carry the helpers that tsx adds around it into the page.
const promptAnswer = process.env.LIGHTHOUSE_PROMPT === "denied" ? "denied" : "unanswered";
const emulatedPrompt = `
  Object.defineProperty(Notification, "permission", { configurable: true, get: () => "default" });
  Notification.requestPermission = () =>
    ${promptAnswer === "denied" ? 'Promise.resolve("denied")' : "new Promise(() => undefined)"};
`;

// Tells the bench, by a console line, that the sign-up screen has shown. Asking through Playwright's locators
// instead would run its injected script and its polling on the audited page's main thread, in the measured time.
const signupShownLine = "sign-up screen shown";
const signupWatch = `
  new MutationObserver((_, observer) => {
    for (const heading of document.querySelectorAll("h1")) {
      if (heading.textContent !== ${JSON.stringify(signupHeading)}) continue;
      observer.disconnect();
      console.debug(${JSON.stringify(signupShownLine)});
      return;
    }
  }).observe(document, { childList: true, subtree: true });
`;

export interface LighthouseFigures {
  readonly scores: Readonly<Record<(typeof categories)[number], number>>;
  readonly metrics: Readonly<Record<(typeof metrics)[number][1], string>>;
  readonly mainThread: readonly string[];
  readonly scripts: readonly string[];
  readonly longTasks: number;
  /** Each long task as Lighthouse sees it on the slowed CPU: duration, start and the script it is put down to. */
  readonly longTaskList: readonly string[];
  readonly totalBlockingMs: number;
  readonly failed: readonly string[];
  /** The whole report as JSON, for a closer look. */
  readonly reportPath: string;
}

interface AuditItem {
  readonly group?: string;
  readonly groupLabel?: string;
  readonly url?: string;
  readonly duration?: number;
  readonly startTime?: number;
  readonly total?: number;
  readonly scripting?: number;
  readonly scriptParseCompile?: number;
}

type Audits = Record<
  string,
  {
    score: number | null;
    displayValue?: string;
    numericValue?: number;
    title: string;
    details?: { items?: AuditItem[] };
  }
>;

const items = (audits: Audits, id: string): AuditItem[] => audits[id]?.details?.items ?? [];

// Lighthouse drives the browser over the DevTools port; Playwright's own connection only installs the
// notification prompt that is never answered, in every page including the one Lighthouse opens.
async function browserWithPort(): Promise<{
  context: BrowserContext;
  port: number;
  close: () => Promise<void>;
}> {
  const profile = await mkdtemp(join(tmpdir(), "lighthouse-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: await chromiumPath(),
    viewport: null,
    args: ["--remote-debugging-port=0", "--disable-gpu"],
  });
  const [port] = (await readFile(join(profile, "DevToolsActivePort"), "utf8")).split("\n");
  return {
    context,
    port: Number(port),
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** Audits the app once and sums up what the report says. */
export async function audit(url: string): Promise<LighthouseFigures> {
  const browser = await browserWithPort();
  try {
    await browser.context.addInitScript(emulatedPrompt + signupWatch);
    let signupShown = false;
    browser.context.on("page", (page) => {
      page.on("console", (message) => {
        if (message.text() === signupShownLine) signupShown = true;
      });
    });
    const result = await lighthouse(
      url,
      { port: browser.port, output: "json", logLevel: "error", onlyCategories: [...categories] },
      {
        extends: "lighthouse:default",
        // The load goes on until the sign-up screen has drawn: the splash lasts three seconds, after a start-up
        // that may wait up to four on the push set-up.
        settings: { pauseAfterLoadMs: 9000 },
      },
    );
    if (result === undefined) throw new Error("Lighthouse returned no result");
    const { lhr } = result;
    const reportPath = join(tmpdir(), `lighthouse-signup-${Date.now()}.json`);
    await writeFile(reportPath, JSON.stringify(lhr));
    // The trace beside it says what ran in each long task; DevTools' performance panel opens it.
    await writeFile(reportPath.replace(/\.json$/, ".trace.json"), JSON.stringify(result.artifacts.Trace));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (!signupShown) throw new Error("The sign-up screen never showed during the audit");
    const audits = lhr.audits as unknown as Audits;
    return {
      scores: Object.fromEntries(
        categories.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
      ) as LighthouseFigures["scores"],
      metrics: Object.fromEntries(
        metrics.map(([id, name]) => [name, audits[id]?.displayValue ?? "?"]),
      ) as LighthouseFigures["metrics"],
      mainThread: items(audits, "mainthread-work-breakdown").map(
        (item) => `${item.groupLabel ?? item.group}: ${Math.round(item.duration ?? 0)} ms`,
      ),
      scripts: items(audits, "bootup-time").map(
        (item) =>
          `${item.url}: ${Math.round(item.total ?? 0)} ms (script ${Math.round(item.scripting ?? 0)} ms)`,
      ),
      longTasks: items(audits, "long-tasks").length,
      longTaskList: items(audits, "long-tasks").map(
        (item) =>
          `${Math.round(item.duration ?? 0)} ms at ${Math.round(item.startTime ?? 0)} ms ` +
          `(${(item.url ?? "?").split("/").pop()})`,
      ),
      totalBlockingMs: audits["total-blocking-time"]?.numericValue ?? Number.NaN,
      failed: Object.values(lhr.categories)
        .filter((category) => category.id !== "performance")
        .flatMap((category) => category.auditRefs)
        .filter((ref) => audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1 && ref.weight > 0)
        .map((ref) => audits[ref.id]?.title ?? ref.id),
      reportPath,
    };
  } finally {
    await browser.close();
  }
}

// One audit swings with the machine's load; the run in the middle by performance score is reported.
const audits = 3;

/** Lighthouse's own goal for a score of 100: total blocking time at most this, in milliseconds. */
const kTbtGoalMs = 65;

export async function run(): Promise<string[]> {
  // Other work on the machine blocks the main thread as much as the page's own.
  const loadBefore = loadavg()[0] ?? 0;
  const all = await withServedApp(async (url) => {
    const runs: LighthouseFigures[] = [];
    for (let i = 0; i < audits; i++) runs.push(await audit(url));
    return runs;
  });
  const figures = [...all].sort((a, b) => a.scores.performance - b.scores.performance)[
    Math.floor(all.length / 2)
  ];
  if (figures === undefined) throw new Error("no audit ran");
  // In the order they ran, so that a first audit that differs shows as the first.
  for (const [index, each] of all.entries()) {
    console.log(
      `  audit ${index + 1}: performance ${each.scores.performance}, TBT ${each.totalBlockingMs.toFixed(0)} ms, ` +
        `LCP ${each.metrics.LCP}, SI ${each.metrics.SI}; long tasks: ${each.longTaskList.join(", ") || "none"}`,
    );
  }
  const scores = categories.map((id) => `${id} ${figures.scores[id]}`).join(", ");
  const measured = metrics.map(([, name]) => `${name} ${figures.metrics[name]}`).join(", ");
  console.log(`  notification prompt: ${promptAnswer}`);
  console.log(`  scores: ${scores}`);
  console.log(`  metrics: ${measured}`);
  console.log(`  main thread: ${figures.mainThread.join(", ")}`);
  for (const line of figures.scripts) console.log(`  script: ${line}`);
  console.log(`  long tasks: ${figures.longTasks}`);
  for (const title of figures.failed) console.log(`  failed audit: ${title}`);
  console.log(`  report: ${figures.reportPath}`);
  const load = `load average ${loadBefore.toFixed(1)} before, ${(loadavg()[0] ?? 0).toFixed(1)} after`;
  console.log(`  ${load} (${cpus().length} cores)`);
  const tbt = figures.totalBlockingMs;
  const verdict = tbt <= kTbtGoalMs ? "within" : "OVER";
  return [
    `Lighthouse, first visit to the sign-up screen (prompt ${promptAnswer}): performance ${figures.scores.performance}, ` +
      `TBT ${tbt.toFixed(0)} ms, ${verdict} the ${kTbtGoalMs} ms goal, ${figures.longTasks} long tasks; ${load}`,
    `Lighthouse in full: ${scores}; ${measured}; performance of the ${audits} audits in order ` +
      all.map((each) => each.scores.performance).join(", "),
  ];
}
