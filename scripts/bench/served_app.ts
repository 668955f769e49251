// The production build served by the local web service with a fresh data folder, for the benchmarks that
// load the app in a browser.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { startService } from "../../service/src/server";
import { filesWithReactDevelopment } from "./react_build";

export const root = resolve(import.meta.dirname, "..", "..");
export const distDir = join(root, "dist");

async function productionBuild(): Promise<void> {
  // Vite takes NODE_ENV over the mode, and a development server started earlier in this process (a browser
  // test page) has set it to "development": the build would then bundle React's development code.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ configFile: join(root, "vite.config.ts"), mode: "production", logLevel: "warn" });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const development = await filesWithReactDevelopment(distDir);
  if (development.length > 0)
    throw new Error(`The build holds React's development code (${development.join(", ")}); not measuring it`);
}

let built: Promise<void> | undefined;

/** Builds the app for production once per benchmark run, however many benchmarks ask. */
export function buildApp(): Promise<void> {
  built ??= productionBuild();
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
