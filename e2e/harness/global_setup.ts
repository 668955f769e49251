import { build } from "vite";
import { chromiumPath } from "./chromium";

/** Fails early without a browser, then builds the app once for every journey. */
export default async function globalSetup(): Promise<void> {
  chromiumPath();
  await build({ configFile: "vite.config.ts", logLevel: "warn" });
}
