/*
 * Runs every *.e2e.ts file under this folder in Arabic at a phone-sized viewport, with one setup
 * and teardown around the whole run.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "../scripts/browser/chromium";

/**
 * Awaited at the top level because the launch options below need the path itself, not a promise.
 */
const executablePath = await chromiumPath();

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./harness/global_setup.ts",
  globalTeardown: "./harness/global_teardown.ts",
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? "line" : "list",
  use: {
    locale: "ar",
    viewport: { width: 428, height: 930 },
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--disable-background-networking",
        "--disable-component-update",
      ],
    },
    trace: "retain-on-failure",
  },
});
