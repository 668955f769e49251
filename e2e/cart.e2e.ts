/*
 * Fills the cart through the product pages and checks what the cart makes of it: totals per
 * currency, the question before a last unit goes, the count carried back to the details card, and
 * the look of a line. The tests log in by `storeLogin` before the app is loaded, then open the
 * product list. `addFromDetails` starts and ends on that list, so calls can follow one another.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

/**
 * Unset, no screenshot is taken and the checks stay the same.
 */
const shots = process.env.SHOTS_DIR;

async function addFromDetails(page: Page, title: string, count: number): Promise<void> {
  await page.getByRole("button", { name: title }).first().click();
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
  // Starts at 1 because the card of a product not yet in the cart already shows one: a count of 3
  // takes two clicks.
  for (let i = 1; i < count; i += 1) await page.getByRole("button", { name: "زيادة الكمية" }).click();
  await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
  await expect(page.getByText("تمت الإضافة إلى السلة").first()).toBeVisible();
  await page.getByRole("button", { name: "رجوع" }).click();
  // Waits for the details to be gone, so the next click by title meets the list and not the page
  // being left.
  await expect(page.getByRole("heading", { name: title, level: 1 })).toHaveCount(0);
}

test("two products in two currencies give two totals; the last unit's removal asks first", async ({
  page,
  service,
}) => {
  await storeLogin(page, service, await service.createCustomer());
  await page.goto(service.url);
  const bar = page.getByRole("navigation", { name: "التنقل" });
  await bar.getByRole("button", { name: "المنتجات" }).click();
  await addFromDetails(page, "حذاء جلد رجالي", 2);
  await addFromDetails(page, "قميص قطني", 1);

  await page.getByRole("button", { name: "السلة", exact: true }).click();
  const summary = page.getByRole("region", { name: "المجموع الكلي" });
  // Two pairs of shoes at 266,500 make 533,000; the shirt's dollars stand beside them and are not
  // converted.
  await expect(summary.getByRole("paragraph")).toHaveText("533,000 ل.س + 21.5 دولار");
  if (shots) await page.screenshot({ path: `${shots}/cart_${page.viewportSize()?.width}.png` });
  await expectAccessible(page, "cart");

  const shirt = page.getByRole("listitem").filter({ hasText: "قميص قطني" });
  await shirt.getByRole("button", { name: "إزالة من السلة" }).click();
  const dialog = page.getByRole("dialog", { name: "إزالة من السلة" });
  await expect(dialog.getByText("هل تريد تأكيد إزالة المنتج من السلة؟")).toBeVisible();
  await dialog.getByRole("button", { name: "لا" }).click();
  // Answering no must leave the line in place; the second round answers yes.
  await expect(shirt).toBeVisible();
  await shirt.getByRole("button", { name: "إزالة من السلة" }).click();
  await dialog.getByRole("button", { name: "نعم" }).click();
  await expect(shirt).toHaveCount(0);
  await expect(summary.getByRole("paragraph")).toHaveText("533,000 ل.س");

  await page.getByRole("button", { name: "رجوع" }).click();
  await expect(bar.getByRole("button", { name: "المنتجات" })).toHaveAttribute("aria-current", "page");
});

test("the details card starts from the cart's count and never goes below one", async ({ page, service }) => {
  await storeLogin(page, service, await service.createCustomer());
  await page.goto(service.url);
  await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
  await addFromDetails(page, "حذاء جلد رجالي", 3);
  await page.getByRole("button", { name: "حذاء جلد رجالي" }).first().click();
  const count = page.getByLabel("الكمية", { exact: true });
  await expect(count).toHaveText("3");
  await expect(page.getByLabel("المجموع")).toHaveText("799,500 ل.س");
  // Three clicks from 3 go to 2, then 1, and the last one must change nothing.
  for (let i = 0; i < 3; i += 1) await page.getByRole("button", { name: "إنقاص الكمية" }).click();
  await expect(count).toHaveText("1");
  await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
  await page.getByRole("button", { name: "السلة", exact: true }).click();
  // Adding again replaces the stored count: one unit costs 266,500, whereas adding to the earlier
  // three would give 1,066,000.
  await expect(page.getByRole("region", { name: "المجموع الكلي" }).getByRole("paragraph")).toHaveText(
    "266,500 ل.س",
  );
});

test("a cart line is 14% of the screen high and strikes an offer's old price through in red", async ({
  page,
  service,
}) => {
  // The product comes as a special offer, whatever the demo data makes of it.
  await page.route(/\/api\/v1\/customers\/offers\/\d+$/, async (route) => {
    // The real answer is fetched and only the offer fields are overwritten, so the rest of the
    // product stays as the service sent it. The route is set before the app loads, and its pattern
    // ends at the id, so requests for a list are left alone.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    const data = { ...body.data, is_offered: true, original_price: "15,000", discounted_price: "12,000" };
    await route.fulfill({ response: answer, json: { ...body, data } });
  });
  await storeLogin(page, service, await service.createCustomer());
  await page.goto(service.url);
  await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
  await addFromDetails(page, "قميص قطني", 1);
  await page.getByRole("button", { name: "السلة", exact: true }).click();
  const line = page.getByRole("listitem").filter({ hasText: "قميص قطني" });
  await expect(line.getByRole("deletion")).toHaveText("15,000");
  for (const size of [
    { width: 428, height: 930 },
    { width: 360, height: 780 },
  ]) {
    // Resized without a reload, so the line's height has to follow the window by itself.
    await page.setViewportSize(size);
    const card = await line.evaluate(
      (item) => (item.firstElementChild ?? item).getBoundingClientRect().height,
    );
    // Zero digits allow a difference below half a pixel: about 130.2 at a height of 930 and 109.2
    // at 780.
    expect(card).toBeCloseTo(0.14 * size.height, 0);
    await expect(line.getByRole("deletion")).toHaveCSS("color", "rgb(244, 67, 54)");
  }
});
