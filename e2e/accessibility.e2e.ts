/*
 * Drives the app in a browser against a running service and tests its accessibility in three ways.
 * A long tour visits one screen after another and hands each to `check`, which combines the
 * harness scan with two DOM queries run in the page. A second journey signs up and orders with key
 * presses alone, built on `tabTo`, which moves the real focus until it meets the wanted control.
 * Last, a table of cases opens one screen per test and lets `walkFocus` report the controls it
 * visited and the breaks in their order. Inside a journey each step starts from the screen the
 * step before left open, so steps can't be reordered freely.
 */
import type { Locator, Page } from "@playwright/test";
import type { RunningService } from "../service/src/server";
import { expectAccessible, walkFocus } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";
import { orderApi } from "./harness/order_api";

const shots = "/work/shots/a11y";
/**
 * One Arabic character is enough to match: a name that mixes Arabic with Latin letters or digits
 * passes, while an empty or purely Latin name doesn't.
 */
const arabic = /[\u0600-\u06FF]/;

/** Every visible control drawn without text, with the name a screen reader would read for it. */
const iconOnlyControls = (page: Page) =>
  page.evaluate(() => {
    // `checkVisibility` covers elements that aren't rendered and, with these options, hidden
    // visibility and zero opacity. It knows nothing of `inert` or `aria-hidden`, so `closest`
    // looks for those on the element and its ancestors. The helper has to live inside the
    // callback, because `evaluate` sends the function's source to the page, where nothing from
    // this module is in reach.
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      element.closest("[inert], [aria-hidden=true]") === null;
    // Tries the sources of a name in turn. `??` moves on just for null, so an `aria-label` that is
    // present but empty ends the search with an empty name, and `check` then lists the control.
    const named = (element: Element): string => {
      const labelledBy = element.getAttribute("aria-labelledby");
      // The attribute may list several ids, whose texts are joined in that order. An id that
      // matches no element adds an empty string, and an empty attribute falls through to the other
      // sources.
      if (labelledBy)
        return labelledBy
          .split(" ")
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" ");
      // Takes the first matching image in document order. An `img` gives its `alt`; an `svg` or an
      // element with the image role gives its `aria-label`.
      const image = element.querySelector("img[alt], svg[aria-label], [role=img][aria-label]");
      return (
        element.getAttribute("aria-label") ??
        element.getAttribute("title") ??
        image?.getAttribute("alt") ??
        image?.getAttribute("aria-label") ??
        ""
      );
    };
    return [...document.querySelectorAll("button, [role=button], a[href]")]
      .filter((element) => {
        // `textContent` includes text that is hidden by styles, so a control with a visually
        // hidden caption counts as having text and isn't returned. White space alone counts as no
        // text.
        if (!shown(element)) return false;
        return (element.textContent ?? "").trim() === "";
      })
      .map((element) => ({ html: element.outerHTML.slice(0, 160), name: named(element).trim() }));
  });

