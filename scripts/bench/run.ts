// Runs every benchmark under scripts/bench (files named *_bench.ts), one after the other.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const benches = readdirSync(here)
  .filter((name) => name.endsWith("_bench.ts"))
  .filter((name) => !only || name.includes(only))
  .sort();

for (const name of benches) {
  console.log(`\n== ${name}`);
  const bench = (await import(pathToFileURL(join(here, name)).href)) as { run: () => Promise<void> };
  await bench.run();
}
