/*
 * Drives the orders tab in a browser against a running service, with orders placed through the API
 * and moved along by the service's simulator. Tests that need one waiting order start from
 * openWithWaitingOrder, which places it before openOrders logs in and navigates, so the first load
 * of the list already holds it. Cards are then looked up by order id and compared between the
 * current and old tabs. Request listeners and route handlers count or replace traffic, so each has
 * to be registered before the action it watches.
 */
import type { Page } from "@playwright/test";
import type { RunningService, TestCustomer } from "../service/src/server";
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";
import { emulateNotifications, shownNotifications } from "./harness/notifications";
import { orderApi } from "./harness/order_api";

const shots = "/work/shots/orders";

/**
 * The login is stored before the page is loaded, so the app starts with the customer already
 * signed in. Waiting for the heading shows that the tab is open, not that its lists have arrived;
 * callers still wait for a card or a text of their own.
 */
async function openOrders(page: Page, service: RunningService, customer: TestCustomer) {
  await storeLogin(page, service, customer);
  await page.goto(service.url);
  const bar = page.getByRole("navigation", { name: "التنقل" });
  await bar.getByRole("button", { name: "طلباتي" }).click();
  await expect(page.getByRole("heading", { name: "طلباتي" })).toBeVisible();
}

/** A customer with one waiting order, on the orders tab. */
async function openWithWaitingOrder(page: Page, service: RunningService) {
  const customer = await service.createCustomer();
  const api = orderApi(service, customer);
  const order = await api.placeOrder((await api.newLocation()).id);
  await openOrders(page, service, customer);
  return order;
}

/**
 * A locator is resolved again at each use, so the same call keeps working after a tab change, a
 * reload of the list or a return from the details.
 */
const card = (page: Page, id: number) => page.getByRole("article", { name: `الطلبية: ${id}` });

