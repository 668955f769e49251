import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * The browser for tests and benchmarks: CHROMIUM_PATH, else a chromium on PATH, else the build that
 * `npm install` brought inside @sparticuz/chromium (unpacked to the temporary folder on first use).
 */
export async function chromiumPath(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  const { default: packaged } = await import("@sparticuz/chromium");
  return packaged.executablePath();
}
