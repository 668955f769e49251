/*
 * Checks that the cart belongs to one browser tab: it outlives a reload, is missing from a second
 * tab of the same context, and is rebuilt from storage even when some stored lines are malformed.
 * Both tests store a login before the app first loads, then judge the cart by its list items and
 * its total.
 */
import type { Page } from "@playwright/test";
import { expect, storeLogin, test } from "./harness/fixtures";

/**
 * Ends by going back, so that the next call finds the product buttons again.
 */
async function addFromDetails(page: Page, title: string): Promise<void> {
  await page.getByRole("button", { name: title }).first().click();
  await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
  await expect(page.getByText("تمت الإضافة إلى السلة").first()).toBeVisible();
  await page.getByRole("button", { name: "رجوع" }).click();
}

const total = (page: Page) => page.getByRole("region", { name: "المجموع الكلي" }).getByRole("paragraph");

test("two products in the cart survive a reload of the tab with their totals; a new tab starts empty", async ({
  page,
  context,
  service,
}) => {
  await storeLogin(page, service, await service.createCustomer());
  await page.goto(service.url);
  await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
  await addFromDetails(page, "حذاء جلد رجالي");
  await addFromDetails(page, "قميص قطني");

  await page.reload();
  await page.getByRole("button", { name: "السلة", exact: true }).click({ timeout: 15_000 });
  // Amounts in different currencies are summed apart and joined with a plus, not converted.
  await expect(total(page)).toHaveText("266,500 ل.س + 21.5 دولار");
  await expect(page.getByRole("listitem").filter({ hasText: "حذاء جلد رجالي" })).toBeVisible();

  // A page of the same context shares the login but gets its own sessionStorage.
  const other = await context.newPage();
  await other.goto(service.url);
  await other.getByRole("button", { name: "السلة", exact: true }).click({ timeout: 15_000 });
  await expect(other.getByRole("listitem").filter({ hasText: "حذاء جلد رجالي" })).toHaveCount(0);
  await expect(other.getByRole("region", { name: "المجموع الكلي" })).toHaveCount(0);
});

test("stored cart lines that do not parse are dropped, the others shown whole", async ({ page, service }) => {
  await storeLogin(page, service, await service.createCustomer());
  await page.addInitScript(() => {
    // Init scripts run again on each navigation; the marker keeps a later load from overwriting
    // the cart.
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    const line = {
      count: 2,
      id: 1,
      title: "سطر محفوظ",
      originalPrice: "1,000",
      discountedPrice: null,
      isOffered: false,
      imageUrl: "",
      storeName: null,
      currency: "ل.س",
    };
    // JSON.stringify leaves out undefined values, so the second line is stored without its
    // originalPrice key.
    sessionStorage.setItem(
      "nabrosa.cart",
      JSON.stringify([line, { ...line, id: 2, title: "سطر ناقص", originalPrice: undefined }, "junk"]),
    );
  });
  await page.goto(service.url);
  await page.getByRole("button", { name: "السلة", exact: true }).click({ timeout: 15_000 });
  await expect(page.getByRole("listitem").filter({ hasText: "سطر محفوظ" })).toBeVisible();
  await expect(page.getByText("سطر ناقص")).toHaveCount(0);
  // Two of the kept line at 1,000 each; the dropped ones add nothing.
  await expect(total(page)).toHaveText("2,000 ل.س");
});