test.describe("orders tab", () => {
  test("current and old orders, the cancel button only while waiting, and an order's details", async ({
    page,
    service,
  }) => {
    const customer = await service.createCustomer();
    const api = orderApi(service, customer);
    const location = await api.newLocation();
    // Three lines but seven pieces (5 + 1 + 1), so the card's "3" below can only come from
    // counting lines, not from adding up quantities.
    const waiting = await api.placeOrder(location.id, [
      { offer_id: 1, quantity: 5 },
      { offer_id: 2, quantity: 1 },
      { offer_id: 3, quantity: 1 },
    ]);
    const preparing = await api.placeOrder(location.id);
    // One step of the simulator takes a waiting order to preparing, which keeps it among the
    // current orders but removes its cancel button.
    service.simulator.advanceOrder(preparing.id);
    // This order ends up in the old list, and its details page must give back the time and note
    // set here. The year is far ahead so that the scheduled time stays in the future whenever the
    // test runs.
    const rejected = await api.placeOrder(location.id, undefined, {
      delivery_type: "SCHEDULED",
      scheduled_at: "2099-03-05 14:30:00",
      note: "الباب الخلفي",
    });
    service.simulator.advanceOrder(rejected.id, { reject: "المتجر مغلق اليوم" });

    // Opened only after the three orders have reached their states, so the first load is enough
    // and no push or reload is involved.
    await openOrders(page, service, customer);
    await expect(card(page, waiting.id)).toContainText("قيد الانتظار");
    await expect(card(page, waiting.id)).toContainText("3 منتجات - ");
    await expect(card(page, waiting.id).getByRole("button", { name: "إلغاء الطلب" })).toBeVisible();
    await expect(card(page, preparing.id)).toContainText("قيد التحضير");
    // A count of zero also holds when the card itself is absent, so the status check on the line
    // above matters: it proves the card is there before its button is found missing.
    await expect(card(page, preparing.id).getByRole("button", { name: "إلغاء الطلب" })).toHaveCount(0);
    // By now two other cards of this list have been seen, so the absence means the order is not
    // listed rather than not loaded yet.
    await expect(card(page, rejected.id)).toHaveCount(0);
    await expectAccessible(page, "current orders");
    await page.screenshot({ path: `${shots}/orders_current_428.png` });

    await page.getByRole("tab", { name: "الطلبات السابقة" }).click();
    await expect(card(page, rejected.id)).toContainText("مرفوض");
    await expect(card(page, rejected.id).getByRole("button", { name: "إلغاء الطلب" })).toHaveCount(0);
    await page.screenshot({ path: `${shots}/orders_old_428.png` });

    await card(page, rejected.id).getByRole("button", { name: "عرض التفاصيل" }).click();
    await expect(page.getByRole("heading", { name: `الطلبية: ${rejected.id}` })).toBeVisible();
    // The page may have other status regions; the filter picks the one with the rejected label,
    // which must also carry the reason handed to the simulator.
    await expect(page.getByRole("status").filter({ hasText: "مرفوض" })).toContainText(
      "سبب الرفض: المتجر مغلق اليوم",
    );
    await expect(page.getByRole("heading", { name: "الفاتورة" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "اسم المستخدم" })).toHaveValue("سامر");
    await expect(page.getByRole("radio", { name: "اختيار وقت محدد" })).toBeChecked();
    // Both pickers are matched by pattern because only part of their text matters. The stored
    // 2099-03-05 14:30:00 has to come back as 2099/03/05 and, on a twelve-hour clock, 2:30PM.
    await expect(page.getByRole("button", { name: /يوم الاستلام/ })).toHaveText(/2099\/03\/05/);
    await expect(page.getByRole("button", { name: /ساعة الاستلام/ })).toHaveText(/2:30PM/);
    await expect(page.getByRole("textbox", { name: "ملاحظة" })).toHaveValue("الباب الخلفي");
    await expectAccessible(page, "order details");
    await page.screenshot({ path: `${shots}/order_details_428.png` });
    // A screenshot covers just the viewport by default, so the delivery fields have to be scrolled
    // into view before the second picture.
    await page.getByRole("textbox", { name: "ملاحظة" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/order_details_delivery_428.png` });
    // From here on the test only takes pictures at the narrower width. Each tab is clicked
    // explicitly after going back, so the pictures don't depend on which tab the app restores.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.screenshot({ path: `${shots}/order_details_360.png` });
    await page.goBack();
    await page.getByRole("tab", { name: "الطلبات الحالية" }).click();
    await page.screenshot({ path: `${shots}/orders_current_360.png` });
    await page.getByRole("tab", { name: "الطلبات السابقة" }).click();
    await page.screenshot({ path: `${shots}/orders_old_360.png` });
  });

  test("cancelling a waiting order asks for a reason and moves it to the old orders", async ({
    page,
    service,
  }) => {
    const order = await openWithWaitingOrder(page, service);

    await card(page, order.id).getByRole("button", { name: "إلغاء الطلب" }).click();
    const dialog = page.getByRole("dialog", { name: "إلغاء الطلب" });
    // Spaces alone must count as an empty reason. The dialog stays open with the required-field
    // text, and the same dialog is then filled properly and sent again.
    await dialog.getByLabel("الرجاء كتابة سبب الإلغاء").fill("   ");
    await dialog.getByRole("button", { name: "إرسال" }).click();
    await expect(dialog.getByText("هذا الحقل مطلوب")).toBeVisible();
    await dialog.getByLabel("الرجاء كتابة سبب الإلغاء").fill("طلبت بالخطأ");
    await dialog.getByRole("button", { name: "إرسال" }).click();
    await expect(page.getByText("تم الغاء الطلب بنجاح")).toBeVisible();
    // The test does not reload the page, so the app itself has to take the order off the current
    // list after a successful cancel.
    await expect(card(page, order.id)).toHaveCount(0);
    await page.getByRole("tab", { name: "الطلبات السابقة" }).click();
    await expect(card(page, order.id)).toContainText("ملغي");
  });

  test("a cancellation the service refuses shows its message and changes no list", async ({
    page,
    service,
  }) => {
    const order = await openWithWaitingOrder(page, service);
    // Seeing the card first means the initial load is over before counting starts, so any list
    // request counted later follows from the refused cancel.
    await expect(card(page, order.id)).toBeVisible();
    let listRequests = 0;
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/api/v1/customers/orders") listRequests += 1;
    });
    // The refusal is answered inside the browser and never reaches the service, where the order
    // stays waiting. A refetched list would therefore look the same as the old one, and only the
    // request count can show that none was fetched.
    await page.route("**/api/v1/customers/orders/*/cancel", (route) =>
      route.fulfill({ status: 409, json: { success: false, message: "لا يمكن إلغاء الطلب الآن" } }),
    );
    await card(page, order.id).getByRole("button", { name: "إلغاء الطلب" }).click();
    await page.getByLabel("الرجاء كتابة سبب الإلغاء").fill("تأخر");
    await page.getByRole("button", { name: "إرسال" }).click();
    // The message may be shown in more than one element; without first() a locator with several
    // matches would fail the assertion.
    await expect(page.getByText("لا يمكن إلغاء الطلب الآن").first()).toBeVisible();
    await expect(card(page, order.id)).toContainText("قيد الانتظار");
    expect(listRequests).toBe(0);
  });

  test("an order-status push shows a notification and reloads the lists and an open order", async ({
    page,
    context,
    service,
  }) => {
    await emulateNotifications(context);
    const order = await openWithWaitingOrder(page, service);
    await expect(card(page, order.id)).toContainText("قيد الانتظار");
    // This promise resolves once a service worker is active. A push sent earlier could find no
    // worker ready to show it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await card(page, order.id).getByRole("button", { name: "عرض التفاصيل" }).click();
    // The details are seen in the waiting state first, so the later change to preparing has to be
    // an update of the page already open.
    await expect(page.getByRole("status").filter({ hasText: "قيد الانتظار" })).toBeVisible();
    // A stored login has not linked this device to the customer, so the push goes to its token directly.
    const token = await page.evaluate(() => localStorage.getItem("nabrosa.pushDeviceToken"));
    // The order is advanced before the push goes out, so a page that reloads on receiving it reads
    // the new state.
    service.simulator.advanceOrder(order.id);
    service.push.sendToToken(token ?? "", {
      notification: { title: "تحديث حالة الطلب", body: "طلبك قيد التحضير" },
      data: { order_id: String(order.id) },
    });
    // Delivery is asynchronous, so the list of shown notifications is read repeatedly until the
    // title turns up.
    await expect
      .poll(async () => (await shownNotifications(page)).map((shown) => shown.title))
      .toContain("تحديث حالة الطلب");
    await expect(page.getByRole("status").filter({ hasText: "قيد التحضير" })).toBeVisible();
    await page.goBack();
    await expect(card(page, order.id)).toContainText("قيد التحضير");
  });
});

// The installed app serves its chunks from the worker's cache; without it, a chunk comes over the network.
test.describe("orders tab, shown again", () => {
  test("keeps its loaded lists when the customer comes back from another page", async ({ page, service }) => {
    // Registered before the login and the first navigation, so the list of status values also
    // covers the initial load.
    const listRequests: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/api/v1/customers/orders")
        listRequests.push(url.searchParams.get("status") ?? "");
    });
    const order = await openWithWaitingOrder(page, service);
    const oldOrders = page.getByRole("tab", { name: "الطلبات السابقة" });
    await expect(card(page, order.id)).toBeVisible();
    await oldOrders.click();
    await expect(page.getByText("لا يوجد عناصر حالياً")).toBeVisible();
    const bar = page.getByRole("navigation", { name: "التنقل" });
    await bar.getByRole("button", { name: "الرئيسية" }).click();
    // Proves that the orders page was really left; otherwise the return below would test nothing.
    await expect(page.getByRole("heading", { name: "طلباتي" })).toHaveCount(0);
    await bar.getByRole("button", { name: "طلباتي" }).click();
    await expect(card(page, order.id)).toBeVisible();
    await oldOrders.click();
    await expect(page.getByText("لا يوجد عناصر حالياً")).toBeVisible();
    // Time for a request the page might still make.
    await page.waitForTimeout(500);
    // One request for each tab, in the order they were opened. A refetch on return would add a
    // third entry and fail the comparison.
    expect(listRequests).toEqual(["current_orders", "old_orders"]);
  });
});

test.describe("orders tab without the app's worker", () => {
  // Requests that a service worker handles can bypass the page's route handlers, so the worker is
  // blocked to let the handler below see the chunk being fetched.
  test.use({ serviceWorkers: "block" });

  test("an orders chunk that cannot be fetched shows the failure text and a retry that brings it", async ({
    page,
    service,
  }) => {
    // The first fetch and its own quiet second try both fail; the customer's retry gets through.
    let refused = 0;
    // The counter is compared before it is raised: the first two requests see 0 and 1 and are
    // aborted, the third sees 2 and goes through. The pattern leaves the part after the dash open
    // because it changes between builds.
    await page.route(/\/assets\/order_page-[^/]+\.js/, (route) =>
      refused++ < 2 ? route.abort("internetdisconnected") : route.continue(),
    );
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "طلباتي" }).click();
    await expect(page.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeVisible();
    await page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect(page.getByRole("heading", { name: "طلباتي" })).toBeVisible();
  });
});
