/*
 * Follows one price drop from end to end: a customer keeps an offer, the simulator's price route
 * makes it cheaper, and the change must appear as a notification, as a row in the notifications
 * list and on the offer's page. The test starts its own service because the price route needs a
 * key given at startup. The offer is read from the API before the change, and the title, currency
 * and lowered price worked out from it are what the later screens are compared with.
 */
import type { Page } from "@playwright/test";
import type { RunningService } from "../service/src/server";
import { expectAccessible } from "./harness/accessibility";
import { expect, logInThroughScreen, startTestService, test } from "./harness/fixtures";
import { emulateNotifications, shownNotifications } from "./harness/notifications";
import { secretLedger } from "./harness/secret_watch";

const shots = "/work/shots/pricedrop";
/**
 * The first size equals the configured viewport and is restored after the first round of pictures,
 * before the accessibility check.
 */
const sizes = [
  { width: 428, height: 930 },
  { width: 360, height: 780 },
];
const simulatorKey = "journey-simulator-key-0001";
const title = "انخفض سعر منتج في مفضلتك";

interface ShownOffer {
  readonly title: string;
  readonly is_offered: boolean;
  readonly original_price: string;
  readonly discounted_price: string;
  readonly currency: string;
}

/**
 * Reads the offer without a customer token. The prices arrive as formatted strings, so a caller
 * has to remove the thousands separators before calculating with them.
 */
async function offer(service: RunningService, id: number): Promise<ShownOffer> {
  const answer = await fetch(`${service.url}/api/v1/customers/offers/${id}`, {
    headers: { Accept: "application/json" },
  });
  return ((await answer.json()) as { data: ShownOffer }).data;
}

/** The merchant simulator's price route, as a demo would call it. */
async function setPrice(service: RunningService, offerId: number, price: number): Promise<Response> {
  return fetch(`${service.url}/api/v1/simulator/prices`, {
    method: "POST",
    headers: { Authorization: `Bearer ${simulatorKey}`, "Content-Type": "application/json" },
    body: JSON.stringify({ offer_id: offerId, price }),
  });
}

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });

test("a kept offer that gets cheaper shows a notification and a row that opens the offer at its new price", async ({
  page,
  context,
}) => {
  // Replaces the configured 60 seconds, since starting a service and a full login through the
  // screen count towards this test's time.
  test.setTimeout(90_000);
  // The key is a bearer token like a customer's: it must not show in the log or the data folder.
  secretLedger.note("access token", simulatorKey);
  const service = await startTestService({ simulatorKey });
  try {
    await emulateNotifications(context);
    const customer = await service.createCustomer();
    await page.goto(service.url);
    await logInThroughScreen(page, customer);

    await bar(page).getByRole("button", { name: "المنتجات" }).click();
    // Indexes start at zero, so this is the second card. Its offer id is not read from the page
    // but taken from the address of the favourite request it sends.
    const heart = page.getByRole("article").nth(1).getByRole("button", { name: "المنتج المفضل" });
    // The wait begins before the click; begun afterwards, it could miss a quick response.
    const added = page.waitForResponse(
      (r) => r.request().method() === "POST" && r.url().includes("/favorites/offers/"),
    );
    await heart.click();
    const offerId = Number(/\/favorites\/offers\/(\d+)/.exec((await added).url())?.[1]);
    const before = await offer(service, offerId);
    // The discounted price counts only while the offer is marked as offered. A string such as
    // "12,500" becomes 12500 once its commas are gone.
    const current = Number(
      (before.is_offered ? before.discounted_price : before.original_price).replace(/,/g, ""),
    );
    // A quarter off, rounded to the nearest 500: 12500 gives 9375, then 18.75 steps, then 19, so
    // 9500, which is looked for on screen as "9,500".
    const lower = Math.round((current * 0.75) / 500) * 500;
    const newPrice = lower.toLocaleString("en-US");

    const answer = await setPrice(service, offerId, lower);
    expect(answer.status).toBe(200);
    // The whole array is compared, so exactly one notification may be shown; a second one for the
    // same drop would fail here.
    await expect
      .poll(() => shownNotifications(page), { timeout: 15_000 })
      .toEqual([expect.objectContaining({ title, body: expect.stringContaining(`«${before.title}»`) })]);
    const [shown] = await shownNotifications(page);
    expect(shown?.body).toContain(`إلى ${newPrice} ${before.currency}`);

    await bar(page).getByRole("button", { name: "حسابي" }).click();
    await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
    const row = page
      .getByRole("region", { name: "اليوم" })
      .getByRole("button", { name: new RegExp(`«${before.title}» انخفض`) });
    await expect(row).toContainText(title);
    await expect(row).toContainText(newPrice);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/notifications_${size.width}.png`, animations: "disabled" });
    }
    await page.setViewportSize(sizes[0] ?? { width: 428, height: 930 });
    await expectAccessible(page, "notifications list with a price drop");

    await row.click();
    await expect(page.getByRole("heading", { name: before.title, level: 1 })).toBeVisible();
    const prices = page.getByRole("region", { name: "السعر" });
    await expect(prices).toContainText(newPrice);
    // The row must lead to the offer, so no order heading may be on the page.
    await expect(page.getByRole("heading", { name: /الطلبية/ })).toHaveCount(0);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/offer_${size.width}.png`, animations: "disabled" });
    }
    await page.goBack();
    await expect(row).toBeVisible();
  } finally {
    // This service belongs to the test alone, so it is closed here even when a step above throws.
    await service.close();
  }
});
