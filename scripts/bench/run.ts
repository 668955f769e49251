// Runs every benchmark under scripts/bench (files named *_bench.ts), one after the other, then prints the
// headline figure of each together. `npm run bench -- NAME` runs only the benchmarks whose name holds NAME.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

type Bench = { run: () => Promise<readonly string[] | void> };

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const benches = readdirSync(here)
  .filter((name) => name.endsWith("_bench.ts"))
  .filter((name) => !only || name.includes(only))
  .sort();

const summary: string[] = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const bench = (await import(pathToFileURL(join(here, name)).href)) as Bench;
  summary.push(...((await bench.run()) ?? []));
}
if (summary.length > 0) console.log(`\n== summary\n${summary.map((line) => `  ${line}`).join("\n")}`);
