/*
 * Plays a customer with two waiting orders who is typing a cancellation reason when a push about
 * the other order arrives. The service's simulator moves orders on behind the page's back, first
 * the other one, then the very order being cancelled. The dialog has to outlive the list's reload,
 * and the refused cancellation has to show the service's own words.
 */
import { expect, storeLogin, test } from "./harness/fixtures";
import { emulateNotifications } from "./harness/notifications";
import { orderApi } from "./harness/order_api";

test("an open cancel dialog keeps its reason while a push reloads the list; a late cancellation shows the service's message", async ({
  page,
  context,
  service,
}) => {
  await emulateNotifications(context);
  const customer = await service.createCustomer();
  const api = orderApi(service, customer);
  const location = await api.newLocation();
  const order = await api.placeOrder(location.id);
  const other = await api.placeOrder(location.id);
  await storeLogin(page, service, customer);
  await page.goto(service.url);
  await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "طلباتي" }).click();
  const card = (id: number) => page.getByRole("article", { name: `الطلبية: ${id}` });
  await expect(card(order.id)).toContainText("قيد الانتظار");
  await page.evaluate(() => navigator.serviceWorker.ready);

  await card(order.id).getByRole("button", { name: "إلغاء الطلب" }).click();
  const dialog = page.getByRole("dialog", { name: "إلغاء الطلب" });
  await dialog.getByLabel("الرجاء كتابة سبب الإلغاء").fill("طلبت بالخطأ");

  const token = await page.evaluate(() => localStorage.getItem("nabrosa.pushDeviceToken"));
  // The order advances before the push goes out, so a list reloaded by the push already finds the
  // new status.
  service.simulator.advanceOrder(other.id);
  service.push.sendToToken(token ?? "", {
    notification: { title: "تحديث حالة الطلب", body: "طلبك قيد التحضير" },
    data: { order_id: String(other.id) },
  });
  // The other card's new status proves the reload has happened; only then does checking the dialog
  // mean anything.
  await expect(card(other.id)).toContainText("قيد التحضير");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel("الرجاء كتابة سبب الإلغاء")).toHaveValue("طلبت بالخطأ");

  // The merchant takes the order meanwhile: the service refuses the cancellation and says why.
  service.simulator.advanceOrder(order.id);
  const refused = page.waitForResponse((r) => r.url().endsWith(`/orders/${order.id}/cancel`));
  await dialog.getByRole("button", { name: "إرسال" }).click();
  const answer = await refused;
  expect(answer.status()).toBeGreaterThanOrEqual(400);
  const { message } = (await answer.json()) as { message: string };
  // Compared with the message in the answer itself, so the test does not depend on its wording.
  await expect(page.locator("[data-sonner-toast]").filter({ hasText: message }).first()).toBeVisible();
});
