import { expect, storeLogin, test } from "./harness/fixtures";

const exitToast = "اضغط مرة اخرى للخروج من التطبيق";

test.describe("app shell", () => {
  test("a fresh browser shows the splash for three seconds, then the sign-up screen", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    const splash = page.locator("img[src$='splash_background.jpg']");
    await expect(splash).toBeVisible();
    await page.waitForTimeout(2500);
    await expect(splash).toBeVisible();
    await expect(page.getByRole("heading", { name: "أهلاً بكم في تطبيق نبروزا" })).toBeVisible({
      timeout: 2000,
    });
    await expect(splash).toHaveCount(0);
  });

  test("a stored login opens the root screen, whose back rules hold", async ({ page, service }) => {
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    const bar = page.getByRole("navigation", { name: "التنقل" });
    await expect(bar).toBeVisible({ timeout: 10_000 });
    const app = page.url();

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
