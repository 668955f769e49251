/*
 * Feeds a small hand-written trace to `profileLongTasks` and checks which tasks it counts and how
 * it divides their time.
 */
import { describe, expect, it } from "vitest";
import { profileLongTasks } from "./long_task_profile";

/**
 * Both threads share a pid, so only the tid keeps them apart.
 */
const main = { pid: 1, tid: 7 };
const other = { pid: 1, tid: 8 };
/**
 * A complete event, with `ts` and `dur` in microseconds.
 */
const x = (name: string, ts: number, dur: number, thread = main, data?: object) => ({
  name,
  ph: "X",
  ts,
  dur,
  ...thread,
  ...(data ? { args: { data } } : {}),
});

describe("profileLongTasks", () => {
  it("splits each long task of the main thread by the work directly under it", () => {
    const events = [
      { name: "thread_name", ph: "M", ts: 0, ...main, args: { name: "CrRendererMain" } },
      { name: "thread_name", ph: "M", ts: 0, ...other, args: { name: "Compositor" } },
      // A long task: a frame callback entering the grid's update, then style and layout.
      x("RunTask", 1_000, 80_000),
      x("FireAnimationFrame", 1_000, 50_000),
      x("FunctionCall", 1_100, 49_000, main, {
        functionName: "update",
        url: "http://x/assets/grid-1.js",
        lineNumber: 3,
      }),
      x("Layout", 1_200, 10_000),
      x("UpdateLayoutTree", 51_000, 20_000),
      // A short task is not counted, nor a long one on another thread.
      x("RunTask", 100_000, 40_000),
      x("Layout", 100_000, 39_000),
      x("RunTask", 200_000, 90_000, other),
      x("MajorGC", 200_000, 90_000, other),
    ];
    const profile = profileLongTasks(events);
    expect(profile.tasks.map(({ start, duration }) => [start, duration])).toEqual([[1, 80]]);
    // The Layout at 1,200 starts before the frame callback ends at 51,000, so it stays inside
    // those 50 ms; UpdateLayoutTree starts exactly at 51,000 and counts separately. The task keeps
    // the rest: 80 - 50 - 20 = 10.
    expect(profile.breakdown).toEqual([
      ["FireAnimationFrame > script update grid-1.js:3", 50],
      ["UpdateLayoutTree", 20],
      ["(task itself)", 10],
    ]);
  });
});
