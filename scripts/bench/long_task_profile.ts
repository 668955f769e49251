// What the page's main thread did in its long tasks, from a Chromium trace taken while `work` runs: each task's
// time split by the work directly under it (script by function, style, layout, paint, garbage collection).
import type { CDPSession, Page } from "@playwright/test";

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly functionName?: string; readonly url?: string; readonly lineNumber?: number };
  };
}

export interface LongTask {
  /** Milliseconds, on the trace's clock. */
  readonly start: number;
  readonly duration: number;
  /** What ran directly under it, the largest first. */
  readonly parts: readonly (readonly [string, number])[];
}

export interface LongTaskProfile {
  readonly tasks: readonly LongTask[];
  /** Milliseconds inside the long tasks by what ran directly under them, the largest first. */
  readonly breakdown: readonly (readonly [string, number])[];
}

const kLongTaskUs = 50_000;

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle, size: 1 << 24 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return text;
}

const scriptNames = new Set(["FunctionCall", "EvaluateScript", "v8.callFunction", "V8.Execute"]);

// The name a piece of work is counted under: script by the function it entered, the rest by its own name.
function label(event: TraceEvent): string {
  const data = event.args?.data;
  if (!scriptNames.has(event.name) || data === undefined) return event.name;
  const file = (data.url ?? "").split("/").pop() ?? "";
  return `script ${data.functionName || "(anonymous)"} ${file}:${data.lineNumber ?? "?"}`;
}

/** Sums, over every long task on the pages' main threads, the time of the events directly under it. */
export function profileLongTasks(events: readonly TraceEvent[]): LongTaskProfile {
  const mainThreads = new Set(
    events
      .filter(
        (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
      )
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.ph !== "X" || event.dur === undefined || !mainThreads.has(thread)) continue;
    let list = byThread.get(thread);
    if (list === undefined) byThread.set(thread, (list = []));
    list.push(event);
  }
  const tasks: LongTask[] = [];
  const totals = new Map<string, number>();
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    for (const [index, task] of list.entries()) {
      if (task.name !== "RunTask" || (task.dur ?? 0) <= kLongTaskUs) continue;
      const end = task.ts + (task.dur ?? 0);
      const parts = new Map<string, number>();
      let covered = 0;
      // The events directly under the task: each starts after the one before it ended. Script is followed
      // one level down, to the function that the task's callback entered.
      let childEnd = task.ts;
      for (let next = index + 1; next < list.length; next++) {
        const child = list[next] as TraceEvent;
        if (child.ts >= end) break;
        if (child.ts < childEnd) continue;
        childEnd = child.ts + (child.dur ?? 0);
        let inner: TraceEvent | undefined;
        for (let below = next + 1; below < list.length && inner === undefined; below++) {
          const event = list[below] as TraceEvent;
          if (event.ts >= childEnd) break;
          if (scriptNames.has(event.name) && event.args?.data) inner = event;
        }
        const name = inner && !scriptNames.has(child.name) ? `${child.name} > ${label(inner)}` : label(child);
        parts.set(name, (parts.get(name) ?? 0) + (child.dur ?? 0) / 1000);
        covered += child.dur ?? 0;
      }
      parts.set("(task itself)", ((task.dur ?? 0) - covered) / 1000);
      for (const [name, ms] of parts) totals.set(name, (totals.get(name) ?? 0) + ms);
      tasks.push({
        start: task.ts / 1000,
        duration: (task.dur ?? 0) / 1000,
        parts: [...parts].sort((a, b) => b[1] - a[1]),
      });
    }
  }
  tasks.sort((a, b) => a.start - b.start);
  const breakdown = [...totals].sort((a, b) => b[1] - a[1]);
  return { tasks, breakdown };
}

/** Runs `work` with the page traced, and profiles the long tasks of its main thread meanwhile. */
export async function withLongTaskProfile<T>(
  page: Page,
  work: () => Promise<T>,
): Promise<{ result: T; profile: LongTaskProfile }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: {
      includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8"],
    },
  });
  const stop = async (): Promise<string> => {
    const complete = new Promise<string | undefined>((resolve) =>
      cdp.once("Tracing.tracingComplete", (event) => resolve(event.stream)),
    );
    await cdp.send("Tracing.end");
    const stream = await complete;
    const text = stream === undefined ? "{}" : await readStream(cdp, stream);
    await cdp.detach();
    return text;
  };
  let result: T;
  try {
    result = await work();
  } catch (error) {
    await stop().catch(() => undefined);
    throw error;
  }
  const trace = await stop();
  const parsed = JSON.parse(trace) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  return { result, profile: profileLongTasks(events) };
}
