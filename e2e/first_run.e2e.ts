/*
 * Checks how the app starts and when it asks for notifications, with the permission undecided,
 * granted on request, already refused or not supported at all. The browser is prepared before the
 * app's first load, because start-up already reads the permission, the stored login and the timing
 * marks. The tests then compare what the card shows with the permission requests recorded in the
 * page: a request may follow only a tap on the card's allow button. The last test instead collects
 * console output through a sign-up and a reload.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./harness/accessibility";
import { expect, logInThroughScreen, storeLogin, test } from "./harness/fixtures";
import { emulateNotifications, permissionRequests, shownNotifications } from "./harness/notifications";

const signupText = "قم بإنشاء حساب للوصول للتطبيق";
const tokenKey = "nabrosa.pushDeviceToken";

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
const promptCard = (page: Page) => page.getByRole("region", { name: "الإشعارات" });

/**
 * Milliseconds on the page's `performance.now()` clock; a mark stays absent until its screen has
 * been seen.
 */
interface FirstRunMarks {
  splash?: number;
  signup?: number;
}

/** Marks, in the page's own clock, when the splash and then the sign-up screen first show. */
async function markFirstScreens(page: Page): Promise<void> {
  // Runs in the browser before the page's own scripts. The function is sent there as source and
  // cannot reach this module's constants, so the text is handed over as an argument.
  await page.addInitScript((text) => {
    const marks: FirstRunMarks = {};
    // The window holds the same object the observer fills, so a later read finds the current
    // marks.
    Object.assign(window, { firstRunMarks: marks });
    // Watches the document itself, because the body may not exist yet at this point; hence also
    // the `?.` on it below.
    new MutationObserver(() => {
      // The callback runs again on later changes; `??=` keeps the first time and ignores the rest.
      if (document.querySelector("img[src$='splash_background.jpg']")) marks.splash ??= performance.now();
      if (document.body?.innerText.includes(text)) marks.signup ??= performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, signupText);
}

/**
 * Returns a copy of the marks as they stand at the call, so it is read only once the sign-up text
 * is visible.
 */
const firstScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstRunMarks: FirstRunMarks }).firstRunMarks);

// Push set-up is waited for at most this long at start; an unanswered question used to take all of it.
const kPushSetUpWait = 4000;
// The splash's own three seconds, and what a busy machine adds to them (the shell's journey holds it to this).
const kSplashHold = 3600;