/** Every visible control smaller than 24 by 24 (a box inside its label is as large as the label). */
const smallTargets = (page: Page) =>
  page.evaluate(() => {
    // Repeated from `iconOnlyControls`, since each callback is sent to the page by itself and
    // can't share a helper with the other.
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      element.closest("[inert], [aria-hidden=true]") === null;
    return [
      ...document.querySelectorAll("button, [role=button], a[href], input, select, textarea, [role=tab]"),
    ]
      .filter((element) => {
        // A click on a label activates the input inside it, so the label is the real target. A 16
        // by 16 checkbox in a label of 200 by 30 is measured as 200 by 30 and passes.
        const box = (element.closest("label") ?? element).getBoundingClientRect();
        if (!shown(element)) return false;
        // A link inside a paragraph is as tall as its line of text, so it is exempt from the size
        // rule.
        if (element.tagName === "A" && element.closest("p")) return false;
        // Compares the exact size, and one short side is enough to fail. Rounding happens later,
        // for the message: a box 23.6 wide and 40 high is listed as `24x40`.
        return box.width < 24 || box.height < 24;
      })
      .map((element) => {
        const box = (element.closest("label") ?? element).getBoundingClientRect();
        return `${element.outerHTML.slice(0, 120)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      });
  });

/**
 * The screen name ends up in the file name and in the failure messages: "store details grouped" is
 * saved as `store_details_grouped.png`. The screenshot comes before the assertions, so a failing
 * screen still leaves its picture. The first failed assertion throws and ends the journey, so the
 * screens after it go unchecked in that run.
 */
async function check(page: Page, screen: string): Promise<void> {
  // Gives the screen time to settle. A control still at opacity 0 counts as hidden in both DOM
  // queries, so measuring in the middle of a fade would pass over it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${screen.replaceAll(" ", "_")}.png` });
  await expectAccessible(page, screen);
  // An empty name contains no Arabic either, so this one filter catches both unnamed controls and
  // those named in another script.
  const unnamed = (await iconOnlyControls(page)).filter(({ name }) => !arabic.test(name));
  expect(unnamed, `${screen}: icon-only controls without an Arabic name`).toEqual([]);
  expect(await smallTargets(page), `${screen}: targets under 24 x 24`).toEqual([]);
}

/**
 * The bar stands on the root screen, so its visibility serves the tests as the sign that the app
 * has started and is logged in.
 */
const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
/**
 * Looks inside the bar alone, so a button in the page with the same words can't make the locator
 * ambiguous.
 */
const tabButton = (page: Page, name: string) => bar(page).getByRole("button", { name });
const quickAction = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name });

/**
 * Loads the page anew, which drops whatever screens and dialogs were open and gives the next steps
 * a known start. It needs a stored login: without one the same address shows the sign-up screen
 * and the wait for the bar times out.
 */
