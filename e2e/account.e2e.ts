/*
 * Tests the way into the app: sign-up, login, the consent tick and the privacy policy, each from a
 * fresh page. The forms are driven as a user would, and the outcome is read from the toasts, from
 * the screen that follows and, where it matters, from the requests sent. Whether a login was
 * stored is judged by a reload: with one the app opens the screen with the bottom bar, without one
 * it returns to sign-up.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./harness/accessibility";
import { expect, test } from "./harness/fixtures";

const consentToast = "يجب الموافقة على سياسة الخصوصية";
const wrongPassword = "رقم الهاتف أو كلمة المرور غير صحيحة";
const generalFailure = "حدث خطأ ما، يرجى المحاولة لاحقاً";

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
const consent = (page: Page) => page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" });
/**
 * `exact` matches the whole label, so a control whose label merely contains these words isn't
 * taken for the field.
 */
const password = (page: Page) => page.getByLabel("كلمة المرور", { exact: true });

/** From a fresh browser, past the splash to the sign-up screen and from there to the login screen. */
async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // On the sign-up screen this button leads to the login screen. There a button with the same name
  // sends the form, which is why the tests click that name again after `openLogin`.
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByRole("heading", { name: "أهلاً بكم في تطبيق نبروزا" })).toBeVisible();
  // The heading above also stands on the sign-up screen, so this line is what proves that the
  // login screen is open.
  await expect(page.getByText("ليس لديك حساب؟")).toBeVisible();
}

