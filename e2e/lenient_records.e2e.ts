/*
 * Drives the app in a browser against the running service while altering some of its answers on
 * the way to the page. The handler made by `reshape` fetches the real answer and swaps only its
 * "data", so the screens work on real records with single fields removed or spoilt. The test walks
 * through login, profile, orders and notifications in one session, and each route is set before
 * the screen that asks for that address is opened.
 */
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./harness/fixtures";
import { orderApi } from "./harness/order_api";

const password = (page: Page) => page.getByLabel("كلمة المرور", { exact: true });
const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });

/** Passes the service's answer on with its "data" changed, as another service that the records allow would send it. */
const reshape = (change: (data: unknown) => unknown) => async (route: Route) => {
  const answer = await route.fetch();
  const body = (await answer.json()) as { data: unknown };
  // Passing `response` keeps the status and headers of the real answer, while `json` replaces the
  // body. The spread keeps the other fields of the envelope, so only "data" differs.
  await route.fulfill({ response: answer, json: { ...body, data: change(body.data) } });
};

type Json = Record<string, unknown>;
const withPhoto = (user: unknown) => ({ ...(user as Json), profile_image: {} });

test("records that leave out what they may leave out are shown; times that are not ISO-8601 show the failure text", async ({
  page,
  service,
}) => {
  const customer = await service.createCustomer();
  const api = orderApi(service, customer);
  const order = await api.placeOrder((await api.newLocation()).id);
  // Moved on before the app opens, so that the order card further down can show the preparing
  // state and the notification list has an entry about this order.
  service.simulator.advanceOrder(order.id);

  // A photo object without its address: the login and the profile read it as no photo.
  await page.route(
    "**/api/v1/customers/login",
    reshape((data) => ({ ...(data as Json), user: withPhoto((data as Json).user) })),
  );
  await page.route("**/api/v1/customers/profile", reshape(withPhoto));
  await page.goto(service.url);
  await page.getByRole("button", { name: "تسجيل الدخول" }).click({ timeout: 10_000 });
  await page.getByLabel("رقم الموبايل").fill(customer.phoneNumber);
  await password(page).fill(customer.password);
  await page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" }).check();
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await expect(bar(page)).toBeVisible();
  await bar(page).getByRole("button", { name: "حسابي" }).click();
  await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
  await expect(page.getByLabel("الاسم الكامل")).toHaveValue("زبون تجريبي");
  await page.goBack();

  // Order products without "discounted_price".
  const withoutDiscount = (orders: unknown) =>
    (orders as Json[]).map((o) => ({
      ...o,
      items: (o.items as Json[]).map((item) => {
        // Taking the key out by destructuring leaves it absent from the JSON instead of sending it
        // as null, which is a different case for a record check.
        const { discounted_price: _, ...offer } = item.offer as Json;
        return { ...item, offer };
      }),
    }));
  await page.route("**/api/v1/customers/orders?*", reshape(withoutDiscount));
  await bar(page).getByRole("button", { name: "طلباتي" }).click();
  await expect(page.getByRole("article", { name: `الطلبية: ${order.id}` })).toContainText("قيد التحضير");

  // Notifications without "read_at", then one whose time is written in words.
  const unread = (list: unknown) => (list as Json[]).map(({ read_at: _, ...n }) => n);
  await page.route("**/api/v1/customers/notifications?*", reshape(unread));
  await bar(page).getByRole("button", { name: "الرئيسية" }).click();
  await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
  await expect(page.getByRole("region", { name: "اليوم" })).toContainText(`طلبك رقم ${order.id} `);
  await page.goBack();

  // With the earlier handler gone, `read_at` arrives again as the service sends it, and
  // `created_at` is the one field that differs.
  await page.unroute("**/api/v1/customers/notifications?*");
  const inWords = (list: unknown) => (list as Json[]).map((n) => ({ ...n, created_at: "March 5, 2025" }));
  await page.route("**/api/v1/customers/notifications?*", reshape(inWords));
  await page.getByRole("button", { name: "الإشعارات", exact: true }).click();
  await expect(page.getByRole("main").getByText(/Invalid ISO datetime/)).toBeVisible();
  // Checked after the failure text is visible, so a count of 0 can't come from a list that is
  // still loading. One unreadable time leaves no today section at all.
  await expect(page.getByRole("region", { name: "اليوم" })).toHaveCount(0);
});