async function openRoot(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * The part of a store's JSON that the tour uses. `latitude` may be null, and such a store is
 * passed over when one is picked for the map screen.
 */
interface ShownStore {
  readonly id: number;
  readonly name: string;
  readonly latitude: number | null;
}

test("every screen the app reaches passes the scan, names its icons in Arabic and has targets of 24 by 24", async ({
  page,
  service,
}) => {
  test.setTimeout(240_000);
  // Replaces `window.open`, so a control that opens another window has no effect outside this
  // page. An init script runs again before the page's own scripts on each load, so the replacement
  // outlasts the many `goto` calls below.
  await page.addInitScript(() => {
    window.open = () => null;
  });

  // The signed-out screens come first, because once `storeLogin` has run this address opens the
  // root screen. The sign-up stops at the personal info step and goes back, so the registration is
  // never sent and the tour later uses a customer made through the service.
  await page.goto(service.url);
  await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 15_000 });
  await check(page, "sign-up");
  await page.getByLabel("الاسم الكامل").fill("ليلى");
  await page.getByLabel("رقم الموبايل").fill("0933111222");
  // `getByLabel` matches parts of a label by default. `exact` keeps out controls whose longer
  // label contains the same words.
  await page.getByLabel("كلمة المرور", { exact: true }).fill("12345678");
  await page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }).check();
  await page.getByRole("button", { name: "متابعة" }).click();
  await expect(page.getByRole("heading", { name: "أهلاً يا ليلى" })).toBeVisible();
  await check(page, "personal info");
  await page.goBack();
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByText("ليس لديك حساب؟")).toBeVisible();
  await check(page, "login");
  await page.getByRole("button", { name: "سياسة الخصوصية" }).click();
  await expect(page.getByRole("heading", { name: "سياسة الخصوصية لتطبيق نبروزا" })).toBeVisible();
  await check(page, "privacy policy");

  // Prepares the order screens through the API. Two orders go to the same location: one is left
  // waiting, so it stands among the current orders and can offer its cancel button, and the other
  // is rejected to fill the list of old orders. Both must exist before the tour reaches those
  // tabs.
  const customer = await service.createCustomer();
  const api = orderApi(service, customer);
  const location = await api.newLocation();
  const waiting = await api.placeOrder(location.id);
  const rejected = await api.placeOrder(location.id);
  service.simulator.advanceOrder(rejected.id, { reject: "المتجر مغلق اليوم" });
  await storeLogin(page, service, customer);

  await openRoot(page, service.url);
  await check(page, "home");
  await page.getByRole("button", { name: "الإشعارات" }).click();
  // No particular content is awaited on this screen, so a fixed pause gives it time to load. With
  // the 400 ms in `check`, the scan starts about one second after the click.
  await page.waitForTimeout(600);
  await check(page, "notifications");
  await openRoot(page, service.url);
  await page.getByRole("button", { name: "المفضلة" }).click();
  await page.waitForTimeout(600);
  await check(page, "favourites");
  await openRoot(page, service.url);
  await page.getByRole("button", { name: "البحث" }).click();
  // Sends real key events letter by letter, as a search that reacts while the user types expects.
  // The results are awaited below, so the scan sees a filled list.
  await page.getByPlaceholder("ابدأ الكتابة للبحث عن المنتجات - المتاجر").pressSequentially("مط");
  await expect(page.getByRole("tabpanel").getByRole("article").first()).toBeVisible();
  await check(page, "search");

  await openRoot(page, service.url);
  await quickAction(page, "سوبر ماركت").click();
  await expect(page.getByRole("heading", { name: "سوبر ماركت" })).toBeVisible();
  await expect(page.getByRole("listitem").first()).toBeVisible();
  await check(page, "supermarket");

  // This request is made by the test process, not by the page. It finds a store to open by name
  // later.
  const stores = (
    (await (await fetch(`${service.url}/api/v1/customers/stores?page=1`)).json()) as { data: ShownStore[] }
  ).data;
  // The map screen needs a store with a position. If the first page of stores held none, `store`
  // would be undefined and the test would stop where it reads `store.name`.
  const store = stores.find((s) => s.latitude !== null)!;
  await openRoot(page, service.url);
  await quickAction(page, "متاجر").click();
  await expect(page.getByRole("heading", { name: "المتاجر" })).toBeVisible();
  await expect(page.getByRole("article").first()).toBeVisible();
  await check(page, "stores page");
  // `exact` keeps a store whose name merely contains this one from matching as well, which would
  // make the click ambiguous.
  await page.getByRole("button", { name: store.name, exact: true }).click();
  await expect(page.getByRole("region", { name: "معلومات المتجر" })).toBeVisible();
  // These buttons belong to the grouped layout, so waiting for one shows that the groups have
  // loaded. The same button leads to the single sub-category further down.
  await expect(page.getByRole("button", { name: "عرض الكل >" }).first()).toBeVisible();
  await check(page, "store details grouped");
  await page.getByRole("button", { name: "رؤية الموقع على الخريطة" }).click();
  await expect(page.getByRole("region", { name: "بطاقة المتجر" })).toBeVisible();
  await check(page, "store map");
  // Returns from the map to the grouped store page, where the button clicked next is found.
  await page.goBack();
  await page.getByRole("button", { name: "عرض الكل >" }).first().click();
  await expect(page.getByRole("article").first()).toBeVisible();
  await check(page, "store details one sub-category");

  await openRoot(page, service.url);
  await tabButton(page, "المنتجات").click();
  await expect(page.getByRole("article").first()).toBeVisible();
  await check(page, "products");
  await page.getByRole("button", { name: "الفلترة" }).click();
  await expect(
    page.getByRole("dialog", { name: "الفلترة على المنتجات" }).getByRole("button").first(),
  ).toBeVisible();
  await check(page, "filter sheet");

  await openRoot(page, service.url);
  await tabButton(page, "طلباتي").click();
  // Finds a card by the order's id as the API returned it, so the position of the card in the list
  // doesn't matter.
  const card = (id: number) => page.getByRole("article", { name: `الطلبية: ${id}` });
  await expect(card(waiting.id)).toBeVisible();
  await check(page, "current orders");
  await card(waiting.id).getByRole("button", { name: "إلغاء الطلب" }).click();
  await expect(page.getByRole("dialog", { name: "إلغاء الطلب" })).toBeVisible();
  await check(page, "cancel dialog");
  // Closes the dialog without confirming, since the tour wants the dialog's looks and not a
  // cancelled order.
  await page.keyboard.press("Escape");
  await page.getByRole("tab", { name: "الطلبات السابقة" }).click();
  await expect(card(rejected.id)).toBeVisible();
  await check(page, "old orders");
  await card(rejected.id).getByRole("button", { name: "عرض التفاصيل" }).click();
  await expect(page.getByRole("heading", { name: `الطلبية: ${rejected.id}` })).toBeVisible();
  await check(page, "order details");

  await openRoot(page, service.url);
  await tabButton(page, "حسابي").click();
  await expect(page.getByRole("button", { name: "تعديل المعلومات الشخصية" })).toBeVisible();
  await check(page, "account");
  await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
  await expect(page.getByRole("button", { name: "حفظ التعديلات" })).toBeVisible();
  await check(page, "edit profile");
  // Back to the account tab, which holds the entry for the next screen. The contact screen is left
  // in the same way.
  await page.goBack();
  await page.getByRole("button", { name: "تواصل معنا" }).click();
  await expect(page.getByRole("heading", { name: "تواصل معنا" })).toBeVisible();
  await check(page, "contact");
  await page.goBack();
  await page.getByRole("button", { name: "انضم إلينا الآن" }).click();
  await expect(page.getByRole("heading", { name: "الانضمام لـ نبروزا تاجر" })).toBeVisible();
  await check(page, "join");

  await openRoot(page, service.url);
  await tabButton(page, "المنتجات").click();
  await page.getByRole("button", { name: "فلتر زيت" }).first().click();
  await expect(page.getByRole("heading", { name: "فلتر زيت", level: 1 })).toBeVisible();
  await expect(page.getByRole("region", { name: "التقييمات" })).toBeVisible();
  await check(page, "offer details");
  await page.getByRole("region", { name: "التقييمات" }).getByRole("button", { name: "أضف تقييمك" }).click();
  await expect(page.getByRole("dialog", { name: "إضافة تقييم" })).toBeVisible();
  await check(page, "add-review dialog");
  await page.keyboard.press("Escape");
  // Waits until the dialog is gone, because one that is still closing could cover the picture and
  // catch the next click.
  await expect(page.getByRole("dialog", { name: "إضافة تقييم" })).toHaveCount(0);
  await page.getByRole("button", { name: "عرض الصورة 2" }).click();
  // Ties the test to its data: the opened offer must have exactly three pictures.
  await expect(page.getByRole("img", { name: "الصورة 2 من 3" })).toBeVisible();
  await check(page, "image viewer");
  await page.goBack();
  await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
  await expect(page.getByText("تمت الإضافة إلى السلة").first()).toBeVisible();
  // `exact` is needed here, because the name of the add-to-cart button contains the same word and
  // would match too.
  await page.getByRole("button", { name: "السلة", exact: true }).click();
  await expect(page.getByRole("region", { name: "المجموع الكلي" })).toBeVisible();
  await check(page, "cart");
  await page.getByRole("button", { name: "تأكيد معلومات التوصيل" }).click();
  await expect(page.getByRole("heading", { name: "معلومات التوصيل" })).toBeVisible();
  await page.getByRole("button", { name: /موقع التوصيل/ }).click();
  await expect(page.getByRole("list", { name: "موقع التوصيل" })).toBeVisible();
  await check(page, "order confirmation with the location list");
  await page.getByRole("button", { name: "إضافة موقع جديد" }).click();
  await expect(page.getByRole("dialog", { name: "إضافة موقع جديد" })).toBeVisible();
  await check(page, "new location dialog");
});

