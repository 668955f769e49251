/*
 * Adds up the counts the workers left in the JSON-lines file named by SECRET_SCAN_SUMMARY, prints
 * them as one line and deletes the file.
 */
import { readFileSync, rmSync } from "node:fs";
import type { ScanCounts } from "./secret_watch";

/** Prints what the secret scan looked through over the whole run, each worker's last totals summed. */
export default function globalTeardown(): void {
  const summary = process.env.SECRET_SCAN_SUMMARY;
  if (!summary) return;
  let lines: string[];
  try {
    lines = readFileSync(summary, "utf8").split("\n").filter(Boolean);
  } catch {
    // The file does not exist when no journey got as far as appending its totals.
    return;
  }
  // A worker's totals are cumulative, so its later line replaces the earlier one: journeys 1, 2, 3
  // count as 3, not 6.
  const last = new Map<number, ScanCounts>();
  for (const line of lines) {
    const { worker, ...counts } = JSON.parse(line) as ScanCounts & { worker: number };
    last.set(worker, counts);
  }
  const total = (key: keyof ScanCounts) => [...last.values()].reduce((sum, counts) => sum + counts[key], 0);
  console.log(
    `Secret scan: ${total("secrets")} secrets over ${total("journeys")} journeys; looked through ` +
      `${total("consoleLines")} console lines, ${total("requestUrls")} request URLs, ${total("pageTexts")} ` +
      `page texts, ${total("serviceLogLines")} service log lines, ${total("files")} service files, ` +
      `${total("browserEntries")} browser storage entries and ` +
      `${total("databases")} databases`,
  );
  rmSync(summary, { force: true });
}
