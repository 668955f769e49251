import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

const exitToast = "اضغط مرة اخرى للخروج من التطبيق";

test.describe("app shell", () => {
  test("a fresh browser shows the splash for three seconds, then the sign-up screen", async ({
    page,
    service,
  }) => {
    // Marks, in the page's own clock, when the splash came and went, whatever the machine's load.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      Object.assign(window, { splashMarks: marks });
      new MutationObserver(() => {
        const shown = document.querySelector("img[src$='splash_background.jpg']") !== null;
        if (shown) marks.shown ??= performance.now();
        else if (marks.shown !== undefined) marks.gone ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(service.url);
    await expect(page.getByRole("heading", { name: "أهلاً بكم في تطبيق نبروزا" })).toBeVisible({
      timeout: 15_000,
    });
    const marks = await page.evaluate(
      () => (window as unknown as { splashMarks: { shown?: number; gone?: number } }).splashMarks,
    );
    expect(marks.shown).toBeDefined();
    expect(marks.gone! - marks.shown!).toBeGreaterThanOrEqual(2950);
    expect(marks.gone! - marks.shown!).toBeLessThan(3600);
  });

  test("a stored login opens the root screen, whose back rules hold", async ({ page, service }) => {
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    const bar = page.getByRole("navigation", { name: "التنقل" });
    await expect(bar).toBeVisible({ timeout: 10_000 });
    const app = page.url();
    await expectAccessible(page, "root screen");

    await bar.getByRole("button", { name: "طلباتي" }).click();
    await expect(bar.getByRole("button", { name: "طلباتي" })).toHaveAttribute("aria-current", "page");
    await page.goBack();
    await expect(bar.getByRole("button", { name: "الرئيسية" })).toHaveAttribute("aria-current", "page");
    await expect(page.getByText(exitToast)).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText(exitToast)).toBeVisible();
    expect(page.url()).toBe(app);

    await page.waitForTimeout(2300);
    await page.goBack();
    await expect(page.getByText(exitToast).first()).toBeVisible();
    expect(page.url()).toBe(app);

    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(app);
  });

  test("the cart button opens its screen over the current page and back returns to it", async ({
    page,
    service,
  }) => {
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    const bar = page.getByRole("navigation", { name: "التنقل" });
    await bar.getByRole("button", { name: "المنتجات" }).click();
    await page.getByRole("button", { name: "السلة" }).click();
    await expect(page.getByRole("heading", { name: "السلة" })).toBeVisible();
    await page.goBack();
    await expect(bar.getByRole("button", { name: "المنتجات" })).toHaveAttribute("aria-current", "page");
  });
});

test("an installed app opens without a connection and shows its failure texts", async ({ page, service }) => {
  await storeLogin(page, service, await service.createCustomer());
  await page.goto(service.url);
  await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible({ timeout: 10_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible({ timeout: 10_000 });
  // The start-up version check is the first request; without a connection it fails as the user is told.
  // The home page's sections fail too, each showing the text.
  await expect(page.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً").first()).toBeVisible();
});
