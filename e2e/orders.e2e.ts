/*
 * Follows orders through the browser from the cart to the orders tab, with helpers that add an
 * offer, open the confirmation and fill in a new location. The long journey runs on a service of
 * its own, whose merchants it moves by an explicit step, and covers the form, a pushed state, the
 * next order's defaults and a cancellation. The shorter tests use the shared fixture and look at
 * the moment of sending: where it ends, double taps and a refusal. The helpers build on the screen
 * left by the one before, so their order matters: log in, fill the cart, open the confirmation,
 * then create the location.
 */
import type { Page } from "@playwright/test";
import type { RunningService } from "../service/src/server";
import { expectAccessible } from "./harness/accessibility";
import { expect, logInThroughScreen, startTestService, test } from "./harness/fixtures";
import { emulateNotifications, shownNotifications } from "./harness/notifications";

const shots = "/work/shots/orders";
const sizes = [
  { width: 428, height: 930 },
  { width: 360, height: 780 },
];

/**
 * Only the fields these tests read from the details answer. `store` may be null, so a test that
 * needs the store has to check it first.
 */
interface ShownOffer {
  readonly id: number;
  readonly store: { readonly id: number } | null;
}

/** Puts the products tab's offer at `index` into the cart through its details screen; gives that offer. */
async function addToCart(page: Page, index: number): Promise<ShownOffer> {
  await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
  // Started before the tap so the answer can't be missed. The path must end in digits, which keeps
  // the list's own requests from matching.
  const details = page.waitForResponse((r) =>
    /\/api\/v1\/customers\/offers\/\d+$/.test(new URL(r.url()).pathname),
  );
  await page.getByRole("article").nth(index).getByRole("button").first().click();
  const offer = ((await (await details).json()) as { data: ShownOffer }).data;
  await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
  await expect(page.getByText("تمت الإضافة إلى السلة")).toBeVisible();
  // Returns to the products tab, where the navigation bar is in reach for the caller's next step.
  await page.goBack();
  return offer;
}

/**
 * Needs a screen that shows the cart button and a cart that already holds something. It ends on
 * the confirmation screen with nothing filled in.
 */
async function openConfirmation(page: Page) {
  await page.getByRole("button", { name: "السلة", exact: true }).click();
  await page.getByRole("button", { name: "تأكيد معلومات التوصيل" }).click();
  await expect(page.getByRole("heading", { name: "معلومات التوصيل" })).toBeVisible();
}

/**
 * Matched by part of its name, so the same locator goes on finding the field after a chosen
 * location's text appears in it.
 */
const locationField = (page: Page) => page.getByRole("button", { name: /موقع التوصيل/ });
const orderCard = (page: Page, id: number) => page.getByRole("article", { name: `الطلبية: ${id}` });
const orderNow = (page: Page) => page.getByRole("button", { name: "اطلب الاّن" });

/**
 * Fills in the form but doesn't send it; the dialog is returned so that the caller can inspect it
 * first and then press its add button. The tap on the field toggles the location list, so the list
 * must be closed when this is called.
 */
async function createLocation(page: Page, label: string) {
  await locationField(page).click();
  await page.getByRole("button", { name: "إضافة موقع جديد" }).click();
  const dialog = page.getByRole("dialog", { name: "إضافة موقع جديد" });
  await dialog.getByLabel("أعطِ اسماً للموقع (مثال: موقع العمل)").fill(label);
  await dialog.getByRole("combobox", { name: "المحافظة" }).click();
  await dialog.getByRole("option", { name: "حمص" }).click();
  await dialog.getByLabel("الحي").fill("الإنشاءات");
  await dialog.getByLabel("الشارع").fill("شارع الملعب");
  return dialog;
}

