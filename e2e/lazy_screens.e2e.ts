import { expect, storeLogin, test } from "./harness/fixtures";

const failureText = "حدث خطأ ما، يرجى المحاولة لاحقاً";
const signupHeading = "أهلاً بكم في تطبيق نبروزا";

test.describe("screens behind the splash", () => {
  // The service worker would serve the chunk from its cache, as it does for the installed app.
  test.use({ serviceWorkers: "block" });

  test("a screen whose chunk cannot be fetched shows the failure text and comes with a retry", async ({
    page,
    service,
  }) => {
    // The connection is gone for the sign-up screen's code, the splash included.
    const lost = /\/assets\/signup_screen-[^/]+\.js(\?.*)?$/;
    await page.route(lost, (route) => route.abort("internetdisconnected"));
    await page.goto(service.url);
    await expect(page.getByText(failureText)).toBeVisible({ timeout: 15_000 });
    const retry = page.getByRole("button", { name: "إعادة المحاولة" });
    await retry.click();
    await expect(page.getByText(failureText)).toBeVisible();

    await page.unroute(lost);
    await retry.click();
    await expect(page.getByRole("heading", { name: signupHeading })).toBeVisible();
  });

  test("the root screen whose chunk is lost at start-up comes back on retry", async ({ page, service }) => {
    // With a stored login the splash leads to the root screen, a chunk of its own in the route table.
    await storeLogin(page, service, await service.createCustomer());
    const lost = /\/assets\/root_screen-[^/]+\.js(\?.*)?$/;
    await page.route(lost, (route) => route.abort("internetdisconnected"));
    await page.goto(service.url);
    const retry = page.getByRole("button", { name: "إعادة المحاولة" });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await retry.click();
    await expect(page.getByText(failureText)).toBeVisible();

    await page.unroute(lost);
    await retry.click();
    await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible();
  });

  test("the status bar turns with the splash picture and back to the light pages' colour", async ({
    page,
    service,
  }) => {
    const themeColor = () => page.locator('meta[name="theme-color"]').getAttribute("content");
    // The launch screen's colour is the page's own, before any script runs (a busy machine may already be past it
    // once the page is there).
    const launch = await (await fetch(service.url)).text();
    expect(/<meta name="theme-color" content="([^"]+)"/.exec(launch)?.[1]?.toLowerCase()).toBe("#eff3f7");
    await page.goto(service.url);
    await expect.poll(themeColor, { timeout: 10_000, intervals: [100] }).toBe("#697af7");
    await expect(page.getByRole("heading", { name: signupHeading })).toBeVisible({ timeout: 15_000 });
    await expect.poll(themeColor).toBe("#eff3f7");
  });
});
