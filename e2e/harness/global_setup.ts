import { build } from "vite";
import { chromiumPath } from "../../scripts/browser/chromium";

/** Unpacks the browser if need be, then builds the app once for every journey. */
export default async function globalSetup(): Promise<void> {
  await chromiumPath();
  await build({ configFile: "vite.config.ts", logLevel: "warn" });
}
