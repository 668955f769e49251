/*
 * Drives the store pages in a browser: the store list, a store's own page, its sub-categories, the
 * supermarket and the map. A test first reads the stores straight from the service and picks one
 * with the properties it needs, then opens the app through the shared helper, which logs in and
 * replaces window.open with a recorder. What the page shows, requests or tries to open is then
 * compared with the data that was read. Screenshots are taken at two sizes along the way, after
 * which the first size is restored.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

const shots = "/work/shots/stores";
/**
 * The first size, 428 by 930, is also the one the map test divides by when it scales its
 * distances. Tests go back to it after their screenshots, so a new size belongs after it.
 */
const sizes = [
  { width: 428, height: 930 },
  { width: 360, height: 780 },
];

/**
 * The part of the service's answer these tests rely on. The nullable fields decide which store a
 * test can use: null coordinates mean no map button, and the WhatsApp tests need a store whose
 * number is set.
 */
interface StoreJson {
  id: number;
  name: string;
  latitude: string | null;
  longitude: string | null;
  whatsapp_phone_number: string | null;
  phone_number: string;
  categories: { id: number; name: string; children_category?: { id: number; name: string }[] }[];
}

/**
 * Reads one page of at most 100 stores. The fetch runs in the test process, not in the browser, so
 * the page's request listeners and routes do not see it, and calling it in the middle of a test
 * leaves the recorded requests unchanged.
 */
async function stores(url: string): Promise<StoreJson[]> {
  const answer = await fetch(`${url}/api/v1/customers/stores?per_page=100&page=1`);
  return ((await answer.json()) as { data: StoreJson[] }).data;
}

/**
 * The login and the init script both come before the navigation, because an init script takes
 * effect in documents loaded after it is added. With a path, the caller must do its own waiting
 * for the page.
 */
async function openApp(page: Page, service: Parameters<typeof storeLogin>[1], path = "") {
  await storeLogin(page, service, await service.createCustomer());
  // Links the app opens in a new window are recorded instead.
  await page.addInitScript(() => {
    // The same array is reachable as window.opened, where tests read it back. It lives as long as
    // the document: moving within the app keeps it, while a full reload starts an empty one.
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto(`${service.url}${path}`);
  // The navigation bar is awaited just for the home page. Tests that open a store by its address
  // give their first step the longer timeout instead.
  if (path === "")
    await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible({ timeout: 15_000 });
}

/**
 * Searching inside the quick access navigation keeps a button of the same name elsewhere on the
 * page from matching.
 */
const quickAction = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name });

