// What the box benchmarks write, the same on node:fs and in the browser.
import type { BoxValue } from "@core/storage/box_value";

export const openFrames = 10_000;
export const puts = 1_000;
/** Keys the overwriting run cycles through, so compaction runs every few dozen puts. */
export const overwrittenKeys = 10;

export const key = (i: number): string => `customer${i}`;

/** A stored customer record, about the size of "userInfo". */
export function record(i: number): BoxValue {
  return {
    id: i,
    name: `زبون ${i}`,
    phone_number: `09${String(i).padStart(8, "0")}`,
    city: "دمشق",
    age_group: "18-25",
    gender: "male",
    is_banned: false,
    profile_image: null,
  };
}

/** The rows every other row of a table is set against. */
export const peers = {
  open: "localStorage (read + parse all)",
  puts: "IndexedDB (a transaction per put)",
} as const;

export interface Timing {
  median: number;
  min: number;
}

/** Runs `once` `runs` times; `once` resolves with the milliseconds its measured part took. */
export async function measure(runs: number, once: () => Promise<number>): Promise<Timing> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await once());
  return timing(times);
}

function timing(times: number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, min: sorted[0]! };
}

/**
 * Runs each of `rows` once a round, `runs` rounds, so every row meets the same heap and the same moments of
 * the machine's load, where one row's runs after another's would pay for the garbage the other left.
 */
export async function measureInTurn(
  runs: number,
  rows: Record<string, () => Promise<number>>,
): Promise<Record<string, Timing>> {
  const times = new Map(Object.keys(rows).map((name) => [name, [] as number[]]));
  for (let i = 0; i < runs; i++) {
    for (const [name, once] of Object.entries(rows)) {
      times.get(name)!.push(await once());
    }
  }
  return Object.fromEntries([...times].map(([name, list]) => [name, timing(list)]));
}

export interface BenchFigures {
  open: Record<string, Timing>;
  newKeys: Record<string, Timing>;
  overwrites: Record<string, Timing>;
  /** The puts asked for in one task, each settled once durable: the box's group commit. */
  burst: Record<string, Timing>;
}

/** The durable peer of the box's writes, which flush every one. */
export const strictPeer = "IndexedDB, strict durability";
