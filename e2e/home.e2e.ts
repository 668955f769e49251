/*
 * Drives the home page in a browser against a running service and checks its sections, links,
 * behaviour on failed or empty answers, sizes, banner motion and image loading. The tests of the
 * first group open the page through openHome with a newly created customer. The last test takes
 * the same steps itself, because its watchers must be in place before the document loads. Faked
 * answers are likewise routed before the page opens, as its sections ask for their data on load.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

const shots = "/work/shots/stores";
/**
 * These titles are also the accessible names of the regions, so a changed heading breaks the
 * lookups. The banner region and the category list are checked apart from them.
 */
const sections = [
  "أحدث منتجات المطاعم",
  "أحدث منتجات السوبرماركت",
  "أحدث العروض",
  "أحدث المنتجات",
  "الأكثر حسماً",
  "الأكثر مشاهدة",
];

/**
 * The login is stored before the page opens, so the app starts signed in. Whatever must affect the
 * first load, such as a route or the viewport size, has to be set before this call.
 */
async function openHome(page: Page, service: Parameters<typeof storeLogin>[1]) {
  await storeLogin(page, service, await service.createCustomer());
  await page.goto(service.url);
  await expect(page.getByRole("heading", { name: "الرئيسية" })).toBeVisible({ timeout: 15_000 });
}

