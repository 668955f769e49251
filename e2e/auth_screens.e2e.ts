/*
 * Runs the signed-out screens of the app in a real browser: sign-up, its second step, and log-in.
 * The tests start from `openSignup`, since a visitor without a login lands there, and those about
 * log-in switch over with its button. `fillFirstStep` fills the sign-up form but leaves the submit
 * to the caller. Layout checks call `settled` before they measure, because a page still moving
 * gives sizes and overflows that are gone a moment later.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures";

const signupText = "قم بإنشاء حساب للوصول للتطبيق";
/**
 * Without `exact`, a label that merely contains these words would match too, and the locator could
 * become ambiguous.
 */
const password = (page: Page) => page.getByLabel("كلمة المرور", { exact: true });
const consent = (page: Page) => page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" });

async function openSignup(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByText(signupText)).toBeVisible({ timeout: 10_000 });
}

/**
 * Needs the sign-up form on screen and stops short of pressing "متابعة", so a test can look at the
 * filled step or expect a refusal.
 */
async function fillFirstStep(page: Page, name: string, phoneNumber: string): Promise<void> {
  await page.getByLabel("الاسم الكامل").fill(name);
  await page.getByLabel("رقم الموبايل").fill(phoneNumber);
  await password(page).fill("كلمة-سر-طويلة");
  await consent(page).check();
}

/** Until every transition that ends has ended: a page rising into place overflows its stack while it rises. */
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );

/** Every element that scrolls, or could be scrolled, past what it shows; the auth pages fit without. */
const overflows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("*")]
      .filter((element) => {
        const style = getComputedStyle(element);
        // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one is
        // let pass: at a client width of 428, 429 is fine and 430 is reported.
        const wide = element.scrollWidth > element.clientWidth + 1 && style.overflowX !== "visible";
        const tall = element.scrollHeight > element.clientHeight + 1 && style.overflowY !== "visible";
        // Clipped width is accepted, as nothing can scroll there, but clipped height still counts
        // because it would hide part of the form.
        return (wide && style.overflowX !== "clip") || tall;
      })
      .map((element) => ({
        element: element.className.toString(),
        wide: element.scrollWidth - element.clientWidth,
        tall: element.scrollHeight - element.clientHeight,
      })),
  );

