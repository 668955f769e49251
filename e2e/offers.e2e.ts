/*
 * Exercises the offers in the browser: paging and refreshing the products tab, filtering, product
 * details with reviews, the image viewer, favourites and offer addresses. Tests inside the group
 * start with a stored login, while the one after it starts as a visitor and logs in on screen.
 * Many checks compare what is shown with the requests the page sent, so listeners and request
 * waits are set up before the action that triggers them. Failures are produced by answering a
 * route in the browser, not by changing the service.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

/**
 * Without this variable the screenshots are skipped and the checks run just the same.
 */
const shots = process.env.SHOTS_DIR;

const cards = (page: Page) => page.locator("article");
/**
 * The exact match keeps a tab from being confused with another whose name merely contains this
 * one.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

test.describe("offers", () => {
  test.beforeEach(async ({ page, service }) => {
    await storeLogin(page, service, await service.createCustomer());
  });

  test("the products tab pages in a second page when scrolled, and a tab keeps its items", async ({
    page,
    service,
  }) => {
    // Collects the query of each products request in order. The listener is attached before the
    // page opens, so the first request is counted too.
    const pages: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // The home tab's own latest offers ask for 10 per page.
      if (url.pathname.endsWith("/customers/offers") && url.searchParams.get("per_page") !== "10") {
        pages.push(url.search);
      }
    });
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
    await expect(cards(page).first()).toBeVisible();
    // Comparing the whole array also shows that page 2 isn't fetched before anyone scrolls.
    expect(pages).toEqual(["?per_page=21&page=1"]);
    if (shots) await page.screenshot({ path: `${shots}/products_${page.viewportSize()?.width}.png` });
    await expectAccessible(page, "products tab");

    // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
    await page.mouse.move(214, 500);
    await page.mouse.wheel(0, 4000);
    // The request follows the scroll with some delay, hence the poll. The exact list would also
    // reveal a page asked for twice.
    await expect.poll(() => pages).toEqual(["?per_page=21&page=1", "?per_page=21&page=2"]);
    await page.mouse.wheel(0, 1500);
    await expect(page.getByText("Something went wrong")).toHaveCount(0);
    // Far more than was scrolled down, so the list is back at its top before the pull begins.
    await page.mouse.wheel(0, -20_000);

    // A pull that starts on the category strip refreshes the list from its first page.
    const strip = await page.getByRole("tablist").boundingBox();
    // The offsets put the pointer just inside the strip's corner. The fallback to 0 is there
    // because `boundingBox` gives null for an element that isn't visible.
    await page.mouse.move((strip?.x ?? 0) + 40, (strip?.y ?? 0) + 10);
    await page.mouse.down();
    // Pulls down by 240 pixels, from 10 to 250 below the strip's top edge. The steps send
    // intermediate moves, so the page sees a drag and not a single jump.
    await page.mouse.move((strip?.x ?? 0) + 40, (strip?.y ?? 0) + 250, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(() => pages)
      .toEqual(["?per_page=21&page=1", "?per_page=21&page=2", "?per_page=21&page=1"]);

    // Counts the fetches for this one category from before its first visit. The tab is opened
    // twice below, so a single request means that the second visit used the items already held.
    const categoryRequests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/customers/categories/13/offers")) categoryRequests.push(request.url());
    });
    await tab(page, "لابتوبات").click();
    // Waits for the category's own cards to replace the earlier ones; reading the text sooner
    // could pick up a card of the previous tab.
    await expect(cards(page).first()).toContainText(/لابتوب/);
    const first = await cards(page).first().textContent();
    await tab(page, "الكل").click();
    await expect(tab(page, "الكل")).toHaveAttribute("aria-selected", "true");
    await tab(page, "لابتوبات").click();
    await expect(cards(page).first()).toHaveText(first ?? "");
    expect(categoryRequests).toHaveLength(1);
  });

  test("the filter sheet shows only special offers in one currency, with the badge; clearing ends it", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId("filter-badge")).toHaveCount(0);

    await page.getByRole("button", { name: "الفلترة" }).click();
    const sheet = page.getByRole("dialog", { name: "الفلترة على المنتجات" });
    await expect(sheet.getByRole("button", { name: "سيارات" })).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/filter_${page.viewportSize()?.width}.png` });
    await sheet.getByRole("button", { name: "عرض خاص فقط" }).click();
    // The first tap selects the currency and the second clears it, as the check after them
    // confirms. The third selects it again, so the query below carries it.
    await sheet.getByRole("button", { name: "دولار" }).click();
    await sheet.getByRole("button", { name: "دولار" }).click();
    await expect(sheet.getByRole("button", { name: "دولار" })).toHaveAttribute("aria-pressed", "false");
    await sheet.getByRole("button", { name: "دولار" }).click();

    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const filtered = page.waitForRequest((request) => request.url().includes("/offers/filter/list"));
    await sheet.getByRole("button", { name: "عرض نتائج الفلترة" }).click();
    const url = new URL((await filtered).url());
    // Compared as raw text because form matters here: filters left unset are sent as bare names
    // without "=", and the currency is the percent-encoded word of the pressed button. Reading
    // single parameters would not show the bare names or the order.
    expect(url.search).toBe(
      "?category_id&min_price&max_price&currency=%D8%AF%D9%88%D9%84%D8%A7%D8%B1&is_offerd=true&most_viewed&most_discounted&per_page=21&page=1",
    );
    await expect(page.getByTestId("filter-badge")).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    const shown = await cards(page).evaluateAll((all) => all.map((card) => card.textContent ?? ""));
    // The loop below would pass without checking anything if there were no cards.
    expect(shown.length).toBeGreaterThan(0);
    for (const text of shown) {
      expect(text).toContain("عرض");
      expect(text).toContain("دولار");
    }
    // The ribbon's word fills its 37.5-unit box across or down, whatever its font's own size.
    const word = await cards(page)
      .first()
      .getByRole("img", { name: "عرض" })
      .evaluate((svg) => {
        // `getBBox` measures the word in the picture's own units. The smaller of the two ratios is
        // the scale at which the whole viewBox fits its element, so it turns those units into
        // pixels. For example, a viewBox 100 wide drawn 50 pixels wide gives 0.5, and a word 75
        // units wide is drawn at 37.5 pixels.
        const picture = svg as SVGSVGElement;
        const text = picture.querySelector("text")?.getBBox();
        const box = picture.viewBox.baseVal;
        const scale = Math.min(picture.clientWidth / box.width, picture.clientHeight / box.height);
        const dr = parseFloat(getComputedStyle(picture).getPropertyValue("--dr"));
        // The larger side is taken since the word needs to fill the box in one direction only.
        // `--dr` scales the design's 37.5 units to this screen, so the expected size follows the
        // viewport.
        return { drawn: Math.max((text?.width ?? 0) * scale, (text?.height ?? 0) * scale), box: 37.5 * dr };
      });
    // Zero digits of precision allow a difference of less than half a pixel.
    expect(word.drawn).toBeCloseTo(word.box, 0);

    // The button's accessible name changes while a filter is active, so finding it by this name is
    // a check in itself.
    await page.getByRole("button", { name: "الفلترة (مفعلة)" }).click();
    // Clearing must go back to the plain list. The path is compared without its query, and the
    // filter address doesn't end this way, so it can't satisfy the wait.
    const cleared = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith("/customers/offers"),
    );
    await page.getByRole("button", { name: "مسح الفلترة" }).click();
    await cleared;
    await expect(page.getByTestId("filter-badge")).toHaveCount(0);
  });

  test("a sub-type chosen in the sheet filters by it alone, and the category strip gives way", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(tab(page, "الكل")).toBeVisible();
    await page.getByRole("button", { name: "الفلترة" }).click();
    const sheet = page.getByRole("dialog", { name: "الفلترة على المنتجات" });
    // Sub-types appear only after their parent type is chosen. Their absence here makes the
    // visibility check after the tap meaningful.
    await expect(sheet.getByRole("button", { name: "قطع تبديل" })).toHaveCount(0);
    await sheet.getByRole("button", { name: "سيارات" }).click();
    await expect(sheet.getByRole("button", { name: "زيوت وإطارات" })).toBeVisible();
    await sheet.getByRole("button", { name: "قطع تبديل" }).click();
    await expect(sheet.getByRole("button", { name: "قطع تبديل" })).toHaveAttribute("aria-pressed", "true");
    await expect(sheet.getByRole("button", { name: "زيوت وإطارات" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );

    const filtered = page.waitForRequest((request) => request.url().includes("/offers/filter/list"));
    await sheet.getByRole("button", { name: "عرض نتائج الفلترة" }).click();
    const url = new URL((await filtered).url());
    // `getAll` would show a repeated parameter, and the missing index 1 shows that the parent
    // type, though tapped first, isn't sent along with its sub-type.
    expect(url.searchParams.getAll("category_id[0]")).toEqual(["59"]);
    expect(url.searchParams.has("category_id[1]")).toBe(false);
    await expect(page.getByRole("tablist")).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    const parts = ["فلتر زيت", "بواجي", "فحمات فرامل", "بطارية سيارة", "مساحات زجاج"];
    const shown = await cards(page).evaluateAll((all) => all.map((card) => card.textContent ?? ""));
    // Each card must name one of the listed parts. The card's text is passed as the message, so a
    // failure tells which product didn't belong.
    for (const text of shown)
      expect(
        parts.some((name) => text.includes(name)),
        text,
      ).toBe(true);
  });

  test("a product opens with its reviews; a review needs a star, and with one it is appended", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
    await page.getByRole("button", { name: "حذاء جلد رجالي" }).first().click();
    const reviews = page.getByRole("region", { name: "التقييمات" });
    await expect(reviews.getByText("منتج ممتاز وأنصح به").first()).toBeVisible();
    // The starting number of reviews; the appended one is later recognised by the count rising
    // from 3 to 4.
    await expect(reviews.getByRole("listitem")).toHaveCount(3);
    await expect(page.getByRole("heading", { name: "حذاء جلد رجالي", level: 1 })).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/details_${page.viewportSize()?.width}.png` });
    await expectAccessible(page, "offer details");

    await reviews.getByRole("button", { name: "أضف تقييمك" }).click();
    const dialog = page.getByRole("dialog", { name: "إضافة تقييم" });
    // Sent with the stars untouched. They are already drawn filled up to the average, yet that
    // doesn't count as a rating, so the message asking for a star appears.
    await dialog.getByRole("button", { name: "إضافة التقييم" }).click();
    await expect(page.getByText("الحد الادنى للتقيم هو نجمة")).toBeVisible();

    // The stars start at the offer's average of 3; a tap on the highest filled one takes it away.
    await expect(dialog.getByRole("button", { name: "3 من 5" })).toHaveAttribute("aria-pressed", "true");
    // Going to 5 first means that 3 is no longer the highest filled star, so the next tap sets the
    // rating to 3 instead of taking a star away.
    await dialog.getByRole("button", { name: "5 من 5" }).click();
    await dialog.getByRole("button", { name: "3 من 5" }).click();
    await dialog.getByRole("button", { name: "إضافة التقييم" }).click();
    // A rating without a comment doesn't finish the dialog; it stays open for the text to be
    // filled in.
    await expect(dialog).toBeVisible();
    await dialog.getByLabel("أضف تعليقاً").fill("جودة ممتازة والتوصيل سريع");
    const posted = page.waitForRequest("**/api/v1/customers/reviews/offer/102");
    await dialog.getByRole("button", { name: "إضافة التقييم" }).click();
    expect((await posted).postDataJSON()).toEqual({ rating: 3, review_text: "جودة ممتازة والتوصيل سريع" });
    await expect(page.getByText("تمت إضافة تقييمك بنجاح")).toBeVisible();
    await expect(reviews.getByRole("listitem")).toHaveCount(4);
    // The new review must be the last item, so adding it at the top would fail even with the right
    // count.
    await expect(reviews.getByRole("listitem").last()).toContainText("جودة ممتازة والتوصيل سريع");
    await expect(
      reviews.getByRole("listitem").last().getByRole("img", { name: "التقييم 3 من 5" }),
    ).toBeVisible();
  });

  test("a failed review shows its text and changes nothing", async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
    await page.getByRole("button", { name: "حذاء جلد رجالي" }).first().click();
    const reviews = page.getByRole("region", { name: "التقييمات" });
    await expect(reviews.getByRole("listitem")).toHaveCount(3);
    // Set only once the three reviews are on screen, because the pattern takes any request below
    // this path, whatever its method.
    await page.route("**/api/v1/customers/reviews/**", (route) =>
      route.fulfill({ status: 422, json: { success: false, message: "لا يمكنك تقييم هذا المنتج" } }),
    );
    await reviews.getByRole("button", { name: "أضف تقييمك" }).click();
    const dialog = page.getByRole("dialog", { name: "إضافة تقييم" });
    await dialog.getByRole("button", { name: "4 من 5" }).click();
    await dialog.getByLabel("أضف تعليقاً").fill("تعليق");
    await dialog.getByRole("button", { name: "إضافة التقييم" }).click();
    await expect(page.getByText("لا يمكنك تقييم هذا المنتج").first()).toBeVisible();
    // The refused review must not stay in the list, so the count is the same as before the
    // attempt.
    await expect(reviews.getByRole("listitem")).toHaveCount(3);
  });

  test("the image viewer opens at the tapped image, a double tap zooms and a zoomed swipe turns the page", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
    await page.getByRole("button", { name: "فلتر زيت" }).first().click();
    await page.getByRole("button", { name: "عرض الصورة 2" }).click();
    const second = page.getByRole("img", { name: "الصورة 2 من 3" });
    await expect(second).toBeInViewport();
    if (shots) await page.screenshot({ path: `${shots}/image_viewer_${page.viewportSize()?.width}.png` });
    // `nth` counts from zero, so this is the layer of picture 2.
    const layer = page.getByTestId("image-layer").nth(1);
    await page.mouse.dblclick(200, 400);
    // Twice the size, with the tapped point kept where it was (to within a pixel of rounding).
    await expect
      .poll(async () => {
        // The computed value reads matrix(a, b, c, d, x, y), of which the two scales and the two
        // offsets are kept. While no transform is set it reads "none", the pattern finds nothing,
        // and the resulting 0 and NaN values make the poll try again.
        const transform = await layer.evaluate((element) => getComputedStyle(element).transform);
        const [scaleX, , , scaleY, x, y] = (/matrix\((.*)\)/.exec(transform)?.[1] ?? "")
          .split(",")
          .map(Number);
        return [scaleX, scaleY, Math.round(x ?? NaN), Math.round(y ?? NaN)];
      })
      .toEqual([2, 2, -200, -400]);
    // Tapped at another point on purpose: zooming out returns to the plain position wherever the
    // double tap falls.
    await page.mouse.dblclick(100, 100);
    await expect(layer).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");

    // Zoomed, a drag pans no further than the picture's edges, and one pulled on past an edge turns the page
    // with the zoom kept; neither drag counts as the tap that closes.
    await page.mouse.dblclick(200, 400);
    const drag = async (from: [number, number], to: [number, number]) => {
      await page.mouse.move(...from);
      await page.mouse.down();
      await page.mouse.move(...to, { steps: 12 });
      await page.mouse.up();
    };
    // The offset starts at -400, so a pull of 500 down would reach 100. It stops at 0, the
    // picture's top edge, and the sideways offset stays at -200.
    await drag([200, 300], [200, 800]);
    await expect(layer).toHaveCSS("transform", "matrix(2, 0, 0, 2, -200, 0)");
    // Of the 400 pixels to the right, the first 200 bring the offset from -200 to the edge at 0.
    // The remaining 200 pull past it, which turns to picture 3.
    await drag([20, 500], [420, 500]);
    const third = page.getByRole("img", { name: "الصورة 3 من 3" });
    // The picture itself is twice the page's size, so it is its page that fills the view.
    await expect(third.locator("xpath=../..")).toBeInViewport({ ratio: 0.95 });
    await expect(page.getByTestId("image-layer").nth(2)).toHaveCSS("transform", "matrix(2, 0, 0, 2, 0, 0)");
    // Leaves time for a tap that is acted on late. If a drag had been taken for one, the viewer
    // would be closed by the next check.
    await page.waitForTimeout(400);
    await expect(third).toBeVisible();

    // A single tap closes the viewer even while zoomed, and the product's details are still
    // underneath.
    await page.mouse.click(200, 400);
    await expect(second).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "فلتر زيت", level: 1 })).toBeVisible();
  });

  test("the heart marks at once and tells the service", async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
    const heart = cards(page).first().getByRole("button", { name: "المنتج المفضل" });
    await expect(heart).toHaveAttribute("aria-pressed", "false");
    // Matched by method and part of the path, as the test doesn't fix which offer the first card
    // shows.
    const added = page.waitForRequest(
      (request) => request.method() === "POST" && request.url().includes("/favorites/offers/"),
    );
    await heart.click();
    await expect(heart).toHaveAttribute("aria-pressed", "true");
    await added;
  });

  test("an offer's address opens it over the root screen, and back lands there; sharing copies it", async ({
    page,
    service,
    context,
  }) => {
    // Needed for the page to read the clipboard back below, where the copied address is compared.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // An init script runs before the page's own scripts on every load, so the app finds no `share`
    // function from the start and copies the address. It has to be added before the page is
    // opened.
    await page.addInitScript(() => Object.defineProperty(navigator, "share", { value: undefined }));
    await page.goto(`${service.url}/offers/95`);
    await expect(page.getByRole("heading", { name: "قميص قطني", level: 1 })).toBeVisible({ timeout: 10_000 });
    await page.getByRole("button", { name: "مشاركة المنتج" }).click();
    await expect(page.getByText("تم نسخ رابط المنتج")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${service.url}/offers/95`);
    // The browser was sent straight to the offer's address, so going back stays inside the app
    // only because the root screen lies beneath the offer.
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "قميص قطني", level: 1 })).toHaveCount(0);
  });
});

// Placed outside the group so that its stored login doesn't apply; the first visit here is a
// visitor's.
test("an offer's address asks a visitor to sign up first and shows the offer after logging in", async ({
  page,
  service,
}) => {
  const customer = await service.createCustomer();
  await page.goto(`${service.url}/offers/95`);
  await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 10_000 });
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await page.getByLabel("رقم الموبايل").fill(customer.phoneNumber);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(customer.password);
  await page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }).check();
  // The same button name is used twice: earlier it led from the sign-up screen to the login, here
  // it sends the form.
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  // The address isn't opened again after the login, so the app itself must have kept the offer
  // that was asked for.
  await expect(page.getByRole("heading", { name: "قميص قطني", level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible();
});