test.describe("account", () => {
  test("a new customer signs up, lands on the root screen and is still logged in after a reload", async ({
    page,
    service,
  }) => {
    await page.goto(service.url);
    await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 6000 });
    await page.getByLabel("الاسم الكامل").fill("ليلى الحمصي");
    await page.getByLabel("رقم الموبايل").fill("0933111222");
    await password(page).fill("كلمة-سر-طويلة");
    // The first press comes with the consent unticked on purpose: the toast must appear and the
    // sign-up screen must stay.
    await page.getByRole("button", { name: "متابعة" }).click();
    await expect(page.getByText(consentToast)).toBeVisible();
    await expect(page.getByRole("heading", { name: "أهلاً بكم في تطبيق نبروزا" })).toBeVisible();

    await consent(page).check();
    await page.getByRole("button", { name: "متابعة" }).click();
    await expect(page.getByRole("heading", { name: "أهلاً يا ليلى الحمصي" })).toBeVisible();
    await page.getByRole("combobox", { name: "المدينة المقيم بها" }).click();
    await page.getByRole("option", { name: "حمص" }).click();
    await page.getByRole("combobox", { name: "العمر" }).click();
    await page.getByRole("option", { name: "20 - 25" }).click();

    // The wait is set up before the click, since the request could otherwise leave before anyone
    // listens.
    const registration = page.waitForRequest("**/api/v1/customers/register");
    await page.getByRole("button", { name: "حفظ وانتقال للرئيسية" }).click();
    const body = (await registration).postDataJSON() as Record<string, string>;
    // Comparing the list of keys fixes their order as well as their names, so a field that is
    // added, dropped or moved fails here.
    expect(Object.keys(body)).toEqual([
      "name",
      "phone_number",
      "fb_token",
      "city",
      "location",
      "gender",
      "age_group",
      "password",
    ]);
    // The body differs from what was picked on screen: the age "20 - 25" goes out in Arabic-Indic
    // digits, and the one chosen city fills both `city` and `location`. The test never touches the
    // gender, so this is the value the form sends when it is left alone.
    expect(body).toMatchObject({ city: "حمص", location: "حمص", age_group: "٢٠ - ٢٥", gender: "أنثى" });
    await expect(bar(page)).toBeVisible();

    await page.reload();
    await expect(page.locator("img[src$='splash_background.jpg']")).toBeVisible();
    await expect(bar(page)).toBeVisible();
    // Checked after the bar is visible, when the app has decided which screen to show. During the
    // splash the count would be zero in either case.
    await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toHaveCount(0);
  });

  test("a wrong password shows the service's message and stays; the right one logs in", async ({
    page,
    service,
  }) => {
    const customer = await service.createCustomer();
    await openLogin(page, service.url);
    await page.getByLabel("رقم الموبايل").fill(customer.phoneNumber);
    await password(page).fill("not-the-password");
    await consent(page).check();
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await expect(page.getByText(wrongPassword).first()).toBeVisible();
    await expect(page.getByText("ليس لديك حساب؟")).toBeVisible();

    // `fill` replaces the wrong password. The consent stays ticked from the first attempt, so it
    // isn't set again.
    await password(page).fill(customer.password);
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await expect(bar(page)).toBeVisible();
  });

  test("login with the consent unticked shows the consent toast and sends nothing", async ({
    page,
    service,
  }) => {
    const customer = await service.createCustomer();
    const logins: string[] = [];
    // Attached before the page opens, so it records a login request at whatever moment it is sent.
    page.on("request", (request) => {
      if (request.url().includes("/api/v1/customers/login")) logins.push(request.url());
    });
    await openLogin(page, service.url);
    await page.getByLabel("رقم الموبايل").fill(customer.phoneNumber);
    await password(page).fill(customer.password);
    await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    await expect(page.getByText(consentToast)).toBeVisible();
    await expect(consent(page)).toHaveAttribute("aria-invalid", "true");
    // An empty list means something just because the toast and the invalid mark came first: by
    // then the app has handled the press.
    expect(logins).toEqual([]);
  });

  test("the privacy policy opens from the consent line and back returns", async ({ page, service }) => {
    await page.goto(service.url);
    await page.getByRole("button", { name: "سياسة الخصوصية" }).click();
    await expect(page.getByRole("heading", { name: "سياسة الخصوصية لتطبيق نبروزا" })).toBeVisible();
    await expect(page.getByText("تاريخ آخر تحديث: 2025-02-22")).toBeVisible();
    // Asks for presence in the document alone, so it doesn't matter whether this part of the
    // policy is visible at that moment.
    await expect(page.getByText("سياسة التعامل مع الشكاوى (Complaints Policy)")).toBeAttached();
    await page.goBack();
    await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible();
  });

  // Two kinds of failure that must look alike to the user: no answer at all, and an answer whose
  // body is HTML instead of JSON.
  for (const [fault, answer] of [
    ["a service that is down", { abort: "connectionrefused" }],
    [
      "an HTML error page",
      { status: 502, contentType: "text/html", body: "<html><body>Bad Gateway</body></html>" },
    ],
  ] as const) {
    test(`${fault} during login shows the failure text as one toast and stores nothing`, async ({
      page,
      service,
    }) => {
      const customer = await service.createCustomer();
      // Just the login call is intercepted, so the page and its other requests still reach the
      // service.
      await page.route("**/api/v1/customers/login", (route) =>
        "abort" in answer ? route.abort(answer.abort) : route.fulfill(answer),
      );
      await openLogin(page, service.url);
      await page.getByLabel("رقم الموبايل").fill(customer.phoneNumber);
      await password(page).fill(customer.password);
      await consent(page).check();
      await page.getByRole("button", { name: "تسجيل الدخول" }).click();
      // Raised twice, by the client and by the login, the text is one readable toast.
      await expect(page.getByText(generalFailure)).toHaveCount(1);
      await expect(page.getByText("ليس لديك حساب؟")).toBeVisible();

      // With the interception gone, the reload meets a working service. Landing on sign-up then
      // shows that no login was stored, since a stored one would open the root screen.
      await page.unroute("**/api/v1/customers/login");
      await page.reload();
      await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 6000 });
    });
  }
});

test("the account screens pass an accessibility scan", async ({ page, service }) => {
  const scan = (screen: string) => expectAccessible(page, screen);
  await page.goto(service.url);
  await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 6000 });
  await scan("sign-up");
  await page.getByLabel("الاسم الكامل").fill("ليلى");
  await page.getByLabel("رقم الموبايل").fill("0933111222");
  await password(page).fill("12345678");
  // Without the tick, the next button would show the consent toast and the personal info screen
  // would never open.
  await consent(page).check();
  await page.getByRole("button", { name: "متابعة" }).click();
  await expect(page.getByRole("heading", { name: "أهلاً يا ليلى" })).toBeVisible();
  await scan("personal info");
  await page.goBack();
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(page.getByText("ليس لديك حساب؟")).toBeVisible();
  await scan("login");
  await page.getByRole("button", { name: "سياسة الخصوصية" }).click();
  await expect(page.getByRole("heading", { name: "سياسة الخصوصية لتطبيق نبروزا" })).toBeVisible();
  await scan("privacy policy");
});