test.describe("first run", () => {
  test("a visitor who never answers a prompt gets the sign-up screen at once and is asked only on a tap", async ({
    page,
    context,
    service,
  }) => {
    await emulateNotifications(context, { permission: "default", answer: "unanswered" });
    await markFirstScreens(page);
    await page.goto(service.url);
    await expect(page.getByText(signupText)).toBeVisible();
    // About 3.4 s on an idle machine; bounded here by what start-up controls, so a loaded machine does not fail it.
    const { splash, signup } = await firstScreens(page);
    // A splash that was never marked fails here too, since `undefined` cannot be compared as a
    // number.
    expect(splash).toBeLessThan(kPushSetUpWait);
    // The difference leaves out the time needed to reach the splash. With marks at 400 and 3,400
    // the hold is 3,000 and passes; a further wait of 4,000 for push would make it 7,000 and fail.
    expect(signup! - splash!).toBeLessThan(kSplashHold);
    expect(await permissionRequests(page)).toEqual([]);

    const customer = await service.createCustomer();
    await logInThroughScreen(page, customer);
    await expect(promptCard(page)).toContainText("حالة طلباتك");
    expect(await permissionRequests(page)).toEqual([]);

    await promptCard(page).getByRole("button", { name: "السماح" }).click();
    // The question is still unanswered here, so the card has to go on the tap and not on the
    // answer.
    await expect(promptCard(page)).toHaveCount(0);
    expect(await permissionRequests(page)).toEqual([{ withGesture: true }]);

    // An unanswered question is not asked again in this browser.
    await page.reload();
    // The bar is awaited first: before the root screen shows, a missing card would prove nothing.
    await expect(bar(page)).toBeVisible({ timeout: 10_000 });
    await expect(promptCard(page)).toHaveCount(0);
    // Empty again although one request was made before the reload: the record covers the present
    // page load only.
    expect(await permissionRequests(page)).toEqual([]);
  });

  test("allowing on the card sets push up, and a message then shows a notification", async ({
    page,
    context,
    service,
  }) => {
    await emulateNotifications(context, { permission: "default", answer: "granted" });
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await expect(bar(page)).toBeVisible({ timeout: 10_000 });
    // Resolves once a service worker is active for the page, so the tap below does not race its
    // installation.
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect(await permissionRequests(page)).toEqual([]);
    await expect(promptCard(page)).toBeVisible();
    await expectAccessible(page, "root screen with the notification card");

    await promptCard(page).getByRole("button", { name: "السماح" }).click();
    // Polled, as the request may reach the browser a moment after the click has returned.
    await expect.poll(() => permissionRequests(page)).toEqual([{ withGesture: true }]);
    const token = (await page.evaluate((key) => localStorage.getItem(key), tokenKey)) ?? "";
    // Addressed with the token the app stored in this browser, so the message goes through the
    // service's push side to this page's registration.
    service.push.sendToToken(token, { notification: { title: "حالة الطلب", body: "تم قبول طلبك" } });
    // The one-element array demands exactly one notification, while `objectContaining` lets it
    // carry further fields.
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([expect.objectContaining({ title: "حالة الطلب", body: "تم قبول طلبك" })]);
  });

  test("closing the card asks nothing and keeps it away", async ({ page, context, service }) => {
    // The browser would grant the permission if asked, so the empty record at the end shows that
    // closing the card did not ask.
    await emulateNotifications(context, { permission: "default", answer: "granted" });
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await promptCard(page).getByRole("button", { name: "ليس الآن" }).click();
    await expect(promptCard(page)).toHaveCount(0);
    // The reload drops whatever the page held in memory; the dismissal has to outlast it.
    await page.reload();
    await expect(bar(page)).toBeVisible({ timeout: 10_000 });
    await expect(promptCard(page)).toHaveCount(0);
    expect(await permissionRequests(page)).toEqual([]);
  });

  test("a browser that refused notifications before is not asked again", async ({
    page,
    context,
    service,
  }) => {
    await emulateNotifications(context, { permission: "denied", answer: "denied" });
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await expect(bar(page)).toBeVisible({ timeout: 10_000 });
    await expect(promptCard(page)).toHaveCount(0);
    expect(await permissionRequests(page)).toEqual([]);
  });

  test("a browser without notifications starts, logs in and shows no card and no error", async ({
    page,
    service,
  }) => {
    const errors: string[] = [];
    // Attached before the first load, so uncaught errors during start-up are collected too.
    page.on("pageerror", (error) => errors.push(error.message));
    // Removes the API before the app's scripts run, and again on every later navigation, so the
    // app never finds it.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, "Notification");
    });
    await page.goto(service.url);
    await expect(page.getByText(signupText)).toBeVisible();
    const customer = await service.createCustomer();
    await logInThroughScreen(page, customer);
    await expect(promptCard(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("a production build writes nothing about the customer to the console", async ({ page, service }) => {
    const lines: string[] = [];
    // Takes messages of every console level, from the first load through the reload.
    page.on("console", (message) => lines.push(message.text()));
    await page.goto(service.url);
    // The name, the number and the city entered in this sign-up are among the values searched for
    // at the end.
    await page.getByLabel("الاسم الكامل").fill("سلمى الدمشقي");
    await page.getByLabel("رقم الموبايل").fill("0944555666");
    await page.getByLabel("كلمة المرور", { exact: true }).fill("كلمة-سر-طويلة");
    await page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }).check();
    await page.getByRole("button", { name: "متابعة" }).click();
    await page.getByRole("combobox", { name: "المدينة المقيم بها" }).click();
    await page.getByRole("option", { name: "طرطوس" }).click();
    await page.getByRole("combobox", { name: "العمر" }).click();
    await page.getByRole("option", { name: "20 - 25" }).click();
    await page.getByRole("button", { name: "حفظ وانتقال للرئيسية" }).click();
    await expect(bar(page)).toBeVisible();
    // Start-up with a stored customer record is where the record used to be written.
    await page.reload();
    await expect(bar(page)).toBeVisible({ timeout: 10_000 });
    // Keeps each line that contains at least one of the texts. The last of them begins a terminal
    // escape sequence, so a coloured log line counts even without customer data.
    const told = lines.filter((line) =>
      ["سلمى الدمشقي", "0944555666", "طرطوس", "٢٠ - ٢٥", "AuthBloc", "\x1b["].some((field) =>
        line.includes(field),
      ),
    );
    // Comparing the lines themselves, not their number, makes a failure print what was written.
    expect(told).toEqual([]);
  });
});