/** Presses Tab until `target` has the focus; reading the page is all the test does besides keys. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Key presses aren't retried as Playwright's own actions are, so the target must be on the page
  // before the first one.
  await expect(target).toBeVisible();
  // Backwards a little first: what stands after a list that pages in more as the focus moves is reached so.
  for (const [key, limit] of [
    ["Shift+Tab", 40],
    ["Tab", 300],
  ] as const)
    for (let presses = 0; presses < limit; presses += 1) {
      // Looks before it presses, so a target that already has the focus costs no key. The first
      // look of the Tab round also covers the last Shift+Tab. With enough stops behind the start,
      // a control 10 stops ahead takes 40 presses back and 50 forward.
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press(key);
    }
  // Without this, a control that Tab can't reach would let the caller go on and press Enter on
  // something else.
  throw new Error(`the keyboard never reached ${target.toString()}`);
}

/**
 * The text goes to whatever has the focus, so it lands in `target` just because `tabTo` returns
 * with the focus there and throws otherwise.
 */
async function typeInto(page: Page, target: Locator, text: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.type(text);
}

/**
 * Picks an option as a keyboard user does: open the list, step down until the wanted option is
 * active, confirm. `option` must equal the whole trimmed text of the entry.
 */
async function chooseByKeys(page: Page, combobox: Locator, option: string): Promise<void> {
  await tabTo(page, combobox);
  await page.keyboard.press("ArrowDown");
  // Looked up on the whole page, since the list needn't be a descendant of the combobox. One list
  // is expected to be open at a time.
  const listbox = page.getByRole("listbox");
  await expect(listbox).toBeVisible();
  for (let presses = 0; presses < 30; presses += 1) {
    // The focus stays on the combobox while the arrows move, and this attribute holds the id of
    // the active option. It is null while no option is active, and then the loop presses on.
    const active = await combobox.getAttribute("aria-activedescendant");
    // An attribute selector takes the id as it is, whereas `#id` would need escaping for
    // characters such as colons.
    if (active !== null && (await page.locator(`[id="${active}"]`).textContent())?.trim() === option) break;
    await page.keyboard.press("ArrowDown");
  }
  await page.keyboard.press("Enter");
  // Guards the loop above: if 30 presses didn't meet the option, Enter takes whatever is active,
  // and this assertion then fails.
  await expect(combobox).toContainText(option);
}

