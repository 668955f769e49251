/*
 * Tests that the address bar and the screen agree. A screen opened by a click must put its path in
 * the address, and that address loaded by itself must bring the same screen back. Browser history
 * and the app's own back button have to lead to the expected paths, and an address that names no
 * valid screen must end at the root.
 */
import type { Page } from "@playwright/test";
import { expect, storeLogin, test } from "./harness/fixtures";

/**
 * When the variable is unset, no pictures are taken. The file names carry the window width, so
 * runs at different sizes don't overwrite each other.
 */
const shots = process.env.SHOTS_DIR;
const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
const path = (page: Page) => new URL(page.url()).pathname;
const backButton = (page: Page) => page.getByRole("button", { name: "رجوع" });

test.describe("addresses", () => {
  // Stores the login but opens no page, so each test chooses its own first address, and the app
  // finds the login on that load.
  test.beforeEach(async ({ page, service }) => {
    await storeLogin(page, service, await service.createCustomer());
  });

  test("an offer opened from the products tab has its address, survives a reload, and back and forward follow it", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await bar(page).getByRole("button", { name: "المنتجات" }).click();
    // The address changes some time after the click, without a page load to wait for, so the path
    // is polled and not read once.
    await expect.poll(() => path(page)).toBe("/products");
    const card = page.locator("article").first();
    const opener = card.getByRole("button").first();
    // Read before the click, since the card may be gone once the offer is open. The title then
    // identifies the offer after each move.
    const title = (await opener.textContent()) ?? "";
    await opener.click();
    await expect.poll(() => path(page)).toMatch(/^\/offers\/\d+$/);
    const offerPath = path(page);
    await expect(page.getByRole("heading", { name: title }).first()).toBeVisible();

    // The reload throws away what the app held in memory, so the offer has to be rebuilt from its
    // address.
    await page.reload();
    await expect(page.getByRole("heading", { name: title }).first()).toBeVisible({ timeout: 15_000 });
    expect(path(page)).toBe(offerPath);
    if (shots) await page.screenshot({ path: `${shots}/offer_reloaded_${page.viewportSize()?.width}.png` });

    await page.goBack();
    await expect(bar(page).getByRole("button", { name: "المنتجات" })).toHaveAttribute("aria-current", "page");
    expect(path(page)).toBe("/products");
    await expect(page.locator("article").first()).toBeVisible();

    await page.goForward();
    await expect(page.getByRole("heading", { name: title }).first()).toBeVisible();
    expect(path(page)).toBe(offerPath);
    // After going forward again, the app's own back button must lead to the same place as the
    // browser's.
    await backButton(page).click();
    await expect.poll(() => path(page)).toBe("/products");
  });

  test("a store opened from the stores list has its address, survives a reload, and back returns below it", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name: "متاجر" }).click();
    const card = page.getByRole("article").first();
    await card.getByRole("button").first().click();
    await expect.poll(() => path(page)).toMatch(/^\/stores\/\d+$/);
    const storePath = path(page);
    // The screen underneath may have a level 1 heading too, so the last one in the document is
    // taken for the store.
    const name = await page.getByRole("heading", { level: 1 }).last().textContent();

    await page.reload();
    await expect(page.getByRole("heading", { level: 1, name: name ?? "" }).last()).toBeVisible({
      timeout: 15_000,
    });
    expect(path(page)).toBe(storePath);
    // After the reload, back leads to the root screen at `/`, not to the stores list from which
    // the store was opened.
    await page.goBack();
    await expect(bar(page)).toBeVisible();
    await expect(bar(page).getByRole("button", { name: "الرئيسية" })).toHaveAttribute("aria-current", "page");
    expect(path(page)).toBe("/");
  });

  test("each tab has its address, and a reload there opens that tab", async ({ page, service }) => {
    await page.goto(service.url);
    // The home tab comes last on purpose: the test starts at `/`, so checking it first would pass
    // without any change of address.
    for (const [tab, address] of [
      ["طلباتي", "/orders"],
      ["حسابي", "/account"],
      ["الرئيسية", "/"],
    ] as const) {
      await bar(page).getByRole("button", { name: tab }).click();
      await expect.poll(() => path(page)).toBe(address);
    }
    await page.goto(`${service.url}/orders`);
    await expect(bar(page).getByRole("button", { name: "طلباتي" })).toHaveAttribute("aria-current", "page", {
      timeout: 15_000,
    });
  });

  test("an offer that does not exist shows the service's message and toast, without a share button", async ({
    page,
    service,
  }) => {
    await page.goto(`${service.url}/offers/999999`);
    // The same text is expected twice, in the toast and in the page. The toast is found by its own
    // attribute, the page's copy by looking inside the main area.
    const toast = page.locator("[data-sonner-toast]").filter({ hasText: "المنتج غير موجود" });
    await expect(toast.first()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("main").getByText("المنتج غير موجود")).toBeVisible();
    await expect(page.getByRole("button", { name: "مشاركة المنتج" })).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/offer_missing_${page.viewportSize()?.width}.png` });
    // The offer was opened by its address, with no app screen before it, and back must still reach
    // the root screen.
    await backButton(page).click();
    await expect(bar(page)).toBeVisible();
  });

  // Each entry breaks the form of an id in its own way: letters, a sign, exponent notation that a
  // plain number conversion would accept, a number out of range, and a path of 1801 characters.
  for (const junk of [
    "/offers/abc",
    "/offers/-1",
    "/stores/1e9",
    // Past the largest id, and no digits a journey types as a password (the secret watch would see one).
    "/offers/40404040404040",
    `/${"x/".repeat(900)}`,
  ]) {
    // The title is cut to 20 characters, which keeps the longest address readable in the test
    // list.
    test(`the junk address ${junk.slice(0, 20)} opens the root screen`, async ({ page, service }) => {
      await page.goto(`${service.url}${junk}`);
      await expect(bar(page)).toBeVisible({ timeout: 15_000 });
      await expect(bar(page).getByRole("button", { name: "الرئيسية" })).toHaveAttribute(
        "aria-current",
        "page",
      );
      // The junk must also leave the address bar: showing the root screen under the old path isn't
      // enough.
      expect(path(page)).toBe("/");
    });
  }
});