test.describe("home page", () => {
  for (const size of [
    { width: 428, height: 930 },
    { width: 360, height: 780 },
  ]) {
    test(`shows every section with the demo data at ${size.width} x ${size.height}`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize(size);
      await openHome(page, service);
      for (const title of sections) {
        const section = page.getByRole("region", { name: title });
        // The index counts from 0, so a section passes only once it shows a third button; a lone
        // link beside the title is not enough.
        await expect(section.getByRole("button").nth(2)).toBeVisible();
      }
      await expect(page.getByRole("region", { name: "العروض" }).getByRole("button").first()).toBeVisible();
      await expect(page.getByRole("list", { name: "التصنيفات" }).getByRole("button").first()).toBeVisible();
      // This means something only after the line above has seen a category, since an empty list
      // would pass it at once.
      await expect(page.getByRole("list", { name: "التصنيفات" })).not.toContainText("مطاعم - كافيهات");
      await page.screenshot({ path: `${shots}/home_${size.width}.png` });
      // A screenshot covers just the viewport, so the page is scrolled to reach the lower
      // sections.
      await page.getByRole("region", { name: "أحدث المنتجات" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/home_${size.width}_middle.png` });
      await page.getByRole("region", { name: "الأكثر مشاهدة" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/home_${size.width}_end.png` });
      if (size.width === 428) await expectAccessible(page, "home page");
    });
  }

  test("the link of the most viewed opens the products tab asking the filtered list", async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request the click sends at once. Reading the parsed parameter keeps the match independent of
    // the query's order.
    const filtered = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return (
        url.pathname.endsWith("/v1/customers/offers/filter/list") &&
        url.searchParams.get("most_viewed") === "true"
      );
    });
    await page
      .getByRole("region", { name: "الأكثر مشاهدة" })
      .getByRole("button", { name: "عرض الكل >" })
      .click();
    await filtered;
    const bar = page.getByRole("navigation", { name: "التنقل" });
    await expect(bar.getByRole("button", { name: "المنتجات" })).toHaveAttribute("aria-current", "page");
  });

  test("the restaurants action opens the restaurants' offers, and one failed section leaves the others", async ({
    page,
    service,
  }) => {
    await page.route("**/api/v1/customers/super-market?*", (route) =>
      route.fulfill({ status: 500, json: { message: "السوبرماركت غير متاح" } }),
    );
    await openHome(page, service);
    await expect(page.getByRole("region", { name: "أحدث منتجات السوبرماركت" })).toContainText(
      "السوبرماركت غير متاح",
    );
    // The other five sections must still fill, which shows that the failed answer stays within its
    // own section.
    for (const title of sections.filter((name) => name !== "أحدث منتجات السوبرماركت")) {
      await expect(page.getByRole("region", { name: title }).getByRole("button").nth(2)).toBeVisible();
    }
    const restaurants = page.waitForRequest((request) => {
      const url = new URL(request.url());
      // An encoded closing bracket followed by the value: this matches an array-style parameter
      // whatever its name or index.
      return url.pathname.endsWith("/v1/customers/offers/filter/list") && url.search.includes("%5D=31");
    });
    await page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name: "مطاعم" }).click();
    await expect(page.getByRole("heading", { name: "المطاعم" })).toBeVisible();
    await restaurants;
  });

  test("supermarket cards open their product without the store block, others with it", async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    // A locator is looked up anew at each use, so this one serves every product page opened below.
    const storeBlock = page.getByRole("button", { name: "صفحة المتجر" });
    // Opens the first card of a section and waits for the product page. Without that wait, the
    // later checks that the store block is absent could pass while the home page was still
    // showing.
    const openFirst = async (title: string) => {
      await page
        .getByRole("region", { name: title })
        .locator("article")
        .first()
        .getByRole("button")
        .first()
        .click();
      await expect(page.getByRole("button", { name: "إضافة إلى السلة" })).toBeVisible();
    };

    await openFirst("أحدث العروض");
    await expect(storeBlock).toBeVisible();
    // The next card is looked up on the home page, so the test has to return there first.
    await page.goBack();

    await openFirst("أحدث منتجات السوبرماركت");
    await expect(page.getByRole("heading", { name: "موقع متجر المنتج" })).toHaveCount(0);
    await expect(storeBlock).toHaveCount(0);
    await page.goBack();

    // The supermarket's own page, from its quick action: its products open without the store block too.
    await page
      .getByRole("navigation", { name: "وصول سريع" })
      .getByRole("button", { name: "سوبر ماركت" })
      .click();
    await expect(page.getByRole("heading", { name: "سوبر ماركت" })).toBeVisible();
    // Only visible items are considered, as the first list item in the document may belong to
    // something hidden.
    await page.locator("[role=listitem]:visible").first().getByRole("button").first().click();
    await expect(page.getByRole("button", { name: "إضافة إلى السلة" })).toBeVisible();
    await expect(storeBlock).toHaveCount(0);
  });

  test("an empty banner list leaves no carousel and no gap for it", async ({ page, service }) => {
    await page.route("**/api/v1/customers/banners*", (route) =>
      route.fulfill({ json: { success: true, message: "", data: [] } }),
    );
    await openHome(page, service);
    const actions = page.getByRole("navigation", { name: "وصول سريع" });
    const categories = page.getByRole("list", { name: "التصنيفات" });
    // Waiting for a category makes sure the page has content before the carousel's absence and the
    // gap are checked.
    await expect(categories.getByRole("button").first()).toBeVisible();
    // Names match as substrings by default, so without the exact match the region "أحدث العروض"
    // would be counted too.
    await expect(page.getByRole("region", { name: "العروض", exact: true })).toHaveCount(0);
    // The gap runs from the bottom of the actions to the top of the categories: actions at y 200
    // and 100 high with categories at 316 give 16, which passes.
    const [above, below] = [await actions.boundingBox(), await categories.boundingBox()];
    // What stands between them is the page's own spacing, far less than a banner (a third of the width).
    expect((below?.y ?? 0) - ((above?.y ?? 0) + (above?.height ?? 0))).toBeLessThan(40);
  });

  for (const size of [
    { width: 428, height: 930 },
    { width: 360, height: 780 },
  ]) {
    test(`quick actions and two-row grids keep the design's sizes at ${size.width} x ${size.height}`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize(size);
      await openHome(page, service);
      // Sizes are scaled from a design 930 high: the factor is 1 at 930 and about 0.839 at 780, so
      // the 60 px hexagon becomes about 50.3. A precision of 0 allows a difference under half a
      // pixel.
      const dh = size.height / 930;
      const hexagon = await page
        .getByRole("navigation", { name: "وصول سريع" })
        .getByRole("button")
        .first()
        .evaluate((tile) => tile.firstElementChild?.getBoundingClientRect().height ?? 0);
      expect(hexagon).toBeCloseTo(60 * dh, 0);
      // Two rows in a band 28% of the screen high; a cell is a tenth of the screen high to 58% of it wide.
      const band = page.getByRole("list", { name: "الأكثر حسماً" });
      const cell = await band.getByRole("listitem").first().boundingBox();
      const card = await band.getByRole("listitem").first().locator("button").first().boundingBox();
      // The band's 260.4 less 16 leaves two rows of 122.2 each at 930 high, or about 102.5 at 780.
      expect(cell?.height).toBeCloseTo(((0.28 * 930 - 16) / 2) * dh, 0);
      // The shape is compared as height over width, about 0.375 at 428 x 930, because the cell's
      // own size follows from the row height rather than from the nominal tenth of the screen.
      expect((cell?.height ?? 0) / (cell?.width ?? 1)).toBeCloseTo(
        (0.1 * size.height) / (0.58 * size.width),
        2,
      );
      // The card must fill its cell exactly, with no rounding allowed.
      expect([card?.width, card?.height]).toEqual([cell?.width, cell?.height]);
    });
  }

  test("the banners move on by themselves with an 800 ms fast-out-slow-in slide, and a tap opens one", async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    const carousel = page.getByRole("region", { name: "العروض", exact: true });
    const banners = carousel.getByRole("button");
    await expect(banners.first()).toBeInViewport({ ratio: 0.9 });
    // Polled inside the page on each frame, since the animation exists only while the slide runs
    // and separate calls from the test could miss it. The promise resolves with the timing set on
    // the first animation found, not with a measured duration.
    const slide = await carousel.evaluate(
      (section) =>
        new Promise<[number, string]>((resolve) => {
          const track = section.firstElementChild;
          const seen = () => {
            const running = track?.getAnimations()[0];
            if (running === undefined) return void requestAnimationFrame(seen);
            const timing = running.effect?.getTiming();
            resolve([Number(timing?.duration), String(timing?.easing)]);
          };
          seen();
        }),
    );
    expect(slide).toEqual([800, "cubic-bezier(0.4, 0, 0.2, 1)"]);
    // The second banner must have come to rest before it is read and tapped.
    await expect(banners.nth(1)).toBeInViewport({ ratio: 0.9 });
    // Read before the tap, which leaves the carousel; the text is then expected on the page that
    // opens.
    const description = await banners.nth(1).getAttribute("aria-label");
    await banners.nth(1).click();
    await expect(page.getByText(description ?? "")).toBeVisible();
  });
});

