import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { chromiumPath } from "../../scripts/browser/chromium";

/** Unpacks the browser if need be, then builds the app once for every journey. */
export default async function globalSetup(): Promise<void> {
  // Workers inherit it and add their secret scan's totals there; the teardown sums them.
  process.env.SECRET_SCAN_SUMMARY = join(tmpdir(), `nabrosa-secret-scan-${process.pid}.jsonl`);
  await chromiumPath();
  await build({ configFile: "vite.config.ts", logLevel: "warn" });
}
