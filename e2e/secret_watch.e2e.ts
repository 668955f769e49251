/*
 * Plants secrets on purpose and checks that the watch reports where each one is without repeating
 * its value. The first test leaks through the running page and the service's log, then through
 * browser storage; the second writes into the data directory of a service of its own. In both,
 * judge() returns the findings as text, which must name the place but must not contain the token
 * or password concerned.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import BetterSqlite3 from "better-sqlite3";
import type { RunningService, TestCustomer } from "../service/src/server";
import { expect, startTestService, test } from "./harness/fixtures";

/**
 * Puts one secret in one place. The test awaits the result but ignores its value, so any promise
 * will do.
 */
type Plant = (page: Page, service: RunningService, customer: TestCustomer) => Promise<unknown>;

/**
 * Each label must match the words that follow " in " in a finding. The error is thrown from a
 * timer so that it goes uncaught in the page instead of rejecting the evaluate call. The text case
 * hides the password in a title attribute, so reading only the visible words would miss it. Order
 * matters little, but the URL case loads a new document, which drops whatever earlier entries left
 * in the old one.
 */
const leaks: [string, Plant][] = [
  ["a console line", (page, _service, { token }) => page.evaluate((t) => console.info(`token ${t}`), token)],
  [
    "an uncaught page error",
    (page, _service, { password }) =>
      page.evaluate((p) => setTimeout(() => Promise.reject(new Error(`wrong ${p}`))), password),
  ],
  ["a request URL", (page, service, { token }) => page.goto(`${service.url}/?session=${token}`)],
  [
    "the page's text",
    (page, _service, { password }) =>
      page.evaluate(
        (p) => document.body.append(Object.assign(document.createElement("p"), { title: p })),
        password,
      ),
  ],
  [
    "the service's log",
    // Asked from outside the page, so only the service's own log sees it.
    (_page, service, { token }) => fetch(`${service.url}/api/v1/customers/offers?session=${token}`),
  ],
];

test.describe("the secret watch", () => {
  test("names the place of each planted leak and never prints the secret", async ({
    page,
    context,
    service,
    secretWatch,
  }) => {
    const customer = await service.createCustomer({ password: "planted-password-77" });
    await page.goto(service.url);
    for (const [place, plant] of leaks) {
      await plant(page, service, customer);
      // Let the page's report of what it shows arrive.
      await page.waitForTimeout(500);
      // Judged after each plant, so a failure points at the leak that went unnoticed; the
      // assertion message lists what was found instead.
      const findings = await secretWatch.judge();
      expect(
        findings.some((finding) => finding.includes(` in ${place}`)),
        `${place}: ${findings.join("\n")}`,
      ).toBe(true);
      expect(findings.join("\n")).not.toContain(customer.token);
      expect(findings.join("\n")).not.toContain(customer.password);
    }
    // The same two secrets now go into storage: the token into local storage, the password into
    // the origin's private file system.
    await page.evaluate(async ({ token, password }) => {
      localStorage.setItem("session", token);
      const dir = await navigator.storage.getDirectory();
      const writable = await (await dir.getFileHandle("notes.txt", { create: true })).createWritable();
      await writable.write(password);
      // The text reaches the file only when the writable is closed, so the scan would find it
      // empty without this.
      await writable.close();
    }, customer);
    // Storage is read only when asked for, and while both copies are still there; judge() then
    // includes what the scan found.
    await secretWatch.scanBrowserStorage(context);
    const kept = (await secretWatch.judge()).join("\n");
    expect(kept).toContain('access token in the browser\'s local storage "session"');
    expect(kept).toContain("password in the browser's private file notes.txt");
    expect(kept).not.toContain(customer.token);
    // Takes both planted copies away again, so they do not outlast the check.
    await page.evaluate(async () => {
      localStorage.removeItem("session");
      await (await navigator.storage.getDirectory()).removeEntry("notes.txt");
    });
  });

  test("finds a secret in a data file, in the clear in the database and as a bad hash", async ({
    secretWatch,
  }) => {
    // A separate service, so the damaged rows and the stray file never touch the one that other
    // tests use.
    const own = await startTestService();
    const customer = await own.createCustomer({ password: "planted-password-78" });
    mkdirSync(join(own.settings.dataDir, "uploads"), { recursive: true });
    writeFileSync(join(own.settings.dataDir, "uploads", "note.txt"), `saved ${customer.token}`);
    const db = new BetterSqlite3(join(own.settings.dataDir, "nabrosa.sqlite"));
    // Writes the plain password where a hash belongs. This one row accounts for two findings: a
    // password in the clear and a password not stored as a scrypt hash.
    db.prepare("UPDATE customers SET password_hash = ? WHERE id = ?").run(customer.password, customer.id);
    db.prepare("INSERT INTO access_tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)").run(
      customer.token,
      customer.id,
      new Date().toISOString(),
    );
    // The direct connection and then the service are closed before judging, so the files are no
    // longer being written when their contents are examined.
    db.close();
    await own.close();
    const findings = (await secretWatch.judge()).join("\n");
    // The path is built with join because the finding uses the platform's separator.
    expect(findings).toContain(`access token in the service's file ${join("uploads", "note.txt")}`);
    expect(findings).toContain("password in the clear in the service's database");
    expect(findings).toContain("access token in the clear in the service's database");
    expect(findings).toContain("1 customer password(s) stored other than as a scrypt hash");
    expect(findings).toContain("1 access token(s) stored other than as a SHA-256 hash");
    expect(findings).not.toContain(customer.token);
    expect(findings).not.toContain(customer.password);
  });
});