// As a first visit: the service worker, installed during it, takes over the page's requests part way.
test.describe("home page's first screen", () => {
  // With service workers blocked the requests remain the page's own, so its CDP session can count
  // them.
  test.use({ serviceWorkers: "block" });

  test("the app's own images on the first screen come while the splash shows, once each, and are drawn", async ({
    page,
    service,
  }) => {
    await storeLogin(page, service, await service.createCustomer());
    // The wall-clock time the splash left; the page's own clock starts with each document.
    await page.addInitScript(() => {
      // Remembers that the splash was seen, because the document also lacks it before it is first
      // drawn.
      let shown = false;
      new MutationObserver(() => {
        const splash = document.querySelector("img[src$='splash_background.jpg']") !== null;
        shown ||= splash;
        const marks = window as unknown as { splashGoneAt?: number };
        // Only the first disappearance is kept. Adding the time origin turns the page's clock into
        // epoch milliseconds, comparable with the request times below.
        if (shown && !splash) marks.splashGoneAt ??= performance.timeOrigin + performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    // Those that left the page: one it takes from its memory is reported as served from the cache.
    const network = await page.context().newCDPSession(page);
    const sent = new Map<string, { path: string; startedAt: number }>();
    const fromMemory = new Set<string>();
    network.on("Network.requestWillBeSent", ({ requestId, request, wallTime }) => {
      const { pathname } = new URL(request.url);
      // The protocol gives wall time in seconds, hence the factor of 1000.
      if (pathname.startsWith("/assets/images/"))
        sent.set(requestId, { path: pathname, startedAt: wallTime * 1000 });
    });
    network.on("Network.requestServedFromCache", ({ requestId }) => fromMemory.add(requestId));
    // Enabled after the handlers are attached and before the page opens, so the earliest image
    // requests are recorded too.
    await network.send("Network.enable");
    await page.goto(service.url);
    await expect(page.getByRole("heading", { name: "الرئيسية" })).toBeVisible({ timeout: 15_000 });
    await expect(
      page.getByRole("region", { name: "الأكثر مشاهدة" }).getByRole("button").first(),
    ).toBeVisible();
    const images = page.locator("main img[src*='/assets/images/'], nav img[src*='/assets/images/']");
    // An image counts as complete when it failed to load as well, so whether it was drawn is
    // checked separately at the end.
    await expect
      .poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
      .toBe(true);
    const goneAt = await page.evaluate(() => (window as unknown as { splashGoneAt: number }).splashGoneAt);
    // The task that swaps the splash for the home page begins a little before the splash is seen gone; the
    // fetches made ahead come seconds earlier.
    const requests = [...sent].filter(([id]) => !fromMemory.has(id)).map(([, request]) => request);
    // With the splash gone at 10,000 ms, a request at 9,400 is in time and one at 9,600 is late.
    const late = requests.filter(({ startedAt }) => startedAt > goneAt - 500).map(({ path }) => path);
    expect(late).toEqual([]);
    // A tinted image's element and its mask share one request.
    const paths = requests.map(({ path }) => path);
    // Keeps each path that already occurred earlier in the list: a, b, a gives a, while distinct
    // paths give an empty list.
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
    // A natural width of 0 on a completed image means that no usable picture came; the sources are
    // listed so a failure names them.
    const broken = await images.evaluateAll((all) =>
      all.filter((img) => (img as HTMLImageElement).naturalWidth === 0).map((img) => img.getAttribute("src")),
    );
    expect(broken).toEqual([]);
  });
});