test("the road of an order: confirmation, the orders tab, a pushed state, the next order's defaults and a cancellation", async ({
  page,
  context,
}) => {
  // The merchants move only when the journey says so; a timed step raced the checks of the waiting state.
  const service = await startTestService();
  try {
    // Set on the context before the app is opened, so the app meets the emulation from its first
    // load.
    await emulateNotifications(context);
    const customer = await service.createCustomer();
    await page.goto(service.url);
    await logInThroughScreen(page, customer);
    await addToCart(page, 0);
    await openConfirmation(page);

    await page.getByLabel("اسم المستخدم").fill("ريم الحلبي");
    await page.getByLabel("رقم تواصل فعال").fill("0944555666");
    // Records each order that is sent. Opening the orders list uses other requests, which the
    // method check leaves out.
    const sent: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/api/v1/customers/orders"))
        sent.push(request.url());
    });
    // Without a location nothing is sent, and the field says what is missing.
    await orderNow(page).click();
    // Exactly one message, because the name and the phone number are filled in and only the
    // location is missing.
    await expect(page.getByText("هذا الحقل مطلوب")).toHaveCount(1);
    expect(sent).toEqual([]);

    await locationField(page).click();
    const list = page.getByRole("list", { name: "موقع التوصيل" });
    // A new customer has no saved locations, so the entry for adding one stands alone. Given an
    // array, `toHaveText` checks the number and order of the entries as well.
    await expect(list.getByRole("button")).toHaveText(["إضافة موقع جديد"]);
    // Closes the list again, since `createLocation` begins with a tap that must open it.
    await locationField(page).click();
    const dialog = await createLocation(page, "بيت أهلي");
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/new_location_dialog_${size.width}.png` });
    }
    await page.setViewportSize(sizes[0] ?? { width: 428, height: 930 });
    await expectAccessible(page, "new location dialog");
    await dialog.getByRole("button", { name: "إضافة الموقع" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(locationField(page)).toContainText("بيت أهلي");
    // Choosing the location also takes away the message left by the failed attempt.
    await expect(page.getByText("هذا الحقل مطلوب")).toHaveCount(0);

    await locationField(page).click();
    // The new location comes after the fixed entry. The pattern is anchored at both ends, so
    // nothing may stand beside the label and the address joined as governorate, district and
    // street.
    await expect(list.getByRole("button")).toHaveText([
      "إضافة موقع جديد",
      /^بيت أهلي\s*حمص - الإنشاءات - شارع الملعب$/,
    ]);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${shots}/confirm_location_list_${size.width}.png` });
    }
    await expectAccessible(page, "order confirmation with the location list");
    await locationField(page).click();
    // Choosing a set time brings up the day picker, which is measured here. The choice is undone
    // afterwards, so the order goes out without a day.
    await page.getByRole("radio", { name: "اختيار وقت محدد" }).click();
    await expect(page.getByText("يوم الاستلام")).toBeVisible();
    // The picker's outline and its kept message line are 80 design heights together.
    const [pickerHeight, designHeight] = await page
      .getByRole("button", { name: /يوم الاستلام/ })
      .evaluate((button) => {
        // Measures from the top of the button's parent to the bottom of the element that follows
        // it. If there is no such element the height is 0 and the check fails.
        const box = button.parentElement;
        const line = box?.nextElementSibling;
        const height = line
          ? line.getBoundingClientRect().bottom - (box?.getBoundingClientRect().top ?? 0)
          : 0;
        // `--dh` is the size of one design height in pixels: at 0.5, for example, the two parts
        // together should measure 40 pixels.
        return [height, parseFloat(getComputedStyle(button).getPropertyValue("--dh"))];
      });
    expect(pickerHeight).toBeCloseTo(80 * designHeight, 0);
    await page.getByRole("radio", { name: "بأسرع وقت" }).click();
    await page.getByLabel("ملاحظة").fill("الطابق الثاني");
    await page.getByRole("heading", { name: "الفاتورة" }).scrollIntoViewIfNeeded();
    for (const size of sizes) {
      await page.setViewportSize(size);
      // Scrolled again for each size, as the new layout moves the button.
      await orderNow(page).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/bill_${size.width}.png` });
    }
    await page.setViewportSize(sizes[0] ?? { width: 428, height: 930 });

    // The address alone isn't enough, so the method is checked too: the wait must end with the
    // answer to the new order, whose id is read from it.
    const placed = page.waitForResponse(
      (r) => r.request().method() === "POST" && r.url().endsWith("/customers/orders"),
    );
    await orderNow(page).click();
    const first = ((await (await placed).json()) as { data: { id: number } }).data.id;
    await expect(page.getByText("تمت الإضافة بنجاح")).toBeVisible();
    await expect(page.getByRole("heading", { name: "طلباتي" })).toBeVisible();
    await expect(orderCard(page, first)).toContainText("قيد الانتظار");
    await page.getByRole("button", { name: "السلة", exact: true }).click();
    // Placing the order has emptied the cart, so the next product starts a new one.
    await expect(page.getByText("لا يوجد عناصر حالياً")).toBeVisible();
    await page.goBack();

    // The merchant simulator moves the order on and pushes its new state.
    await service.simulator.step();
    await expect
      .poll(async () => (await shownNotifications(page)).map((shown) => shown.title), { timeout: 30_000 })
      .toContain("تحديث حالة الطلب");
    // The card takes on the new state without the test reloading the page or leaving the tab.
    await expect(orderCard(page, first)).toContainText("قيد التحضير");

    // No step runs again, so the next order still waits when it is cancelled.
    await addToCart(page, 1);
    await openConfirmation(page);
    // The name and phone number typed for the first order are offered again. The location is
    // picked from the list, where the one created earlier is still kept.
    await expect(page.getByLabel("اسم المستخدم")).toHaveValue("ريم الحلبي");
    await expect(page.getByLabel("رقم تواصل فعال")).toHaveValue("0944555666");
    await locationField(page).click();
    await page
      .getByRole("list", { name: "موقع التوصيل" })
      .getByRole("button", { name: /بيت أهلي/ })
      .click();
    const placedSecond = page.waitForResponse(
      (r) => r.request().method() === "POST" && r.url().endsWith("/customers/orders"),
    );
    await orderNow(page).click();
    const second = ((await (await placedSecond).json()) as { data: { id: number } }).data.id;
    // Found inside the second order's own card, so the first order can't be cancelled by mistake.
    await orderCard(page, second).getByRole("button", { name: "إلغاء الطلب" }).click();
    await page.getByLabel("الرجاء كتابة سبب الإلغاء").fill("غيرت رأيي");
    await page.getByRole("button", { name: "إرسال" }).click();
    await expect(page.getByText("تم الغاء الطلب بنجاح")).toBeVisible();
    // A cancelled order leaves the current list and turns up under the previous orders. Both sides
    // are checked, as its absence alone could also mean that it was lost.
    await expect(orderCard(page, second)).toHaveCount(0);
    await page.getByRole("tab", { name: "الطلبات السابقة" }).click();
    await expect(orderCard(page, second)).toContainText("ملغي");
  } finally {
    await service.close();
  }
});

test.describe("sending an order", () => {
  // Leaves the page on the confirmation screen with one offer in the cart, the form complete and
  // the order not yet sent. The offer is returned for tests that need to act on its store.
  async function readyToOrder(page: Page, service: RunningService): Promise<ShownOffer> {
    const customer = await service.createCustomer();
    await page.goto(service.url);
    await logInThroughScreen(page, customer);
    const offer = await addToCart(page, 0);
    await openConfirmation(page);
    await page.getByLabel("اسم المستخدم").fill("سامر");
    await page.getByLabel("رقم تواصل فعال").fill("0944123456");
    const dialog = await createLocation(page, "العمل");
    await dialog.getByRole("button", { name: "إضافة الموقع" }).click();
    await expect(dialog).toHaveCount(0);
    return offer;
  }

  test("an order placed from the cart of an offer's details ends on the orders page of the root screen", async ({
    page,
    service,
  }) => {
    const customer = await service.createCustomer();
    await page.goto(service.url);
    await logInThroughScreen(page, customer);
    await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
    // These steps are done by hand because `addToCart` goes back to the products tab, while this
    // case needs the details screen to stay open beneath the cart.
    await page.getByRole("article").first().getByRole("button").first().click();
    await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
    // The cart opened from the details screen, above it.
    await page.getByRole("button", { name: "السلة", exact: true }).click();
    await page.getByRole("button", { name: "تأكيد معلومات التوصيل" }).click();
    await page.getByLabel("اسم المستخدم").fill("سامر");
    await page.getByLabel("رقم تواصل فعال").fill("0944123456");
    const dialog = await createLocation(page, "العمل");
    await dialog.getByRole("button", { name: "إضافة الموقع" }).click();
    await expect(dialog).toHaveCount(0);
    const placed = page.waitForResponse(
      (r) => r.request().method() === "POST" && r.url().endsWith("/customers/orders"),
    );
    await orderNow(page).click();
    const id = ((await (await placed).json()) as { data: { id: number } }).data.id;
    await expect(page.getByRole("heading", { name: "طلباتي" })).toBeVisible();
    await expect(orderCard(page, id)).toBeVisible();
    // The details screen must be gone too; otherwise it would still lie over the root screen after
    // the order.
    await expect(page.getByRole("heading", { name: "وصف المنتج" })).toHaveCount(0);
    await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible();
  });

  test("two quick taps on the order button place one order: the loading overlay takes the second", async ({
    page,
    service,
  }) => {
    await readyToOrder(page, service);
    // Counted where the browser sends the request, so a second order would be noticed whatever the
    // service did with it.
    let posts = 0;
    await page.route("**/api/v1/customers/orders", async (route) => {
      if (route.request().method() !== "POST") return route.continue();
      posts += 1;
      // Slow enough that the second tap lands while the first is still being sent.
      await new Promise((resolve) => setTimeout(resolve, 800));
      return route.continue();
    });
    await orderNow(page).scrollIntoViewIfNeeded();
    // The taps are made at bare coordinates. A click through the locator would wait until nothing
    // covers the button, so the second one would never land on the overlay.
    const box = await orderNow(page).boundingBox();
    if (box === null) throw new Error("the order button is not on screen");
    // The middle of the button: a box at x 100 with a width of 50 gives 125.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await expect(page.getByRole("heading", { name: "طلباتي" })).toBeVisible();
    // The customer is new, so the single card is the order just placed.
    await expect(page.getByRole("article")).toHaveCount(1);
    expect(posts).toBe(1);
  });

  test("an order the service refuses shows its message and keeps the screen, the form and the cart", async ({
    page,
    service,
  }) => {
    const offer = await readyToOrder(page, service);
    // Tells at once why the test can't go on, instead of failing later on an order that was
    // accepted.
    if (offer.store === null) throw new Error("the first offer has no store to close");
    // Closed only after the offer is in the cart and the form is filled in, so the refusal comes
    // when the order is sent.
    service.merchants.closeStore(offer.store.id);
    const refused = page.waitForResponse(
      (r) => r.request().method() === "POST" && r.url().endsWith("/customers/orders"),
    );
    await orderNow(page).click();
    const answer = await refused;
    const { message } = (await answer.json()) as { message: string };
    // Both facts are compared in one go, so a failure shows the status next to the message check.
    // The message mustn't be empty, as the lookup below searches for its text.
    expect([answer.status(), message.length > 0]).toEqual([422, true]);
    await expect(page.getByText(message).first()).toBeVisible();
    await expect(page.getByRole("heading", { name: "معلومات التوصيل" })).toBeVisible();
    await expect(page.getByLabel("اسم المستخدم")).toHaveValue("سامر");
    await expect(locationField(page)).toContainText("العمل");
    // Back in the cart, the button to the confirmation is still offered, so the refused order
    // hasn't emptied it.
    await page.goBack();
    await expect(page.getByRole("button", { name: "تأكيد معلومات التوصيل" })).toBeVisible();
  });
});
