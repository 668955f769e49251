// The production build served by the local web service with a fresh data folder, for the benchmarks that
// load the app in a browser.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { startService } from "../../service/src/server";

export const root = resolve(import.meta.dirname, "..", "..");
export const distDir = join(root, "dist");

let built: Promise<unknown> | undefined;

/** Builds the app once per benchmark run, however many benchmarks ask. */
export function buildApp(): Promise<unknown> {
  built ??= build({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });
  return built;
}

/** Runs `work` against the built app on a service of its own, then stops the service. */
export async function withServedApp<T>(work: (url: string) => Promise<T>): Promise<T> {
  await buildApp();
  const dataDir = await mkdtemp(join(tmpdir(), "bench-service-"));
  const service = await startService({ port: 0, dataDir, staticDir: distDir, simulatorStepMs: 0 });
  try {
    return await work(service.url);
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
