/*
 * Follows the search screen from typing to results, and checks which requests go out and which
 * answers are shown. The first test uses the real service and records each search text in order,
 * so an extra request at a later step breaks the comparison. The second one intercepts the search
 * calls to delay one text, fail another and let the rest through. Offers and stores sit in two
 * panels side by side, which is why several checks ask what is in the viewport and not just what
 * is visible.
 */
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

const shots = "/work/shots/stores";

test.describe("search", () => {
  test("typing two letters quickly sends one request; the tabs show offers and stores", async ({
    page,
    service,
  }) => {
    const searches: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // A request without the parameter is recorded as "?", which keeps it apart from a search
      // with an empty text.
      if (url.pathname.endsWith("/v1/customers/search")) searches.push(url.searchParams.get("search") ?? "?");
    });
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await page.getByRole("button", { name: "البحث" }).click();
    await expect(page.getByRole("heading", { name: "البحث" })).toBeVisible();
    // Opening the screen already sends one search, so the later lists start with that entry.
    await expect.poll(() => searches).toEqual([""]);

    const field = page.getByPlaceholder("ابدأ الكتابة للبحث عن المنتجات - المتاجر");
    // The second letter follows after 50 ms, before the app has searched for the first. A list
    // holding the one-letter text would mean that each key press sends a request.
    await field.pressSequentially("مط", { delay: 50 });
    await expect.poll(() => searches).toEqual(["", "مط"]);
    // The poll above stops at the first match; this pause gives a late extra request time to
    // appear before the list is compared again.
    await page.waitForTimeout(800);
    expect(searches).toEqual(["", "مط"]);

    const products = page.getByRole("tabpanel", { name: "المنتجات" });
    const stores = page.getByRole("tabpanel", { name: "المتاجر" });
    await expect(products.getByRole("article").first()).toBeInViewport();
    await page.screenshot({ path: `${shots}/search_products_428.png` });
    await page.getByRole("tab", { name: "المتاجر" }).click();
    await expect(stores.getByRole("article").first()).toContainText("مطعم");
    await expect(stores).toBeInViewport({ ratio: 0.9 });

    // The tabs are pages side by side: a swipe across turns back to the products, and the tab bar follows.
    // (A sideways swipe on a trackpad, as a wheel; a finger's swipe scrolls the same strip.)
    const box = await stores.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first moved over the stores
    // panel.
    await page.mouse.move((box?.x ?? 0) + 60, (box?.y ?? 0) + 200);
    // A positive horizontal delta scrolls to the right, which is where the products panel lies
    // from here.
    await page.mouse.wheel(300, 0);
    await expect(page.getByRole("tab", { name: "المنتجات" })).toHaveAttribute("aria-selected", "true");
    await expect(products).toBeInViewport({ ratio: 0.9 });
    await page.getByRole("tab", { name: "المتاجر" }).click();
    await expect(stores).toBeInViewport({ ratio: 0.9 });
    await page.screenshot({ path: `${shots}/search_stores_428.png` });
    await page.setViewportSize({ width: 360, height: 780 });
    await page.screenshot({ path: `${shots}/search_stores_360.png` });
    // Restores the wide layout, so the accessibility check does not run at the width used for the
    // last picture.
    await page.setViewportSize({ width: 428, height: 930 });
    await expectAccessible(page, "search screen");
    // Changing tabs, swiping and resizing must not have started another search.
    expect(searches).toEqual(["", "مط"]);

    // Pattern characters are searched as text: nothing matches them, and nothing fails.
    await field.fill("%_'\"");
    await expect.poll(() => searches.at(-1)).toBe("%_'\"");
    await expect(stores.getByText("لا يوجد عناصر حالياً")).toBeVisible();
  });

  test("an answer overtaken by a newer text is never shown, and a failure keeps the tab bar", async ({
    page,
    service,
  }) => {
    await page.route("**/api/v1/customers/search?*", async (route) => {
      const text = new URL(route.request().url()).searchParams.get("search");
      if (text === "قديم") {
        // Holds the old text's answer back for 1.5 seconds, so that the newer answer can come
        // first. The late answer is empty and would wipe the results if the app accepted it.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.fulfill({
          json: { success: true, message: "", data: { stores: [], offers: [] } },
        });
      } else if (text === "%_'\"") {
        await route.fulfill({ status: 500, json: { message: "تعذر البحث" } });
      } else {
        await route.continue();
      }
    });
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await page.getByRole("button", { name: "البحث" }).click();
    const field = page.getByPlaceholder("ابدأ الكتابة للبحث عن المنتجات - المتاجر");
    await field.fill("قديم");
    // Gives the old text time to be sent; replacing it at once could mean that it is never
    // searched and nothing is overtaken.
    await page.waitForTimeout(700);
    await field.fill("مطعم");
    const stores = page.getByRole("tabpanel", { name: "المتاجر" });
    await page.getByRole("tab", { name: "المتاجر" }).click();
    await expect(stores.getByRole("article").first()).toBeVisible();
    // The old request leaves at most 700 ms after its text was typed and is answered 1500 ms
    // later, so by about 2200 ms. The new text is typed at 700 ms or later, and this pause carries
    // the test past that point.
    await page.waitForTimeout(1500);
    await expect(stores.getByRole("article").first()).toBeVisible();

    await field.fill("%_'\"");
    // The panel shows the message from the body of the 500 answer, not a general failure text.
    await expect(stores.getByText("تعذر البحث")).toBeVisible();
    await expect(page.getByRole("tab", { name: "المنتجات" })).toBeVisible();
  });
});