test("the keyboard alone signs up, fills the cart and orders", async ({ page, service }) => {
  test.setTimeout(120_000);
  await page.goto(service.url);
  await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 15_000 });
  await typeInto(page, page.getByLabel("الاسم الكامل"), "ليلى");
  await typeInto(page, page.getByLabel("رقم الموبايل"), "0933111999");
  await typeInto(page, page.getByLabel("كلمة المرور", { exact: true }), "12345678");
  await tabTo(page, page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }));
  // Space toggles a checkbox, while the buttons in this journey are pressed with Enter.
  await page.keyboard.press("Space");
  await tabTo(page, page.getByRole("button", { name: "متابعة" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "أهلاً يا ليلى" })).toBeVisible();
  await chooseByKeys(page, page.getByRole("combobox", { name: "المدينة المقيم بها" }), "حمص");
  await chooseByKeys(page, page.getByRole("combobox", { name: "العمر" }), "20 - 25");
  await tabTo(page, page.getByRole("button", { name: "حفظ وانتقال للرئيسية" }));
  await page.keyboard.press("Enter");
  await expect(bar(page)).toBeVisible();

  await tabTo(page, tabButton(page, "المنتجات"));
  await page.keyboard.press("Enter");
  // Confirms that the tab has changed before the search for a product card begins.
  await expect(tabButton(page, "المنتجات")).toHaveAttribute("aria-current", "page");
  await tabTo(page, page.getByRole("button", { name: "قميص قطني" }).first());
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "قميص قطني", level: 1 })).toBeVisible();
  await tabTo(page, page.getByRole("button", { name: "زيادة الكمية" }));
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByRole("button", { name: "إضافة إلى السلة" }));
  await page.keyboard.press("Enter");
  await expect(page.getByText("تمت الإضافة إلى السلة").first()).toBeVisible();
  await tabTo(page, page.getByRole("button", { name: "رجوع" }));
  await page.keyboard.press("Enter");
  // Waits for the offer to be gone, so that `tabTo` doesn't start its presses on a screen that is
  // about to disappear.
  await expect(page.getByRole("heading", { name: "قميص قطني", level: 1 })).toHaveCount(0);
  await tabTo(page, page.getByRole("button", { name: "السلة", exact: true }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("listitem").filter({ hasText: "قميص قطني" })).toBeVisible();

  await tabTo(page, page.getByRole("button", { name: "تأكيد معلومات التوصيل" }));
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "معلومات التوصيل" })).toBeVisible();
  await typeInto(page, page.getByLabel("اسم المستخدم"), "ليلى");
  await typeInto(page, page.getByLabel("رقم تواصل فعال"), "0944555666");
  await tabTo(page, page.getByRole("button", { name: /موقع التوصيل/ }));
  await page.keyboard.press("Enter");
  await tabTo(page, page.getByRole("button", { name: "إضافة موقع جديد" }));
  await page.keyboard.press("Enter");
  // The dialog's fields are looked up inside it, so nothing on the page behind can match their
  // labels.
  const dialog = page.getByRole("dialog", { name: "إضافة موقع جديد" });
  await expect(dialog).toBeVisible();
  await typeInto(page, dialog.getByLabel("أعطِ اسماً للموقع (مثال: موقع العمل)"), "البيت");
  await chooseByKeys(page, dialog.getByRole("combobox", { name: "المحافظة" }), "حمص");
  await typeInto(page, dialog.getByLabel("الحي"), "الإنشاءات");
  await typeInto(page, dialog.getByLabel("الشارع"), "شارع الملعب");
  await tabTo(page, dialog.getByRole("button", { name: "إضافة الموقع" }));
  await page.keyboard.press("Enter");
  // The dialog closing shows that the location was accepted. The button checked next then carries
  // the new name, so the location is chosen for the order without another step.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("button", { name: /موقع التوصيل/ })).toContainText("البيت");

  // Starts listening before the key press, since a quick answer could otherwise arrive unnoticed.
  // The method keeps out a request that reads the orders from the same path.
  const placed = page.waitForResponse(
    (r) => r.request().method() === "POST" && r.url().endsWith("/customers/orders"),
  );
  await tabTo(page, page.getByRole("button", { name: "اطلب الاّن" }));
  await page.keyboard.press("Enter");
  expect((await placed).ok()).toBe(true);
  await expect(page.getByText("تمت الإضافة بنجاح")).toBeVisible();
  await expect(page.getByRole("heading", { name: "طلباتي" })).toBeVisible();
});