test.describe("stores", () => {
  test("the stores quick action lists the stores, and by category", async ({ page, service }) => {
    // Keeps the paths that end in /stores, without query or API prefix:
    // /api/v1/customers/categories/5/stores is noted as categories/5/stores. The listener is added
    // before the app opens so that early requests count too.
    const asked: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith("/stores")) asked.push(path.replace("/api/v1/customers/", ""));
    });
    await openApp(page, service);
    await quickAction(page, "متاجر").click();
    await expect(page.getByRole("heading", { name: "المتاجر" })).toBeVisible();
    const strip = page.getByRole("tablist");
    await expect(strip.getByRole("tab", { name: "الكل" })).toHaveAttribute("aria-selected", "true");
    await expect(strip.getByRole("tab", { name: "مطاعم - كافيهات" })).toHaveCount(0);
    const cards = page.getByRole("article");
    await expect(cards.first()).toBeVisible();
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/stores_${size.width}.png` });
    }
    await page.setViewportSize(sizes[0]!);
    await expectAccessible(page, "stores page");

    // The first store's first category is used, so the filtered list is certain to hold at least
    // one store.
    const all = await stores(service.url);
    const category = all[0]!.categories[0]!;
    await strip.getByRole("tab", { name: category.name }).click();
    await expect(strip.getByRole("tab", { name: category.name })).toHaveAttribute("aria-selected", "true");
    // The expected count comes from the full list, by category id. A store with several categories
    // counts under any of them, so looking at its first category alone would give too few.
    const expected = all.filter((store) => store.categories.some((c) => c.id === category.id));
    await expect(cards).toHaveCount(expected.length);
    await expect(cards.first()).toContainText(category.name);
    // The exact list also checks order and number: one request for the full list, then one for the
    // category. A repeated or additional store list request would fail here.
    expect(asked).toEqual(["stores", `categories/${category.id}/stores`]);
  });

  test("a store opens with its information and rows; a row's link opens its sub-category", async ({
    page,
    service,
  }) => {
    // Both conditions are needed, since the test looks for the WhatsApp button and the map button
    // on the same store.
    const store = (await stores(service.url)).find(
      (s) => s.latitude !== null && s.whatsapp_phone_number !== null,
    )!;
    await openApp(page, service);
    await quickAction(page, "متاجر").click();
    await page.getByRole("button", { name: store.name, exact: true }).click();
    const info = page.getByRole("region", { name: "معلومات المتجر" });
    await expect(info.getByRole("heading", { name: store.name })).toBeVisible();
    await expect(info.getByRole("link", { name: store.phone_number })).toHaveAttribute(
      "href",
      `tel:${store.phone_number}`,
    );
    await info.getByRole("button", { name: "واتساب المتجر" }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    const text = ":\nمرحبا من تطبيق نبروزا، بدي استفسر عن:";
    // The number is stored with its country code, which the link carries once.
    expect(store.whatsapp_phone_number).toMatch(/^963\d{9}$/);
    // The whole address is compared, so the message must be encoded as well: its leading colon and
    // line break become %3A%0A. The single entry also shows that one click opened one link.
    expect(opened).toEqual([`https://wa.me/${store.whatsapp_phone_number}?text=${encodeURIComponent(text)}`]);
    await expect(info.getByRole("button", { name: "رؤية الموقع على الخريطة" })).toBeVisible();

    // The button that shows all offers tells a sub-category's row from the store's information,
    // which is a region too. The row's label is kept because the tab opened by its link must carry
    // the same name.
    const row = page
      .getByRole("region")
      .filter({ has: page.getByRole("button", { name: "عرض الكل >" }) })
      .first();
    const rowName = await row.getAttribute("aria-label");
    await expect(row.getByRole("listitem").first()).toBeVisible();
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/store_grouped_${size.width}.png` });
    }
    await page.setViewportSize(sizes[0]!);
    await expectAccessible(page, "store details, grouped");

    await row.getByRole("button", { name: "عرض الكل >" }).click();
    const tab = page.getByRole("tab", { name: rowName!, exact: true });
    await expect(tab).toHaveAttribute("aria-selected", "true");
    // The information region belongs to the grouped view and has to disappear once a sub-category
    // is selected.
    await expect(page.getByRole("region", { name: "معلومات المتجر" })).toHaveCount(0);
    await expect(page.getByRole("article").first()).toBeVisible();
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/store_category_${size.width}.png` });
    }
    await page.setViewportSize(sizes[0]!);
    await expectAccessible(page, "store details, one sub-category");
  });

  test("the store's page and its offer's page write to one WhatsApp number", async ({ page, service }) => {
    const store = (await stores(service.url)).find((s) => s.whatsapp_phone_number !== null)!;
    await openApp(page, service, `/stores/${store.id}`);
    const info = page.getByRole("region", { name: "معلومات المتجر" });
    await info.getByRole("button", { name: "واتساب المتجر" }).click({ timeout: 15_000 });
    await page.getByRole("listitem").first().getByRole("button").first().click();
    await expect(page.getByRole("heading", { name: "وصف المنتج" })).toBeVisible();
    await page.getByRole("button", { name: "واتساب المتجر" }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    const numbers = opened.map((url) => new URL(url).pathname);
    expect(numbers).toEqual([`/${store.whatsapp_phone_number}`, `/${store.whatsapp_phone_number}`]);
  });

  test("a sub-category's page that fails keeps the store and its bar, with a retry on the grid", async ({
    page,
    service,
  }) => {
    // A store without child categories could not give the sub-category row this test opens; a
    // missing list counts as empty.
    const store = (await stores(service.url)).find((s) =>
      s.categories.some((c) => (c.children_category?.length ?? 0) > 0),
    )!;
    await openApp(page, service, `/stores/${store.id}`);
    const row = page
      .getByRole("region")
      .filter({ has: page.getByRole("button", { name: "عرض الكل >" }) })
      .first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    const rowName = (await row.getAttribute("aria-label"))!;
    // A sub-category's own pages fail; the store itself still comes.
    const subCategoryPages = (url: URL) =>
      url.pathname === `/api/v1/customers/stores/${store.id}` && url.searchParams.has("category_id[0]");
    // The matcher tells the requests apart by their category parameter, so the store's own request
    // to the same path still reaches the service. It is a named function because unroute needs the
    // same reference to remove it.
    await page.route(subCategoryPages, (route) =>
      route.fulfill({ status: 500, json: { success: false, message: "تعذر تحميل العروض" } }),
    );
    await row.getByRole("button", { name: "عرض الكل >" }).click();
    const tab = page.getByRole("tab", { name: rowName, exact: true });
    const retry = page.getByRole("button", { name: "Try Again" });
    await expect(retry).toBeVisible();
    await expect(tab).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab", { name: "الكل" })).toBeVisible();
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/store_failed_page_${size.width}.png` });
    }
    await page.setViewportSize(sizes[0]!);

    // The route has to go before the click, or the retry would receive the 500 again.
    await page.unroute(subCategoryPages);
    await retry.click();
    await expect(page.getByRole("article").first()).toBeVisible();
    await expect(retry).toHaveCount(0);
    // The retry must reload the sub-category that failed, not fall back to the tab for everything.
    await expect(tab).toHaveAttribute("aria-selected", "true");
  });

  test("the supermarket shows its banner and rows; its cards open details without the store", async ({
    page,
    service,
  }) => {
    const asked: string[] = [];
    page.on("request", (request) => asked.push(new URL(request.url()).pathname));
    await openApp(page, service);
    await quickAction(page, "سوبر ماركت").click();
    await expect(page.getByRole("heading", { name: "سوبر ماركت" })).toBeVisible();
    await expect(page.getByRole("img", { name: "سوبر ماركت" })).toBeVisible();
    await expect(page.getByRole("region", { name: "معلومات المتجر" })).toHaveCount(0);
    const card = page.getByRole("listitem").first().getByRole("button");
    await expect(card).toBeVisible();
    expect(asked).toContain("/api/v1/customers/super-market/offers-grouped-by-categories");
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/supermarket_${size.width}.png` });
    }
    await page.setViewportSize(sizes[0]!);
    await card.click();
    await expect(page.getByRole("heading", { name: "وصف المنتج" })).toBeVisible();
    // The exact match matters: without it, a heading that merely contains this word would count as
    // well.
    await expect(page.getByRole("heading", { name: "المتجر", exact: true })).toHaveCount(0);
  });

  test("the store map loads its library only when it opens, under the content security policy", async ({
    page,
    service,
  }) => {
    const store = (await stores(service.url)).find((s) => s.latitude !== null)!;
    // Collected from before the app opens and checked at the very end, so that messages from
    // loading the map, its tiles and its styles are all covered.
    const violations: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy|Refused/.test(message.text())) violations.push(message.text());
    });
    const tiles: string[] = [];
    // A local picture stands for the tiles, which spares the test the network, while the requested
    // addresses are kept to check their form.
    await page.route("https://tile.openstreetmap.org/**", async (route) => {
      tiles.push(route.request().url());
      await route.fulfill({ path: "app/public/icons/icon_192.png", contentType: "image/png" });
    });
    // The page's own resource timings stop at their buffer's size, which the home page's pictures fill.
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    // Hands back the live list, not a copy, so a later call also sees the requests made since.
    const loadedScripts = () => Promise.resolve(requested);
    await openApp(page, service);
    await quickAction(page, "متاجر").click();
    await page.getByRole("button", { name: store.name, exact: true }).click();
    // The map's own files are recognised by store_location in their address. None may be requested
    // while the store's page is open, and the stylesheet must be there once the map has opened.
    expect((await loadedScripts()).filter((name) => name.includes("store_location"))).toEqual([]);
    await page.getByRole("button", { name: "رؤية الموقع على الخريطة" }).click();
    const map = page.getByTestId("store-map");
    await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
    await expect(page.getByRole("region", { name: "بطاقة المتجر" })).toContainText(store.name);
    expect((await loadedScripts()).some((name) => /store_location.*\.css$/.test(name))).toBe(true);
    // The path holds zoom, column and row, so /16/5/7.png passes and /15/5/7.png does not. The
    // visible tile awaited above means the list is not empty here.
    expect(tiles.every((url) => /\/16\/\d+\/\d+\.png$/.test(url))).toBe(true);
    // The marker stands at the store's position, in the middle of the map.
    const [marker, frame] = await Promise.all([
      map.locator(".leaflet-marker-icon").boundingBox(),
      map.boundingBox(),
    ]);
    // Compares centres, not edges. In a map 428 wide starting at 0 the centre is 214, so a marker
    // 40 wide must start between 192 and 196.
    expect(Math.abs(marker!.x + marker!.width / 2 - (frame!.x + frame!.width / 2))).toBeLessThan(2);
    expect(Math.abs(marker!.y + marker!.height / 2 - (frame!.y + frame!.height / 2))).toBeLessThan(2);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/store_map_${size.width}.png` });
      // The back button stands 40 design heights from the top and 16 widths from the right edge, the card 16 in.
      const [back, card] = await Promise.all([
        page.getByRole("button", { name: "رجوع" }).boundingBox(),
        page.getByRole("region", { name: "بطاقة المتجر" }).boundingBox(),
      ]);
      // Distances scale with the viewport. At 360 by 780 the back button's top is 40 × 780 / 930,
      // about 33.5, and its right gap 16 × 360 / 428, about 13.5. A precision of 0 accepts a
      // difference below half a pixel.
      const [dw, dh] = [size.width / 428, size.height / 930];
      expect(back?.y).toBeCloseTo(40 * dh, 0);
      expect(size.width - (back?.x ?? 0) - (back?.width ?? 0)).toBeCloseTo(16 * dw, 0);
      expect(card?.x).toBeCloseTo(16 * dw, 0);
      expect(size.height - (card?.y ?? 0) - (card?.height ?? 0)).toBeCloseTo(16 * dh, 0);
    }
    await page.getByRole("button", { name: "OpenStreetMap contributors" }).click();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toEqual(["https://www.openstreetmap.org/copyright"]);
    expect(violations).toEqual([]);
  });

  test("a store without coordinates shows no map button and stays usable", async ({ page, service }) => {
    const store = (await stores(service.url)).find((s) => s.latitude === null)!;
    await openApp(page, service, `/stores/${store.id}`);
    const info = page.getByRole("region", { name: "معلومات المتجر" });
    await expect(info.getByRole("heading", { name: store.name })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("heading", { name: store.name, level: 1 })).toBeVisible();
    await expect(info.getByRole("button", { name: "رؤية الموقع على الخريطة" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "عرض الكل >" }).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/stores/${store.id}`);
    // The store was opened by its address and not from home, yet one step back must lead to the
    // home page.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "الرئيسية" })).toBeVisible();
  });
});
