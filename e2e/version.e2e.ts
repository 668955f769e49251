/*
 * Checks how the app reacts to the service's answer about its version: an update that can be
 * skipped, a forced one, or nothing. The first tests start a service of their own with chosen
 * version settings, through a helper that also logs in and opens the app; the hook closes that
 * service afterwards. The last two use the shared service, one of them with a replaced answer.
 * Requests and new pages are awaited by promises created before the step that causes them.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { RunningService } from "../service/src/server";
import { expect, startTestService, storeLogin, test } from "./harness/fixtures";

// The build's own version is that of package.json, 1.0.0.
const answers = {
  optional: { latestAppVersion: "1.1.0", minAppVersion: "1.0.0" },
  forced: { latestAppVersion: "2.0.0", minAppVersion: "1.5.0" },
};

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
const updateTitle = (page: Page) => page.getByRole("heading", { name: "يتوفر إصدار جديد" });

/**
 * Holds the service a test started for itself. Clearing it after closing keeps the hook from
 * closing it again after a test that started none.
 */
let custom: RunningService | undefined;
test.afterEach(async () => {
  await custom?.close();
  custom = undefined;
});

/**
 * The service is stored before the login and the navigation, so the hook can still close it when
 * one of those fails.
 */
async function loggedIn(page: Page, settings: Partial<RunningService["settings"]>): Promise<RunningService> {
  custom = await startTestService(settings);
  await storeLogin(page, custom, await custom.createCustomer());
  await page.goto(custom.url);
  return custom;
}

test.describe("version check", () => {
  test("an outdated but usable version opens the optional update over the root screen", async ({ page }) => {
    // With version 1.0.0, a minimum of 1.0.0 and a latest of 1.1.0, the app is old but allowed. In
    // the forced case the minimum of 1.5.0 lies above it.
    const checks = page.waitForRequest("**/api/check-customer-app-version?version=1.0.0");
    await loggedIn(page, answers.optional);
    await checks;
    await expect(updateTitle(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "متجر Play Store" })).toBeVisible();
    await expect(page.getByRole("button", { name: "رابط مباشر" })).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
    // Comparing rule ids keeps a failure readable, as it names the broken rules instead of
    // printing whole result objects.
    expect(violations.map((violation) => violation.id)).toEqual([]);
    await page.getByRole("button", { name: "تخطي التحديث" }).click();
    await expect(bar(page)).toBeVisible();
    await expect(updateTitle(page)).toHaveCount(0);
  });

  test("a too old version replaces the screen with the forced form, and back leaves nothing", async ({
    page,
  }) => {
    await loggedIn(page, answers.forced);
    await expect(updateTitle(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "تخطي التحديث" })).toHaveCount(0);
    await expect(bar(page)).toHaveCount(0);
    const app = page.url();
    await page.goBack();
    // Going back must leave the app's address altogether, not uncover a usable screen behind the
    // form. Polling allows for the time the change takes.
    await expect.poll(() => page.url()).not.toBe(app);
  });

  test("the update links open the service's own pages", async ({ page, context }) => {
    await loggedIn(page, answers.forced);
    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "رابط مباشر" }).click();
    const link = await opened;
    await link.waitForLoadState();
    expect(link.url()).toBe(`${custom?.url}/direct-app-link`);
    await expect(updateTitle(page)).toBeVisible();
  });

  test("an up-to-date version opens nothing", async ({ page, service }) => {
    await storeLogin(page, service, await service.createCustomer());
    const answered = page.waitForResponse("**/api/check-customer-app-version?*");
    await page.goto(service.url);
    expect(await (await answered).json()).toMatchObject({ uptodate: true });
    await expect(bar(page)).toBeVisible();
    // Nothing is to come: give the answer's reaction its turn before looking.
    await page.waitForTimeout(300);
    await expect(updateTitle(page)).toHaveCount(0);
  });

  test("a failed check leaves the app usable", async ({ page, service }) => {
    // The answer succeeds but says no more than that the version is outdated, with none of the
    // other details. The app must then show its normal screen and let the customer change tabs.
    await page.route("**/api/check-customer-app-version?*", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: '{"uptodate": false}' }),
    );
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await expect(bar(page)).toBeVisible();
    await bar(page).getByRole("button", { name: "طلباتي" }).click();
    await expect(bar(page).getByRole("button", { name: "طلباتي" })).toHaveAttribute("aria-current", "page");
    await expect(updateTitle(page)).toHaveCount(0);
  });
});