/**
 * One screen for the focus walk. `open` runs once per case, while `from` and `scope` are asked
 * again for each window size. The starting control counts as visited, so a walk sees at most
 * `limit` + 1 controls, and `controls` can't be larger than that.
 */
interface FocusCase {
  readonly screen: string;
  /** Opens the screen as a logged-in customer, unless it is the way in. */
  readonly open: (page: Page, service: RunningService) => Promise<void>;
  /** The control the walk starts on: the first the reading order meets. */
  readonly from: (page: Page) => Locator;
  /** Where the walk stays; it ends when the focus leaves. */
  readonly scope: (page: Page) => Locator;
  /** How many controls the walk must see at least. */
  readonly controls: number;
  /** How many times at most it presses Tab. */
  readonly limit: number;
}

/**
 * The login is stored before the page loads, because the app has to find it when it starts. Each
 * call makes a customer of its own.
 */
const loggedIn = async (page: Page, service: RunningService) => {
  await storeLogin(page, service, await service.createCustomer());
  await openRoot(page, service.url);
};
/**
 * Waits for the fourth card, so the grid is filled before a walk or a click relies on it.
 */
const productsTab = async (page: Page, service: RunningService) => {
  await loggedIn(page, service);
  await tabButton(page, "المنتجات").click();
  await expect(page.getByRole("article").nth(3)).toBeVisible();
};
const main = (page: Page) => page.getByRole("main");

