/*
 * Drives a real browser against the test service to check the push token, the message stream and
 * what the login carries. Tests that read notifications install the emulation on the context
 * before the page opens, since the app starts its push work while loading. openApp then returns
 * the token that the app left in local storage, and the tests send messages to that token or to a
 * topic. The two login tests compare the token with the body of the request that logIn captures.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures";
import { emulateNotifications, shownNotifications } from "./harness/notifications";

const tokenKey = "nabrosa.pushDeviceToken";

/**
 * Waits for the sign-up screen and an active service worker before reading the token. The format
 * check also rejects null, so the fallback at the end only satisfies the return type.
 */
async function openApp(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 6000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
  const token = await page.evaluate((key) => localStorage.getItem(key), tokenKey);
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return token ?? "";
}

/**
 * Clicks the same button name twice: first to get from the sign-up screen to the form, then to
 * submit it. It returns the body that was sent, not the service's answer.
 */
async function logIn(page: Page, phoneNumber: string, password: string) {
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await page.getByLabel("رقم الموبايل").fill(phoneNumber);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(password);
  await page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }).check();
  // Starts listening before the click, because a request sent before the wait begins would be
  // missed.
  const login = page.waitForRequest("**/api/v1/customers/login");
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  return (await login).postDataJSON() as Record<string, string>;
}

test.describe("push", () => {
  test("a message sent while the app is open shows one notification with its title and body", async ({
    page,
    context,
    service,
  }) => {
    await emulateNotifications(context);
    const token = await openApp(page, service.url);
    service.push.sendToToken(token, { notification: { title: "عرض جديد", body: "خصم على القهوة" } });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([expect.objectContaining({ title: "عرض جديد", body: "خصم على القهوة", channelId: "test" })]);
  });

  test('the app follows the topic "all", whose messages it shows', async ({ page, context, service }) => {
    await emulateNotifications(context);
    // The app subscribes while it loads, so this wait has to exist before openApp navigates.
    const subscribed = page.waitForResponse("**/push/topics/all/subscribers");
    const token = await openApp(page, service.url);
    const subscription = await subscribed;
    expect(subscription.ok()).toBe(true);
    expect(await subscription.request().headerValue("push-token")).toBe(token);
    service.push.sendToTopic("all", { notification: { title: "للجميع", body: "عروض نهاية الأسبوع" } });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([expect.objectContaining({ title: "للجميع", body: "عروض نهاية الأسبوع" })]);
  });

  test("the stream comes back after it drops", async ({ page, context, service }) => {
    await emulateNotifications(context);
    let streams = 0;
    // Only the first stream request is cut; the second and later ones reach the service.
    await page.route("**/push/stream", (route) =>
      ++streams === 1 ? route.abort("connectionreset") : route.continue(),
    );
    const token = await openApp(page, service.url);
    // A count above 1 shows that the app asked again by itself after the cut, and the message is
    // sent only then.
    await expect.poll(() => streams).toBeGreaterThan(1);
    service.push.sendToToken(token, { notification: { title: "حالة الطلب", body: "طلبك قيد التجهيز" } });
    await expect
      .poll(async () => (await shownNotifications(page)).map((shown) => shown.title))
      .toEqual(["حالة الطلب"]);
  });

  test('the login sends the push token as "fb_token"', async ({ page, service }) => {
    const customer = await service.createCustomer();
    const token = await openApp(page, service.url);
    const body = await logIn(page, customer.phoneNumber, customer.password);
    expect(body.fb_token).toBe(token);
    await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible();
  });

  test('without a push token the login goes through with "fb_token" ""', async ({ page, service }) => {
    const customer = await service.createCustomer();
    // A browser that cannot make the token: no random source for it.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, so the app meets the throwing function
      // on its first call.
      crypto.getRandomValues = () => {
        throw new DOMException("refused", "NotSupportedError");
      };
    });
    await page.route("**/push/**", (route) => route.abort("connectionrefused"));
    // Navigates directly instead of through openApp, which would fail here because it insists on a
    // well-formed token.
    await page.goto(service.url);
    await expect(page.getByText("قم بإنشاء حساب للوصول للتطبيق")).toBeVisible({ timeout: 6000 });
    const body = await logIn(page, customer.phoneNumber, customer.password);
    expect(body.fb_token).toBe("");
    await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible();
  });
});
