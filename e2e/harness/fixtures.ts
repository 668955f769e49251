import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { startService, type RunningService, type TestCustomer } from "../../service/src/server";
import type { ServiceSettings } from "../../service/src/settings";
import type { BoxValue } from "../../core/src/storage/box_value";
import { encodeFrame } from "../../core/src/storage/frame_encoder";
import { secretLedger } from "./secret_watch";

const dist = resolve(import.meta.dirname, "..", "..", "dist");

/**
 * A fresh service on a free port, with its own data folder, serving the built app. Its log, the customers it
 * makes and, once closed, its files are looked through for secrets.
 */
export async function startTestService(settings: Partial<ServiceSettings> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), "nabrosa-e2e-"));
  const service = await startService({
    port: 0,
    dataDir,
    staticDir: dist,
    logLevel: "info",
    logFormat: "json",
    logStream: secretLedger.logStream(),
    ...settings,
  });
  return {
    ...service,
    createCustomer: async (input) => {
      const customer = await service.createCustomer(input);
      secretLedger.note("password", customer.password);
      secretLedger.note("access token", customer.token);
      return customer;
    },
    close: async () => {
      await service.close();
      try {
        await secretLedger.scanDataFolder(dataDir);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * Writes a stored login into the browser's box file before the app starts, as the app itself
 * would have written it: "userInfo", then "accessToken", each one frame.
 */
export async function storeLogin(page: Page, service: RunningService, customer: TestCustomer): Promise<void> {
  const profile = await fetch(`${service.url}/api/v1/customers/profile`, {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
  });
  const user = ((await profile.json()) as { data: BoxValue }).data;
  const bytes = [...encodeFrame("userInfo", user), ...encodeFrame("accessToken", customer.token)];
  await page.goto(`${service.url}/manifest.webmanifest`);
  await page.evaluate(async (data) => {
    const dir = await navigator.storage.getDirectory();
    const writable = await (await dir.getFileHandle("userbox.box", { create: true })).createWritable();
    await writable.write(new Uint8Array(data));
    await writable.close();
  }, bytes);
}

/** Logs `customer` in through the login screen, from the sign-up screen the page shows, up to the root screen. */
export async function logInThroughScreen(
  page: Page,
  customer: Pick<TestCustomer, "phoneNumber" | "password">,
): Promise<void> {
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await page.getByLabel("رقم الموبايل").fill(customer.phoneNumber);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(customer.password);
  await page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }).check();
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible();
}

interface Fixtures {
  service: RunningService;
  /** Fails the journey where a secret it used shows outside the box and the service's database. */
  secretWatch: typeof secretLedger;
}

export const test = base.extend<Fixtures>({
  secretWatch: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern, so it must be one.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      secretLedger.begin();
      await use(secretLedger);
      const findings = await secretLedger.finish();
      if (findings.length > 0) throw new Error(`A secret showed where it must not:\n${findings.join("\n")}`);
    },
    { auto: true },
  ],
  context: async ({ context, secretWatch }, use) => {
    await secretWatch.watchContext(context);
    await use(context);
    await secretWatch.scanBrowserStorage(context);
  },
  // Set up after the watch, so closed (and its files looked through) before the watch judges.
  service: async ({ secretWatch: _watch }, use) => {
    const service = await startTestService();
    await use(service);
    await service.close();
  },
});

export { expect };
