/*
 * Checks the way from a merchant's step on an order to its notification in the app and on to the
 * order itself. Two orders are placed through the API, and the browser opens only once the service
 * lists a notification for both. One order then opens normally from the account tab, while the
 * other is answered with a 404 by a route and is reached from the home page. The test runs its own
 * service with a timed simulator and closes it at the end, whatever the outcome.
 */
import type { Page } from "@playwright/test";
import type { RunningService, TestCustomer } from "../service/src/server";
import { expectAccessible } from "./harness/accessibility";
import { expect, startTestService, storeLogin, test } from "./harness/fixtures";
import { orderApi } from "./harness/order_api";

const shots = "/work/shots/favorites";
const sizes = [
  { width: 428, height: 930 },
  { width: 360, height: 780 },
];

/** How many notifications the service keeps for the customer about each order. */
async function notified(service: RunningService, customer: TestCustomer, orderIds: readonly number[]) {
  const answer = await fetch(`${service.url}/api/v1/customers/notifications?per_page=150`, {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
  });
  // The outer `data` is the answer's list and the inner one is the payload of a single
  // notification, where `order_id` may be absent.
  const list = ((await answer.json()) as { data: { data: { order_id?: number } }[] }).data;
  // Gives one boolean per id, in the order of `orderIds`: with a notification for the first of two
  // orders only, the result is [true, false].
  return orderIds.map((id) => list.filter((n) => n.data.order_id === id).length > 0);
}

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
const today = (page: Page) => page.getByRole("region", { name: "اليوم" });
/**
 * The space after the id in the pattern keeps order 1 from matching the text of order 12. An order
 * can have several notifications, so the first one shown is taken.
 */
const aboutOrder = (page: Page, id: number) =>
  today(page)
    .getByRole("button", { name: new RegExp(`طلبك رقم ${id} `) })
    .first();

test("notifications from the merchant simulator show under today and open their order, or its failure text", async ({
  page,
}) => {
  // The waits below may take 20 and 15 seconds by themselves, before the rest of the journey is
  // counted.
  test.setTimeout(90_000);
  const service = await startTestService({ simulatorStepMs: 1000 });
  try {
    const customer = await service.createCustomer();
    const api = orderApi(service, customer);
    const location = await api.newLocation();
    const kept = await api.placeOrder(location.id);
    const gone = await api.placeOrder(location.id, [{ offer_id: 2, quantity: 1 }]);
    // Polled on the service before the page is opened, so the list already holds both orders when
    // the app first asks for it.
    await expect
      .poll(() => notified(service, customer, [kept.id, gone.id]), { timeout: 20_000 })
      .toEqual([true, true]);

    await storeLogin(page, service, customer);
    await page.goto(service.url);
    await expect(bar(page)).toBeVisible({ timeout: 15_000 });

    // From the account tab's tile.
    await bar(page).getByRole("button", { name: "حسابي" }).click();
    await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
    await expect(page.getByRole("heading", { name: "الإشعارات" })).toBeVisible();
    await expect(aboutOrder(page, kept.id)).toContainText("تحديث حالة الطلب");
    // All the notifications were made during this run, so the section for older ones must be
    // absent.
    await expect(page.getByRole("region", { name: "قبل ذلك" })).toHaveCount(0);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/notifications_${size.width}.png`, animations: "disabled" });
    }
    // Indexing an array may give undefined under strict type checks, so the fallback repeats the
    // first size.
    await page.setViewportSize(sizes[0] ?? { width: 428, height: 930 });
    await expectAccessible(page, "notifications list");

    await aboutOrder(page, kept.id).click();
    await expect(page.getByRole("heading", { name: `الطلبية: ${kept.id}` })).toBeVisible();
    await expect(page.getByRole("heading", { name: "الفاتورة" })).toBeVisible();
    await page.goBack();
    await expect(aboutOrder(page, kept.id)).toBeVisible();
    await page.goBack();

    // From the home page's bell, with an order the service no longer has.
    await page.route(`**/api/v1/customers/orders/${gone.id}`, (route) =>
      route.fulfill({
        status: 404,
        contentType: "application/json",
        body: JSON.stringify({ success: false, message: "الطلب غير موجود" }),
      }),
    );
    await bar(page).getByRole("button", { name: "الرئيسية" }).click();
    await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
    await aboutOrder(page, gone.id).click();
    await expect(page.getByRole("heading", { name: `الطلبية: ${gone.id}` })).toBeVisible();
    // Looked up inside `main`, so the same words shown elsewhere on the page would not satisfy the
    // check.
    await expect(page.getByRole("main").getByText("الطلب غير موجود")).toBeVisible();
    await expect(page.getByRole("heading", { name: "الفاتورة" })).toHaveCount(0);
    await page.goBack();
    await expect(aboutOrder(page, kept.id)).toBeVisible();
  } finally {
    // In `finally`, so a failed expectation doesn't leave the service running with its timed
    // simulator.
    await service.close();
  }
});
