/*
 * Drives the app with Arabic-Indic digits in prices, searches, phone numbers and streets, and
 * checks that requests carry Western digits or that the results match. Shared helpers log a
 * customer in, fill a cart and open the delivery form; the tests then catch the outgoing request
 * and compare its query or JSON body. The last test uses the same path to send a delivery time in
 * the past and see the refusal shown.
 */
import type { Page } from "@playwright/test";
import type { RunningService } from "../service/src/server";
import { expect, storeLogin, test } from "./harness/fixtures";
import { orderApi } from "./harness/order_api";

/**
 * Left unset, no screenshot is taken.
 */
const shots = process.env.SHOTS_DIR;
const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
const locationField = (page: Page) => page.getByRole("button", { name: /موقع التوصيل/ });
const orderNow = (page: Page) => page.getByRole("button", { name: "اطلب الاّن" });
const toasts = (page: Page) => page.locator("[data-sonner-toast]");

/**
 * Waits for the navigation bar, so callers can press its buttons at once. The customer is returned
 * for tests that also call the service directly.
 */
async function openApp(page: Page, service: RunningService) {
  const customer = await service.createCustomer();
  await storeLogin(page, service, customer);
  await page.goto(service.url);
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  return customer;
}

/** One product in the cart, then the order confirmation with the receiver's name typed. */
async function openConfirmation(page: Page) {
  await bar(page).getByRole("button", { name: "المنتجات" }).click();
  await page.getByRole("article").first().getByRole("button").first().click();
  await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByRole("button", { name: "السلة", exact: true }).click();
  await page.getByRole("button", { name: "تأكيد معلومات التوصيل" }).click();
  await expect(page.getByRole("heading", { name: "معلومات التوصيل" })).toBeVisible();
  await page.getByLabel("اسم المستخدم").fill("سامر");
}

/**
 * Call it before the press that sends the order: a request sent before the wait begins is missed.
 * The test on the path's end leaves out requests for a single order.
 */
const orderPost = (page: Page) =>
  page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/v1/customers/orders"));

test("the filter with Arabic-Indic prices sends Western digits and shows offers", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await bar(page).getByRole("button", { name: "المنتجات" }).click();
  await page.getByRole("button", { name: "الفلترة" }).click();
  const sheet = page.getByRole("dialog", { name: "الفلترة على المنتجات" });
  // Types one character at a time, so the field handles each key as it would from a user; fill
  // would set the value in one go.
  await sheet.getByLabel("الحد الأدنى للسعر").pressSequentially("١٠");
  await sheet.getByLabel("الحد الأعظمي للسعر").pressSequentially("٤٠٠");
  // Set up before the press, since the request may leave at once.
  const filtered = page.waitForRequest((request) => request.url().includes("/offers/filter/list"));
  await sheet.getByRole("button", { name: "عرض نتائج الفلترة" }).click();
  const url = new URL((await filtered).url());
  expect([url.searchParams.get("min_price"), url.searchParams.get("max_price")]).toEqual(["10", "400"]);
  await expect(page.locator("article").first()).toBeVisible();
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
});

test("search gives the same results in either digit form", async ({ page, service }) => {
  await openApp(page, service);
  await page.getByRole("button", { name: "البحث" }).click();
  const field = page.getByPlaceholder("ابدأ الكتابة للبحث عن المنتجات - المتاجر");
  const results = page.getByRole("tabpanel").getByRole("article");
  // Starts waiting for the answer before filling the field, then reads the text of the result
  // cards, so that two searches can be compared by content and order.
  const found = async (text: string) => {
    const answered = page.waitForResponse((r) => r.url().includes("/customers/search"));
    await field.fill(text);
    await answered;
    await expect(results.first()).toBeVisible();
    return results.evaluateAll((all) => all.map((item) => item.textContent ?? ""));
  };
  const western = await found("آيفون 13");
  expect(western.length).toBeGreaterThan(0);
  // The two searches use different Unicode digits: Arabic-Indic here, the extended set used for
  // Persian in the next. They look alike but have separate code points, so both need converting.
  expect(await found("آيفون ١٣")).toEqual(western);
  expect(await found("آيفون ۱۳")).toEqual(western);
});

test("an order with an Arabic-Indic phone and street number is placed with Western digits", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await openConfirmation(page);
  await page.getByLabel("رقم تواصل فعال").pressSequentially("٠٩٣٣١٢٣٤٥٦");
  await locationField(page).click();
  await page.getByRole("button", { name: "إضافة موقع جديد" }).click();
  const dialog = page.getByRole("dialog", { name: "إضافة موقع جديد" });
  await dialog.getByLabel("أعطِ اسماً للموقع (مثال: موقع العمل)").fill("البيت");
  await dialog.getByRole("combobox", { name: "المحافظة" }).click();
  await dialog.getByRole("option", { name: "حمص" }).click();
  await dialog.getByLabel("الحي").fill("الإنشاءات");
  await dialog.getByLabel("الشارع").pressSequentially("شارع ٢٠");
  const savedLocation = page.waitForRequest(
    (r) => r.method() === "POST" && r.url().endsWith("/api/v1/customers/locations"),
  );
  await dialog.getByRole("button", { name: "إضافة الموقع" }).click();
  // Just the digits change: ٢٠ becomes 20 while the Arabic word before it stays.
  expect((await savedLocation).postDataJSON()).toMatchObject({ street: "شارع 20" });
  if (shots) await page.screenshot({ path: `${shots}/confirm_digits_${page.viewportSize()?.width}.png` });

  const posted = orderPost(page);
  await orderNow(page).click();
  // The phone number stays a string, so its leading zero is kept.
  expect((await posted).postDataJSON()).toMatchObject({ receiver_phone: "0933123456" });
  await expect(page.getByText("تمت الإضافة بنجاح")).toBeVisible();
});

test("a scheduled time already past is refused by the service, whose message shows", async ({
  page,
  service,
}) => {
  const customer = await openApp(page, service);
  // Made through the service before the form opens, so that the list of locations already holds
  // it.
  await orderApi(service, customer).newLocation("العمل");
  await openConfirmation(page);
  await page.getByLabel("رقم تواصل فعال").fill("0944123456");
  await locationField(page).click();
  await page.getByRole("list", { name: "موقع التوصيل" }).getByRole("button", { name: /العمل/ }).click();
  await page.getByRole("radio", { name: "اختيار وقت محدد" }).click();
  const day = page.locator('input[type="date"]');
  // Worked out inside the page, because the browser's time zone can differ from that of the test
  // process. Month and day are padded to two digits, as a date input requires.
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
  await expect(day).toHaveAttribute("min", today);
  await day.fill(today);
  // Today is the earliest day the field allows, and midnight at its start has passed, so the form
  // accepts the value and the service has to refuse it.
  await page.locator('input[type="time"]').fill("00:00");
  const posted = orderPost(page);
  await orderNow(page).click();
  expect((await posted).postDataJSON()).toMatchObject({ scheduled_at: `${today} 00:00:00` });
  await expect(toasts(page).filter({ hasText: "موعد التوصيل المحدد قد مضى" }).first()).toBeVisible();
  // The form stays open after the refusal, so the customer can pick another time.
  await expect(page.getByRole("heading", { name: "معلومات التوصيل" })).toBeVisible();
});
