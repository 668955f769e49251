import type { Page } from "@playwright/test";
import { expect, storeLogin, test } from "./harness/fixtures";

const shots = process.env.SHOTS_DIR;
const products = (page: Page) =>
  page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" });
const offersList = /\/customers\/categories\/\d+\/offers/;

test.describe("when the connection returns", () => {
  test.beforeEach(async ({ page, service }) => {
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await expect(products(page)).toBeVisible({ timeout: 15_000 });
  });

  test("offline then online brings the products list back without a tap", async ({ page, context }) => {
    await products(page).click();
    const cards = page.locator("article");
    await expect(cards.first()).toBeVisible();
    await context.setOffline(true);
    await page.getByRole("tab", { name: "موبايلات", exact: true }).click();
    await expect(page.getByRole("button", { name: /Try Again|إعادة المحاولة/ })).toBeVisible();
    await expect(cards).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/products_offline_${page.viewportSize()?.width}.png` });

    const asked = page.waitForRequest(offersList);
    await context.setOffline(false);
    await asked;
    await expect(cards.first()).toBeVisible();
    await expect(page.getByRole("button", { name: /Try Again|إعادة المحاولة/ })).toHaveCount(0);
  });

  test("a service that answers again brings an offer's details back, asking once", async ({ page }) => {
    await products(page).click();
    const card = page.locator("article").first().getByRole("button").first();
    const title = (await card.textContent()) ?? "";
    // The service cannot be reached: every request fails as a dropped connection does.
    await page.route("**/api/**", (route) => route.abort("connectionrefused"));
    await card.click();
    await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
    await expect(page.locator("[data-sonner-toast]").first()).toBeVisible();

    const details: string[] = [];
    page.on("request", (request) => {
      if (/\/customers\/offers\/\d+$/.test(new URL(request.url()).pathname)) details.push(request.url());
    });
    await page.unroute("**/api/**");
    await expect(page.getByRole("region", { name: "التقييمات" })).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(4000);
    expect(details).toHaveLength(1);
  });
});