test.describe("auth screens", () => {
  test("a phone number in Arabic-Indic or Persian digits, with blanks, logs in as Western digits", async ({
    page,
    service,
  }) => {
    // The account is stored with Western digits, so the typed number below can log in only once it
    // has been converted.
    const customer = await service.createCustomer({ phoneNumber: "0933123456" });
    await openSignup(page, service.url);
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    // Mixes both scripts on purpose: 0933 and 456 are Arabic-Indic, 123 is Persian, with a blank
    // on either side of it.
    await page.getByLabel("رقم الموبايل").fill("٠٩٣٣ ۱۲۳ ٤٥٦");
    await expect(page.getByLabel("رقم الموبايل")).toHaveValue("0933123456");
    await password(page).fill(customer.password);
    await consent(page).check();
    // Waiting starts before the click; begun afterwards, it could miss a request that had already
    // left.
    const login = page.waitForRequest("**/api/v1/customers/login");
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    expect(((await login).postDataJSON() as Record<string, string>).phone_number).toBe("0933123456");
    await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible();
  });

  test("what is still no phone number gets the field's message and sends nothing", async ({
    page,
    service,
  }) => {
    let sent = 0;
    // The comma expression counts the request and still lets it through, so a form that wrongly
    // sent one would behave as usual and be caught by the count.
    await page.route("**/api/v1/customers/login", (route) => (sent++, route.continue()));
    await openSignup(page, service.url);
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    // Seven digits and a hyphen: still too short to be a number after the digits are converted.
    await page.getByLabel("رقم الموبايل").fill("٠٩٣٣-١٢٣");
    await password(page).fill("12345678");
    await consent(page).check();
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await expect(page.getByText("الرجاء إدخال رقم صحيح")).toBeVisible();
    // Read only after the message is visible, which shows the form has dealt with the click;
    // checked straight after the click, zero would prove little.
    expect(sent).toBe(0);
  });

  test("a name longer than the service takes is refused on the first step", async ({ page, service }) => {
    await openSignup(page, service.url);
    // 600 letters are refused and 100 pass further down, so the test brackets the limit without
    // fixing its exact value.
    await fillFirstStep(page, "ل".repeat(600), "0933111222");
    await page.getByRole("button", { name: "متابعة" }).click();
    await expect(page.getByText("عدد الأحرف الذي أدخلته أكثر من المسموح")).toBeVisible();
    // The first step must still be showing: the refusal comes before the second step opens, not
    // after it.
    await expect(page.getByText(signupText)).toBeVisible();
    await page.getByLabel("الاسم الكامل").fill("ل".repeat(100));
    await page.getByRole("button", { name: "متابعة" }).click();
    await expect(page.getByText("استكمل تفاصيل الحساب النهائية للانتقال للتطبيق")).toBeVisible();
  });

  test("the fields tell password managers what they hold", async ({ page, service }) => {
    await openSignup(page, service.url);
    // A function, because the form is replaced halfway and has to be read again. `evaluateAll`
    // does not wait for elements, so the text expected before the second reading makes sure the
    // log-in form is there.
    const hints = () =>
      page
        .locator("form input:not([type=checkbox])")
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute("autocomplete")));
    expect(await hints()).toEqual(["name", "tel", "new-password"]);
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await expect(page.getByText("ليس لديك حساب؟")).toBeVisible();
    expect(await hints()).toEqual(["username", "current-password"]);
  });

  for (const installed of [true, false]) {
    test(`the personal-info screen ${installed ? "shows" : "leaves to the browser"} a way back when ${installed ? "" : "not "}installed`, async ({
      page,
      service,
    }) => {
      if (installed) {
        // An init script runs before the page's own scripts, so it has to be added before
        // `openSignup` navigates; later, the app could already have asked for its display mode.
        await page.addInitScript(() => {
          const original = window.matchMedia.bind(window);
          // Just the standalone query is answered by hand; others reach the real `matchMedia`.
          // `matches` and the listener methods sit on the prototype, which a spread does not copy,
          // so they are written out. The listeners do nothing because this answer never changes.
          window.matchMedia = (query: string) =>
            query.includes("display-mode: standalone")
              ? ({
                  ...original(query),
                  matches: true,
                  media: query,
                  addEventListener() {},
                  removeEventListener() {},
                } as MediaQueryList)
              : original(query);
        });
      }
      await openSignup(page, service.url);
      await fillFirstStep(page, "ليلى الحمصي", "0933111222");
      await page.getByRole("button", { name: "متابعة" }).click();
      await expect(page.getByRole("heading", { name: "أهلاً يا ليلى الحمصي" })).toBeVisible();
      const back = page.getByRole("button", { name: "رجوع" });
      if (!installed) {
        await expect(back).toHaveCount(0);
        return;
      }
      await back.click();
      await expect(page.getByText(signupText)).toBeVisible();
      // Going back must keep what was typed, not open an empty form.
      await expect(page.getByLabel("رقم الموبايل")).toHaveValue("0933111222");
    });
  }

  for (const [width, height] of [
    [428, 930],
    [360, 780],
    [780, 360],
    [1280, 800],
  ] as const) {
    test(`at ${width} x ${height} the screens fit, the fields hold their text and the city list stays in the window`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize({ width, height });
      await openSignup(page, service.url);
      await settled(page);
      // Checked on the two portrait sizes only; in 780 x 360 and 1280 x 800 the page may scroll.
      if (height > width) expect(await overflows(page)).toEqual([]);
      // A card taller than the window starts at its top, not cut above the scroll.
      expect((await page.getByRole("img", { name: "نبروزا" }).boundingBox())!.y).toBeGreaterThanOrEqual(0);
      const sizes = await page.locator("form input:not([type=checkbox])").evaluateAll((inputs) =>
        inputs.map((input) => ({
          height: input.getBoundingClientRect().height,
          font: parseFloat(getComputedStyle(input).fontSize),
          align: getComputedStyle(input).textAlign,
          right: input.getBoundingClientRect().right,
        })),
      );
      // The column is 428 wide or more, growing with the height, but never wider than the window.
      // At 360 x 780 the height gives 359, raised to 428 and cut to 360, so a 16 px font becomes
      // about 13.46. At 1280 x 800 the height gives 368, raised to 428, and the font stays 16.
      const column = Math.min(width, Math.max(428, (height * 428) / 930));
      for (const size of sizes) {
        expect(size.height).toBeGreaterThanOrEqual(size.font * 2);
        // Every font size scales with the column's width.
        expect(size.font).toBeCloseTo((16 * column) / 428, 1);
      }
      // `caretSide` is sent to the browser as source text, so it may use nothing from this module,
      // only its argument and browser globals.
      const [name, phone] = await Promise.all(
        ["الاسم الكامل", "رقم الموبايل"].map((label) => page.getByLabel(label).evaluate(caretSide)),
      );
      // A phone number runs left to right, yet its field must start from the same side as the
      // name's.
      expect(phone).toBe(name);

      await fillFirstStep(page, "ليلى", "0933111222");
      await page.getByRole("button", { name: "متابعة" }).click();
      await page.getByRole("combobox", { name: "المدينة المقيم بها" }).click();
      await expect(page.getByRole("listbox")).toBeVisible();
      await settled(page);
      const menu = await page.getByRole("listbox").boundingBox();
      expect(menu).not.toBeNull();
      // The list may take 40% of the window, with half a pixel for rounding: 144.5 at a height of
      // 360, 372.5 at 930.
      expect(menu!.height).toBeLessThanOrEqual(0.4 * height + 0.5);
      expect(menu!.y).toBeGreaterThanOrEqual(0);
      expect(menu!.y + menu!.height).toBeLessThanOrEqual(height);
    });
  }
});

/** Which side of the field the typed text starts from: where an empty field's caret sits. */
function caretSide(input: HTMLElement): string {
  const field = input as HTMLInputElement;
  const style = getComputedStyle(field);
  const align = style.textAlign;
  if (align === "left" || align === "right") return align;
  const rtl = style.direction === "rtl";
  // Values other than `left`, `right` and `end` count as `start`. In a right-to-left field `end`
  // gives left and `start` gives right; in a left-to-right field it is the reverse.
  return (align === "end") === rtl ? "left" : "right";
}
