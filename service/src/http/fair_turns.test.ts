import { describe, expect, it } from "vitest";
import { FairTurns } from "./fair_turns";

/** A loop whose turns run by hand, on a clock that moves only by the work the requests do. */
function loop(sliceMs: number) {
  let clock = 0;
  let queued: Array<() => void> = [];
  const turns = new FairTurns(
    sliceMs,
    () => clock,
    (run) => queued.push(run),
  );
  const letIn: number[][] = [[]];
  const work = (id: number, costMs: number) => {
    letIn[letIn.length - 1]?.push(id);
    clock += costMs;
  };
  return {
    turns,
    later: (ms: number) => (clock += ms),
    /** Requests that all arrive in the first turn; resolves with the ids each turn let in. */
    async run(costsMs: readonly number[]): Promise<number[][]> {
      costsMs.forEach((cost, id) => {
        const wait = turns.enter();
        if (wait) void wait.then(() => work(id, cost));
        else work(id, cost);
      });
      while (queued.length > 0) {
        letIn.push([]);
        const turn = queued;
        queued = [];
        for (const callback of turn) {
          callback();
          // The request let in does its work before the next callback of the turn, as in Node.
          await new Promise((done) => setImmediate(done));
        }
      }
      return letIn.filter((ids, index) => index === 0 || ids.length > 0);
    },
  };
}

describe("turns of the event loop", () => {
  it.each([
    ["short requests share each turn's slice", 3, [1, 1, 1, 1, 1, 1, 1], [[0, 1, 2], [3, 4, 5], [6]]],
    ["a request longer than the slice still gets a turn of its own", 3, [5, 5, 1], [[0], [1], [2]]],
    ["requests that fit in one slice all go at once", 10, [1, 2, 3], [[0, 1, 2]]],
  ] as const)("%s, in the order they came", async (_case, slice, costs, expected) => {
    expect(await loop(slice).run(costs)).toEqual(expected);
  });

  it("lets the first request after a busy spell in at once", async () => {
    const busy = loop(3);
    await busy.run([2, 2, 2, 2]);
    busy.later(50);
    expect(busy.turns.enter()).toBeUndefined();
  });
});
