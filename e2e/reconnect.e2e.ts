/*
 * Checks that screens which failed without a connection load again by themselves once it returns.
 * Each test first shows a working root screen, then cuts the network or aborts the API calls,
 * waits for the failure to appear, restores the connection and expects the content back without a
 * tap. Two tests also count requests after the recovery, so that a screen which asks twice fails.
 * Request listeners and waits are set up before the connection is restored, or the first retry
 * could slip past them.
 */
import type { Page } from "@playwright/test";
import { expect, storeLogin, test } from "./harness/fixtures";

/**
 * Optional: when the variable is unset or empty, the screenshots are skipped and the checks stay
 * the same.
 */
const shots = process.env.SHOTS_DIR;
const products = (page: Page) =>
  page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" });
const offersList = /\/customers\/categories\/\d+\/offers/;
/**
 * Looks through the whole page, so a count of zero means that no section still shows the failure
 * text.
 */
const failure = (page: Page) => page.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً");

/** Pulls the home page down from its quick actions, as a finger does, to load every section again. */
async function pullHome(page: Page) {
  // A missing box falls back to 0, which makes the drag start at (40, 10) instead of throwing.
  const actions = await page.getByRole("navigation", { name: "وصول سريع" }).boundingBox();
  const x = (actions?.x ?? 0) + 40;
  const y = (actions?.y ?? 0) + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps over 250 pixels give a move event every 25 pixels, so the page sees a gradual drag
  // rather than one jump.
  await page.mouse.move(x, y + 250, { steps: 10 });
  await page.mouse.up();
}

/** The home page's requests, by path and query, from now on. */
function homeRequests(page: Page) {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The prefix "/api/v1/customers/" is 18 characters long, so "/api/v1/customers/offers?page=2"
    // is kept as "offers?page=2".
    if (url.pathname.startsWith("/api/v1/customers/")) seen.push(url.pathname.slice(18) + url.search);
  });
  // The array stays live: the listener keeps adding to it after the return, so callers should read
  // it only when they are ready to judge.
  return seen;
}

test.describe("when the connection returns", () => {
  test.beforeEach(async ({ page, service }) => {
    // The login has to be in place before the page opens, so that the app starts on its root
    // screen instead of the sign-up one.
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await expect(products(page)).toBeVisible({ timeout: 15_000 });
  });

  test("offline then online brings the products list back without a tap", async ({ page, context }) => {
    await products(page).click();
    const cards = page.locator("article");
    await expect(cards.first()).toBeVisible();
    await context.setOffline(true);
    // Choosing another category forces a new request while offline; the list already on screen
    // would not fail by itself.
    await page.getByRole("tab", { name: "موبايلات", exact: true }).click();
    await expect(page.getByRole("button", { name: /Try Again|إعادة المحاولة/ })).toBeVisible();
    await expect(cards).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/products_offline_${page.viewportSize()?.width}.png` });

    // Proves that the recovery came from a fresh request for the list. The wait starts before the
    // network is back, so an immediate retry is caught too.
    const asked = page.waitForRequest(offersList);
    await context.setOffline(false);
    await asked;
    await expect(cards.first()).toBeVisible();
    await expect(page.getByRole("button", { name: /Try Again|إعادة المحاولة/ })).toHaveCount(0);
  });

  test("a service that answers again brings an offer's details back, asking once", async ({ page }) => {
    await products(page).click();
    const card = page.locator("article").first().getByRole("button").first();
    // Read while the list is still intact; the title is later the only sign that the right offer
    // opened without its details.
    const title = (await card.textContent()) ?? "";
    // The service cannot be reached: every request fails as a dropped connection does.
    await page.route("**/api/**", (route) => route.abort("connectionrefused"));
    await card.click();
    await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
    await expect(page.locator("[data-sonner-toast]").first()).toBeVisible();

    // Counting starts after the failed attempts, so only requests made from here on are included.
    const details: string[] = [];
    page.on("request", (request) => {
      // The pattern ends at the number, so "/customers/offers/12" counts while a longer path such
      // as "/customers/offers/12/x" does not.
      if (/\/customers\/offers\/\d+$/.test(new URL(request.url()).pathname)) details.push(request.url());
    });
    // The browser itself was never offline here, so it fires no "online" event; the app has to
    // find out by other means that the service answers.
    await page.unroute("**/api/**");
    await expect(page.getByRole("region", { name: "التقييمات" })).toBeVisible({ timeout: 15_000 });
    // Leaves time for a second request to show up before the count is taken.
    await page.waitForTimeout(4000);
    expect(details).toHaveLength(1);
  });

  test("home sections that failed offline come back by themselves, each asking once", async ({
    page,
    context,
  }) => {
    const mostViewed = page.getByRole("region", { name: "الأكثر مشاهدة" });
    await expect(mostViewed.getByRole("listitem").first()).toBeVisible();
    await context.setOffline(true);
    // The sections are already loaded, so a pull is needed to make them ask again and fail.
    await pullHome(page);
    await expect(mostViewed.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeVisible();
    await expect(mostViewed.getByRole("listitem")).toHaveCount(0);
    await expect(page.getByRole("region", { name: "أحدث المنتجات" }).getByRole("listitem")).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/home_offline_${page.viewportSize()?.width}.png` });

    const seen = homeRequests(page);
    await context.setOffline(false);
    await expect(mostViewed.getByRole("listitem").first()).toBeVisible();
    await expect(
      page.getByRole("region", { name: "أحدث المنتجات" }).getByRole("listitem").first(),
    ).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await page.waitForTimeout(4000);
    // One request per section: banners, categories and the six rows of offers, none twice.
    expect(new Set(seen).size).toBe(seen.length);
    // Both checks are needed: uniqueness alone would pass with a section missing, and a count of 8
    // alone would pass with one section asked twice and another not at all.
    expect(seen).toHaveLength(8);
  });

  test("the notifications that failed offline come back by themselves", async ({ page, context }) => {
    await context.setOffline(true);
    await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
    await expect(page.getByRole("heading", { name: "الإشعارات" })).toBeVisible();
    await expect(failure(page)).toBeVisible();
    if (shots)
      await page.screenshot({ path: `${shots}/notifications_offline_${page.viewportSize()?.width}.png` });

    // The failure text is already on screen, so the next matching request can only be the app's
    // own retry.
    const asked = page.waitForRequest(/\/customers\/notifications/);
    await context.setOffline(false);
    await asked;
    await expect(page.getByRole("region", { name: "اليوم" }).getByText(/أهلاً بك/)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
});