const focusCases: readonly FocusCase[] = [
  {
    screen: "sign-up form",
    open: async (page, service) => {
      await page.goto(service.url);
      await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 15_000 });
    },
    from: (page) => page.getByLabel("الاسم الكامل"),
    scope: main,
    controls: 8,
    limit: 12,
  },
  {
    screen: "home app bar",
    open: loggedIn,
    from: (page) => page.locator("header").getByRole("button").first(),
    scope: (page) => page.locator("header"),
    controls: 3,
    limit: 6,
  },
  {
    screen: "bottom bar",
    open: loggedIn,
    from: (page) => tabButton(page, "الرئيسية"),
    scope: bar,
    controls: 5,
    limit: 8,
  },
  {
    screen: "product card grid",
    open: productsTab,
    // Ten presses must give eleven controls: the start is the first, and each press has to add
    // another inside the main area.
    from: (page) => page.getByRole("article").first().getByRole("button").first(),
    scope: main,
    controls: 11,
    limit: 10,
  },
  {
    screen: "cart",
    open: async (page, service) => {
      await productsTab(page, service);
      // Puts two different offers into the cart. Going back after each one returns to the grid,
      // where the next card is opened.
      for (const card of [0, 1]) {
        await page.getByRole("article").nth(card).getByRole("button").first().click();
        await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
        await page.goBack();
      }
      await page.getByRole("button", { name: "السلة", exact: true }).click();
      await expect(page.getByRole("region", { name: "المجموع الكلي" })).toBeVisible();
    },
    from: (page) => page.getByRole("button", { name: "رجوع" }),
    scope: main,
    controls: 6,
    limit: 12,
  },
  {
    screen: "account page",
    open: async (page, service) => {
      await loggedIn(page, service);
      await tabButton(page, "حسابي").click();
    },
    from: (page) => page.getByRole("button", { name: "تعديل المعلومات الشخصية" }),
    // The page above the bottom bar, which has its own case.
    scope: (page) =>
      page
        .locator("div")
        .filter({ has: page.getByRole("button", { name: "تعديل المعلومات الشخصية" }) })
        .filter({ hasNot: bar(page) }),
    controls: 6,
    limit: 10,
  },
  {
    screen: "edit profile",
    open: async (page, service) => {
      await loggedIn(page, service);
      await tabButton(page, "حسابي").click();
      await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
      // The field is empty until the customer's data arrives. Walking earlier would test a form
      // that is still changing.
      await expect(page.getByLabel("الاسم الكامل")).not.toHaveValue("");
    },
    from: (page) => page.getByRole("button", { name: "تعديل", exact: true }),
    scope: main,
    controls: 10,
    limit: 16,
  },
  {
    screen: "order confirmation",
    open: async (page, service) => {
      await productsTab(page, service);
      await page.getByRole("article").first().getByRole("button").first().click();
      await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
      await page.goBack();
      await page.getByRole("button", { name: "السلة", exact: true }).click();
      await page.getByRole("button", { name: "تأكيد معلومات التوصيل" }).click();
      await page.getByRole("radio", { name: "اختيار وقت محدد" }).click();
    },
    from: (page) => page.getByRole("button", { name: "رجوع" }),
    scope: main,
    controls: 9,
    limit: 16,
  },
  {
    screen: "offer details",
    open: async (page, service) => {
      await productsTab(page, service);
      await page.getByRole("button", { name: "فلتر زيت" }).first().click();
      // The reviews arrive after the offer opens, and the controls they bring belong to the walk.
      await expect(page.getByRole("region", { name: "التقييمات" })).toBeVisible();
    },
    from: (page) => page.getByRole("button", { name: "رجوع" }),
    scope: main,
    controls: 8,
    limit: 20,
  },
  {
    screen: "store details",
    open: async (page, service) => {
      await loggedIn(page, service);
      await quickAction(page, "متاجر").click();
      await page.getByRole("article").first().getByRole("button").first().click();
      await expect(page.getByRole("region", { name: "معلومات المتجر" })).toBeVisible();
    },
    // Five presses plus the start make exactly the six controls required, so a walk that leaves
    // the main area one press early fails.
    from: (page) => page.getByRole("button", { name: "رجوع" }),
    scope: main,
    // The bands of offers below fill column by column, as they scroll sideways; the walk ends before them.
    controls: 6,
    limit: 5,
  },
];

// Registers one test per case, so a broken screen fails under its own name and the others still
// run.
for (const focusCase of focusCases)
  test(`the focus follows the right-to-left reading order and stays in sight: ${focusCase.screen}`, async ({
    page,
    service,
  }) => {
    await focusCase.open(page, service);
    // The screen is opened once and then resized, so the second walk meets the same content laid
    // out for a narrower window and begins again at `from`.
    for (const size of [
      { width: 428, height: 930 },
      { width: 360, height: 780 },
    ]) {
      await page.setViewportSize(size);
      const walk = await walkFocus(page, focusCase.from(page), focusCase.scope(page), focusCase.limit);
      // The count comes first, because a walk that ended at once would have no breaks to report
      // and would pass unnoticed. The visited controls serve as the failure message.
      expect(walk.visited.length, walk.visited.join("\n")).toBeGreaterThanOrEqual(focusCase.controls);
      expect(walk.breaks, `${size.width} wide`).toEqual([]);
    }
  });
