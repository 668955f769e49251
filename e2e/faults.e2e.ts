/*
 * Crosses a table of requests the app makes with a table of ways their answers can go wrong, and
 * checks what the customer sees for each pair. Every operation becomes a test that opens its
 * screen, spoils the matching request and looks for the failure text, a surviving landmark and
 * unchanged data. The faults of one operation share a page, so each step first clears routes, page
 * and login. Separate tests at the end cover a screen that throws while drawing, prices written as
 * words, and a slow logout.
 */
import type { Locator, Page, Route } from "@playwright/test";
import type { RunningService, TestCustomer } from "../service/src/server";
import { expect, storeLogin, test } from "./harness/fixtures";
import { orderApi } from "./harness/order_api";

const generalFailure = "حدث خطأ ما، يرجى المحاولة لاحقاً";
const serviceMessage = "رفضت الخدمة الطلب لسبب تعرفه";
// The client's longest wait for an answer without a body (connect + receive), and a margin past it.
const kPastTimeLimit = 100_000 + 1_000;

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
const consent = (page: Page) => page.getByRole("checkbox", { name: "أوافق على سياسة الخصوصية" });
const password = (page: Page) => page.getByLabel("كلمة المرور", { exact: true });

/**
 * One way for an answer to go wrong. The route handler calls answer once the request is caught;
 * after runs when the request is known to have been sent, and text gives what the customer should
 * then read.
 */
interface Fault {
  readonly name: string;
  /** The text the user must be shown, given the key of the row's answer that a decoding fault spoils. */
  readonly text: (key: string) => string;
  readonly answer: (route: Route, key: string) => Promise<void>;
  /** Whether the fault spoils a good answer, which the service has acted on. */
  readonly spoils?: boolean;
  /** Runs once the request is on its way, for faults that need time to pass. */
  readonly after?: (page: Page) => Promise<void>;
}

// A good answer with one of its keys spoilt.
async function spoilt(route: Route, spoil: (body: Record<string, unknown>) => void): Promise<void> {
  // Sends the real request on, so the service does its work before the answer is altered. A test
  // using this must expect the change to exist in the service.
  const response = await route.fetch();
  const body = (await response.json()) as Record<string, unknown>;
  spoil(body);
  // Keeps the status and headers of the real answer and replaces its body alone, so the client
  // meets a success it cannot decode.
  await route.fulfill({ response, json: body });
}

const general = () => generalFailure;

/**
 * Run in this order for each operation. The service's own message is expected just where the
 * answer carries one; the decoding faults name the key at fault, and the rest share the general
 * text.
 */
const faults: readonly Fault[] = [
  {
    name: "an error status with a message",
    text: () => serviceMessage,
    // The envelope is well formed here, so the client can read the message out of it despite the
    // error status.
    answer: (route) => route.fulfill({ status: 422, json: { success: false, message: serviceMessage } }),
  },
  {
    name: "an error status without a message",
    text: general,
    answer: (route) => route.fulfill({ status: 500, json: { success: false } }),
  },
  {
    name: "an HTML error page",
    text: general,
    answer: (route) =>
      route.fulfill({ status: 502, contentType: "text/html", body: "<html><body>Bad Gateway</body></html>" }),
  },
  {
    name: "a missing required key",
    // For the version check, whose key is uptodate, this gives "uptodate: Invalid input: expected
    // boolean, received undefined".
    text: (key) => `${key}: Invalid input: expected boolean, received undefined`,
    spoils: true,
    answer: (route, key) => spoilt(route, (body) => delete body[key]),
  },
  {
    name: "a wrong type",
    text: (key) => `${key}: Invalid input: expected boolean, received string`,
    spoils: true,
    // The key is present but holds a string, so a check for mere presence would let it through.
    answer: (route, key) => spoilt(route, (body) => (body[key] = "نعم")),
  },
  {
    name: "a body that is not JSON",
    text: general,
    // The status and content type promise good JSON, and the text breaks off after the first key,
    // so the failure comes from parsing alone.
    answer: (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"success":' }),
  },
  {
    name: "a time-out",
    text: general,
    // Held open; the page's clock is moved past the limit instead of waiting for it.
    answer: () => new Promise<void>(() => undefined),
    // Moves the page's clock on by 101,000 ms, which fires the client's own timers that fall due.
    // It has to happen after the request is sent, or the timer would not yet be running.
    after: (page) => page.clock.fastForward(kPastTimeLimit),
  },
  {
    name: "a refused connection",
    text: general,
    // Fails below HTTP: the client gets neither a status nor a body.
    answer: (route) => route.abort("connectionrefused"),
  },
];

/** What a row's screen works on: the service, its customer and a waiting order of theirs. */
interface World {
  readonly service: RunningService;
  readonly customer: TestCustomer;
  readonly orderId: number;
}

/**
 * A request and the screen that sends it. The method and path pick the request to spoil, reach
 * makes it happen, and the remaining members say what the screen must look like afterwards. Left
 * out, loggedIn counts as true and key as "success".
 */
interface Operation {
  readonly name: string;
  readonly method: "GET" | "POST" | "DELETE";
  /** The path after /api/, matched in full. */
  readonly path: RegExp;
  /** The key of a good answer that the decoding faults spoil: the envelope's, unless the answer has none. */
  readonly key?: string;
  /** Whether the customer is logged in before the page opens. */
  readonly loggedIn?: boolean;
  /** The customer's phone number, for a screen that only one account sees; the account goes after each cell. */
  readonly phoneNumber?: string;
  /** Opens the screen and makes it send the request. */
  readonly reach: (page: Page, world: World) => Promise<void>;
  /** What must still show after the failure: the screen's heading or its way back. */
  readonly landmark: (page: Page) => Locator;
  /** Where the failure text stands in place of the content, when the screen does that. */
  readonly inPlace?: (page: Page) => Locator;
  /** For a request whose good answer's body is never read: what its success shows, if any text. */
  readonly bodyUnread?: { readonly doneText?: string };
  /** A failure the customer need not hear of: the screen goes on as after a success, with no text. */
  readonly quiet?: boolean;
  /** What the failure must have left as it was. */
  readonly unchanged?: (page: Page, world: World) => Promise<void>;
}

/**
 * Takes the first match because Playwright's assertions on a single element fail when a locator
 * finds several.
 */
const heading = (name: string) => (page: Page) => page.getByRole("heading", { name }).first();
const backButton = (page: Page) => page.getByRole("button", { name: "رجوع" });
const main = (page: Page) => page.getByRole("main");
const productsHeart = (page: Page) =>
  page.getByRole("article").first().getByRole("button", { name: "المنتج المفضل" });

const openApp = async (page: Page, { service }: World) => {
  await page.goto(service.url);
};

/**
 * Returns a function in the shape of reach, so a table row can use it directly and other helpers
 * can call it with a page and a world. It loads the app afresh before pressing the tab.
 */
const openTab =
  (tab: string) =>
  async (page: Page, { service }: World) => {
    await page.goto(service.url);
    await bar(page).getByRole("button", { name: tab }).click();
  };

const quickAction =
  (name: string) =>
  async (page: Page, { service }: World) => {
    await page.goto(service.url);
    await page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name }).click();
  };

/**
 * Found by the order number in its accessible name, so other orders on the list cannot be mistaken
 * for it.
 */
const orderCard = (page: Page, { orderId }: World) =>
  page.getByRole("article", { name: `الطلبية: ${orderId}` });
/**
 * Reads the login file from the origin's private file system. A missing file counts as empty text
 * and passes; a file that exists passes as long as it holds no accessToken.
 */
const noStoredLogin = async (page: Page) => {
  const stored = await page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    const handle = await dir.getFileHandle("userbox.box").catch(() => undefined);
    return handle === undefined ? "" : await (await handle.getFile()).text();
  });
  expect(stored).not.toContain("accessToken");
};
/**
 * That file system belongs to an origin, so a page of the service must be open to reach it. The
 * manifest gives the origin without starting the app, and a file that is already missing is no
 * error.
 */
const forgetLogin = async (page: Page, service: RunningService) => {
  await page.goto(`${service.url}/manifest.webmanifest`);
  await page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    await dir.removeEntry("userbox.box").catch(() => undefined);
  });
};
/**
 * Fills the form and ticks the consent but leaves the sending press to the caller.
 */
const loginForm = async (page: Page, { service, customer }: World) => {
  await page.goto(service.url);
  await page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await page.getByLabel("رقم الموبايل").fill(customer.phoneNumber);
  await password(page).fill(customer.password);
  await consent(page).check();
};
const openEditProfile = async (page: Page, world: World) => {
  await openTab("حسابي")(page, world);
  await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
};

/**
 * Calls the service from the test process rather than from the page, so the routes that spoil the
 * page's requests do not touch it.
 */
const asCustomer = (service: RunningService, customer: TestCustomer, method: string, path: string) =>
  fetch(`${service.url}/api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
  });
// Gone already when the deletion under test went through; the service then refuses the token.
const deleteAccount = (service: RunningService, customer: TestCustomer) =>
  asCustomer(service, customer, "DELETE", "v1/customers/delete");
/**
 * Stops the test here if the service refuses, instead of letting it fail later on an empty list of
 * favourites.
 */
const markFavourite = async (
  { service, customer }: World,
  kind: "offers" | "stores",
  id: number,
): Promise<void> => {
  const answer = await asCustomer(service, customer, "POST", `v1/customers/favorites/${kind}/${id}`);
  expect(answer.ok).toBe(true);
};
/**
 * Asks without a login. An empty first page gives 0.
 */
const firstStoreId = async (service: RunningService): Promise<number> => {
  const answer = await fetch(`${service.url}/api/v1/customers/stores?page=1`);
  return ((await answer.json()) as { data: { id: number }[] }).data[0]?.id ?? 0;
};
const openFavourites = async (page: Page, world: World) => {
  await openTab("حسابي")(page, world);
  await page.getByRole("button", { name: "المفضلة", exact: true }).click();
};
/**
 * A click needs exactly one match, so this relies on the open tab holding a single favourite.
 */
const removeFromFavourites = (page: Page) =>
  page.getByRole("tabpanel").getByRole("button", { name: "إزالة من المفضلة" });
/**
 * Known by its question about having no account, which serves to tell that a customer has been
 * sent back to log in.
 */
const loginScreen = (page: Page) => page.getByText("ليس لديك حساب؟");

const locationField = (page: Page) => page.getByRole("button", { name: /موقع التوصيل/ });
const newLocationDialog = (page: Page) => page.getByRole("dialog", { name: "إضافة موقع جديد" });
const cartTotal = (page: Page) => page.getByRole("region", { name: "المجموع الكلي" });
/**
 * Adds the first product to the cart, because the delivery form is reached through the cart. It
 * returns right after the last press; later steps wait for the form by themselves.
 */
const openConfirmation = async (page: Page, world: World) => {
  await openTab("المنتجات")(page, world);
  await page.getByRole("article").first().getByRole("button").first().click();
  await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
  await page.goBack();
  await page.getByRole("button", { name: "السلة", exact: true }).click();
  await page.getByRole("button", { name: "تأكيد معلومات التوصيل" }).click();
};

/**
 * Each row becomes a test of its own, so their order does not matter. Paths are anchored at both
 * ends: the pattern for the orders list does not match a single order or its cancellation.
 */
const operations: readonly Operation[] = [
  {
    name: "location create",
    method: "POST",
    path: /^v1\/customers\/locations$/,
    // Opening the form also loads the locations from this same path with GET. That request goes
    // through, since just the POST is spoilt.
    reach: async (page, world) => {
      await openConfirmation(page, world);
      await locationField(page).click();
      await page.getByRole("button", { name: "إضافة موقع جديد" }).click();
      const dialog = newLocationDialog(page);
      await dialog.getByLabel("أعطِ اسماً للموقع (مثال: موقع العمل)").fill("مكتب الفرع");
      await dialog.getByRole("combobox", { name: "المحافظة" }).click();
      await dialog.getByRole("option", { name: "حمص" }).click();
      await dialog.getByLabel("الحي").fill("الإنشاءات");
      await dialog.getByLabel("الشارع").fill("شارع الملعب");
      await dialog.getByRole("button", { name: "إضافة الموقع" }).click();
    },
    landmark: newLocationDialog,
    // The dialog must keep what was typed. After cancelling, the list may hold just the add button
    // and the location made during setup. This applies to the decoding faults too, where the
    // service did save the new location but the screen could not read the answer.
    unchanged: async (page) => {
      const dialog = newLocationDialog(page);
      await expect(dialog.getByLabel("أعطِ اسماً للموقع (مثال: موقع العمل)")).toHaveValue("مكتب الفرع");
      await dialog.getByRole("button", { name: "إلغاء" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(locationField(page)).not.toContainText("مكتب الفرع");
      await locationField(page).click();
      await expect(page.getByRole("list", { name: "موقع التوصيل" }).getByRole("button")).toHaveText([
        "إضافة موقع جديد",
        /^البيت/,
      ]);
    },
  },
  {
    name: "locations list",
    method: "GET",
    path: /^v1\/customers\/locations$/,
    reach: openConfirmation,
    landmark: heading("معلومات التوصيل"),
  },
  {
    name: "order create",
    method: "POST",
    path: /^v1\/customers\/orders$/,
    reach: async (page, world) => {
      await openConfirmation(page, world);
      await page.getByLabel("اسم المستخدم").fill("ريم الحلبي");
      await page.getByLabel("رقم تواصل فعال").fill("0944555666");
      await locationField(page).click();
      // Index 0 is the button that adds a location; index 1 is the one made during setup.
      await page.getByRole("list", { name: "موقع التوصيل" }).getByRole("button").nth(1).click();
      await page.getByRole("button", { name: "اطلب الاّن" }).click();
    },
    landmark: heading("معلومات التوصيل"),
    // Going back must lead to a cart that still shows its total: a failed order does not empty it.
    unchanged: async (page) => {
      await backButton(page).click();
      await expect(cartTotal(page)).toBeVisible();
    },
  },
  {
    name: "login",
    method: "POST",
    path: /^v1\/customers\/login$/,
    loggedIn: false,
    reach: async (page, world) => {
      await loginForm(page, world);
      await page.getByRole("button", { name: "تسجيل الدخول" }).click();
    },
    landmark: heading("أهلاً بكم في تطبيق نبروزا"),
    unchanged: noStoredLogin,
  },
  {
    name: "register",
    method: "POST",
    path: /^v1\/customers\/register$/,
    loggedIn: false,
    // The request leaves at the last button, after a second step that asks for city and age. The
    // landmark is that step's greeting, which carries the name typed in the first.
    reach: async (page, { service }) => {
      await page.goto(service.url);
      await page.getByLabel("الاسم الكامل").fill("ليلى الحمصي");
      // Takes eight digits after the decimal point: 0.4829105537 gives 0948291055. A new number is
      // needed for each fault, as a spoilt good answer has already registered the last one.
      await page.getByLabel("رقم الموبايل").fill(`09${String(Math.random()).slice(2, 10)}`);
      await password(page).fill("كلمة-سر-طويلة");
      await consent(page).check();
      await page.getByRole("button", { name: "متابعة" }).click();
      await page.getByRole("combobox", { name: "المدينة المقيم بها" }).click();
      await page.getByRole("option", { name: "حمص" }).click();
      await page.getByRole("combobox", { name: "العمر" }).click();
      await page.getByRole("option", { name: "20 - 25" }).click();
      await page.getByRole("button", { name: "حفظ وانتقال للرئيسية" }).click();
    },
    landmark: heading("أهلاً يا ليلى الحمصي"),
    unchanged: noStoredLogin,
  },
  {
    name: "order by id",
    method: "GET",
    path: /^v1\/customers\/orders\/\d+$/,
    // The list comes from a shorter path and loads normally; the spoilt request is the one for the
    // details.
    reach: async (page, world) => {
      await openTab("طلباتي")(page, world);
      await orderCard(page, world).getByRole("button", { name: "عرض التفاصيل" }).click();
    },
    landmark: backButton,
  },
  {
    name: "order cancel",
    method: "POST",
    path: /^v1\/customers\/orders\/\d+\/cancel$/,
    // The body of a good answer is not read here, so the two decoding faults end in the success
    // text instead of a failure.
    reach: async (page, world) => {
      await openTab("طلباتي")(page, world);
      await orderCard(page, world).getByRole("button", { name: "إلغاء الطلب" }).click();
      await page.getByLabel("الرجاء كتابة سبب الإلغاء").fill("تأخر");
      await page.getByRole("button", { name: "إرسال" }).click();
    },
    landmark: heading("طلباتي"),
    bodyUnread: { doneText: "تم الغاء الطلب بنجاح" },
    // After a real failure the card must still say that the order is waiting.
    unchanged: (page, world) => expect(orderCard(page, world)).toContainText("قيد الانتظار"),
  },
  {
    name: "profile update",
    method: "POST",
    path: /^v1\/customers\/update-profile$/,
    reach: async (page, world) => {
      await openEditProfile(page, world);
      await page.getByLabel("الاسم الكامل").fill("اسم لم يحفظ");
      await page.getByRole("button", { name: "حفظ التعديلات" }).click();
    },
    landmark: (page) => page.getByRole("button", { name: "حفظ التعديلات" }),
    // Leaves the form and looks for a heading with the unsaved name. With a decoding fault the
    // service has taken the new name, yet the screen must not show it.
    unchanged: async (page) => {
      await page.getByRole("button", { name: "تراجع" }).click();
      await expect(page.getByRole("heading", { name: "اسم لم يحفظ" })).toHaveCount(0);
    },
  },
  {
    name: "add review",
    method: "POST",
    path: /^v1\/customers\/reviews\/offer\/\d+$/,
    // Opens the offer by its address, so no list has to load first.
    reach: async (page, { service }) => {
      await page.goto(`${service.url}/offers/102`);
      await page
        .getByRole("region", { name: "التقييمات" })
        .getByRole("button", { name: "أضف تقييمك" })
        .click();
      const dialog = page.getByRole("dialog", { name: "إضافة تقييم" });
      await dialog.getByRole("button", { name: "5 من 5" }).click();
      await dialog.getByLabel("أضف تعليقاً").fill("جودة ممتازة");
      await dialog.getByRole("button", { name: "إضافة التقييم" }).click();
    },
    landmark: backButton,
  },
  {
    name: "store offers grouped",
    method: "GET",
    path: /^v1\/customers\/stores\/\d+\/offers-grouped-by-categories$/,
    reach: async (page, world) => {
      await quickAction("متاجر")(page, world);
      await page.getByRole("article").first().getByRole("button").first().click();
    },
    landmark: backButton,
  },
  {
    name: "stores by category",
    method: "GET",
    path: /^v1\/customers\/categories\/\d+\/stores$/,
    // The request by category goes out when the second tab is pressed, not when the screen opens.
    reach: async (page, world) => {
      await quickAction("متاجر")(page, world);
      await page.getByRole("tablist").getByRole("tab").nth(1).click();
    },
    landmark: heading("المتاجر"),
  },
  {
    name: "supermarket grouped offers",
    method: "GET",
    path: /^v1\/customers\/super-market\/offers-grouped-by-categories$/,
    reach: quickAction("سوبر ماركت"),
    landmark: heading("سوبر ماركت"),
  },
  {
    name: "favourite delete",
    method: "DELETE",
    path: /^v1\/customers\/favorites\/offers\/\d+$/,
    // Adds the favourite first. That POST has the same path but another method, so it reaches the
    // service, and just the second press meets the fault.
    reach: async (page, world) => {
      await openTab("المنتجات")(page, world);
      await productsHeart(page).click();
      // The heart must show as pressed before the second press, or that press would not be a
      // removal.
      await expect(productsHeart(page)).toHaveAttribute("aria-pressed", "true");
      await page.waitForTimeout(1_100);
      await productsHeart(page).click();
    },
    landmark: heading("المنتجات"),
  },
  {
    name: "categories",
    method: "GET",
    path: /^v1\/customers\/categories$/,
    reach: openApp,
    landmark: heading("الرئيسية"),
  },
  {
    name: "banners",
    method: "GET",
    path: /^v1\/customers\/banners$/,
    reach: openApp,
    landmark: heading("الرئيسية"),
  },
  {
    name: "offers list",
    method: "GET",
    path: /^v1\/customers\/offers$/,
    reach: openApp,
    landmark: heading("الرئيسية"),
  },
  {
    name: "most viewed offers",
    method: "GET",
    path: /^v1\/customers\/most-viewed-offers$/,
    reach: openApp,
    landmark: heading("الرئيسية"),
  },
  {
    name: "most discounted offers",
    method: "GET",
    path: /^v1\/customers\/most-discounted-offers$/,
    reach: openApp,
    landmark: heading("الرئيسية"),
  },
  {
    name: "offers by category",
    method: "GET",
    path: /^v1\/customers\/categories\/\d+\/offers$/,
    reach: openApp,
    landmark: heading("الرئيسية"),
  },
  {
    name: "supermarket offers",
    method: "GET",
    path: /^v1\/customers\/super-market$/,
    reach: openApp,
    landmark: heading("الرئيسية"),
  },
  {
    name: "version check",
    method: "GET",
    path: /^check-customer-app-version$/,
    key: "uptodate",
    reach: openApp,
    landmark: heading("الرئيسية"),
  },
  {
    name: "offers filter",
    method: "GET",
    path: /^v1\/customers\/offers\/filter\/list$/,
    // The filter request is sent by opening the full list from a section of the home screen, with
    // no filter form involved.
    reach: async (page, world) => {
      await openApp(page, world);
      await page
        .getByRole("region", { name: "الأكثر مشاهدة" })
        .getByRole("button", { name: "عرض الكل >" })
        .click();
    },
    landmark: heading("المنتجات"),
  },
  {
    name: "offer by id",
    method: "GET",
    path: /^v1\/customers\/offers\/\d+$/,
    reach: async (page, world) => {
      await page.goto(`${world.service.url}/offers/95`);
    },
    landmark: backButton,
    inPlace: main,
  },
  {
    name: "stores list",
    method: "GET",
    path: /^v1\/customers\/stores$/,
    reach: quickAction("متاجر"),
    landmark: heading("المتاجر"),
  },
  {
    name: "orders list",
    method: "GET",
    path: /^v1\/customers\/orders$/,
    reach: openTab("طلباتي"),
    landmark: heading("طلباتي"),
  },
  {
    name: "search",
    method: "POST",
    path: /^v1\/customers\/search$/,
    // Opening the search screen is enough to send the request; nothing is typed.
    reach: async (page, world) => {
      await openApp(page, world);
      await page.getByRole("button", { name: "البحث" }).click();
    },
    landmark: heading("البحث"),
  },
  {
    name: "notifications",
    method: "GET",
    path: /^v1\/customers\/notifications$/,
    reach: async (page, world) => {
      await openTab("حسابي")(page, world);
      await page.getByRole("button", { name: "الإشعارات" }).click();
    },
    landmark: heading("الإشعارات"),
  },
  {
    name: "favourite add",
    method: "POST",
    path: /^v1\/customers\/favorites\/offers\/\d+$/,
    reach: async (page, world) => {
      await openTab("المنتجات")(page, world);
      await productsHeart(page).click();
    },
    landmark: heading("المنتجات"),
  },
  {
    name: "profile",
    method: "GET",
    path: /^v1\/customers\/profile$/,
    // The form needs the profile before it can be filled, so the failure text stands in the main
    // area where the form would be, besides showing as a toast.
    reach: async (page, world) => {
      await openTab("حسابي")(page, world);
      await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
    },
    landmark: heading("تعديل المعلومات الشخصية"),
    inPlace: main,
  },
  {
    name: "favourites list",
    method: "GET",
    path: /^v1\/customers\/favorites$/,
    reach: openFavourites,
    landmark: heading("المفضلة"),
    inPlace: main,
  },
  {
    name: "favourite store add",
    method: "POST",
    path: /^v1\/customers\/favorites\/stores\/\d+$/,
    reach: async (page, world) => {
      await quickAction("متاجر")(page, world);
      await page.getByRole("article").first().getByRole("button", { name: "المتجر المفضل" }).click();
    },
    landmark: heading("المتاجر"),
  },
  {
    name: "favourite store removal",
    method: "DELETE",
    path: /^v1\/customers\/favorites\/stores\/\d+$/,
    // Marks the store through the service before the app opens, so the favourites load with
    // exactly one entry to remove.
    reach: async (page, world) => {
      await markFavourite(world, "stores", await firstStoreId(world.service));
      await openFavourites(page, world);
      await page.getByRole("tab", { name: "المتاجر" }).click();
      await removeFromFavourites(page).click();
    },
    landmark: heading("المفضلة"),
    // The card must stay after a failure. With the decoding faults the service has removed the
    // favourite, but the screen could not confirm it and keeps the card.
    unchanged: (page) => expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(1),
  },
  {
    name: "favourite removal from the favourites",
    method: "DELETE",
    path: /^v1\/customers\/favorites\/offers\/\d+$/,
    // The same request as the row for the products screen, sent from the favourites, where a
    // removal would take the card away.
    reach: async (page, world) => {
      await markFavourite(world, "offers", 1);
      await openFavourites(page, world);
      await removeFromFavourites(page).click();
    },
    landmark: heading("المفضلة"),
    unchanged: (page) => expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(1),
  },
  {
    name: "store by id",
    method: "GET",
    path: /^v1\/customers\/stores\/\d+$/,
    // Goes two screens deep: the store's first screen loads its grouped offers from a longer path,
    // and the request for the store itself follows the press on the link to a full list.
    reach: async (page, world) => {
      await quickAction("متاجر")(page, world);
      await page.getByRole("article").first().getByRole("button").first().click();
      await page.getByRole("button", { name: "عرض الكل >" }).first().click();
    },
    landmark: backButton,
    inPlace: main,
  },
  {
    name: "account deletion",
    method: "DELETE",
    path: /^v1\/customers\/delete$/,
    phoneNumber: "7129519436",
    // This row leaves the login screen showing after success and failure alike. With the decoding
    // faults the deletion counts as done and no text may appear, because bodyUnread gives none.
    reach: async (page, world) => {
      await openTab("حسابي")(page, world);
      await page.getByRole("button", { name: "حذف الحساب" }).click();
    },
    // The stored login goes whatever the answer: the customer is told, and can log in to try again.
    landmark: loginScreen,
    bodyUnread: {},
    unchanged: noStoredLogin,
  },
  {
    name: "logout",
    method: "POST",
    path: /^v1\/customers\/logout$/,
    // Marked quiet, so no fault may bring up a text: the customer lands on the login screen and
    // the stored login is gone, whatever the service answers.
    reach: async (page, world) => {
      await openTab("حسابي")(page, world);
      await page.getByRole("button", { name: "تسجيل الخروج" }).click();
    },
    landmark: loginScreen,
    quiet: true,
    unchanged: noStoredLogin,
  },
];

for (const operation of operations) {
  test(`${operation.name}: every fault shows its text and leaves the screen whole`, async ({
    page,
    service,
  }) => {
    // Allows 30 seconds for each fault; the eight in the table give 240 seconds for the test.
    test.setTimeout(30_000 * faults.length);
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(`pageerror: ${error.message}`));
    page.on("console", (message) => {
      // Browsers log a failed load by themselves for error statuses and refused connections. Those
      // lines are expected here; other console errors count as problems.
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
        problems.push(`console: ${message.text()}`);
    });
    // Installed before the app loads, so that the app's timers run on the clock that the time-out
    // fault moves forward.
    await page.clock.install();
    const key = operation.key ?? "success";
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        // Does not wait for handlers that are still running; the one of the time-out fault would
        // hold this up for ever.
        await page.unrouteAll({ behavior: "ignoreErrors" });
        // Unloads the app of the previous step, so it can neither send requests nor write its
        // login while the next customer is prepared.
        await page.goto("about:blank");
        // A fresh customer each time: a spoilt good answer has still done its work in the service.
        const customer = await service.createCustomer(
          operation.phoneNumber === undefined ? {} : { phoneNumber: operation.phoneNumber },
        );
        const orders = orderApi(service, customer);
        // Gives the customer one location and one waiting order, which the order rows and the
        // location lists count on.
        const order = await orders.placeOrder((await orders.newLocation()).id);
        const world = { service, customer, orderId: order.id };
        // Storage outlasts a step, so a row that starts logged out has to remove what an earlier
        // one may have left.
        if (operation.loggedIn ?? true) await storeLogin(page, service, customer);
        else await forgetLogin(page, service);
        let sent = false;
        // Set up after the customer's preparation and before the screen opens, so the first
        // matching request is caught. Cutting five characters takes off "/api/":
        // /api/v1/customers/login is matched as v1/customers/login.
        await page.route(
          (url) => url.pathname.startsWith("/api/") && operation.path.test(url.pathname.slice(5)),
          async (route) => {
            // Another method on the same path goes on to the service, so a screen can load its
            // list while the creation is spoilt.
            if (route.request().method() !== operation.method) return route.fallback();
            sent = true;
            return fault.answer(route, key);
          },
        );
        // A spoilt body that is never read leaves a success, told as one.
        const succeeded = fault.spoils === true && operation.bodyUnread !== undefined;
        // Three cases. A cancelled order with a missing key counts as a success and shows its done
        // text; a logout shows nothing under any fault; otherwise the fault's own text is due.
        const text = succeeded
          ? operation.bodyUnread?.doneText
          : operation.quiet === true
            ? undefined
            : fault.text(key);
        const toasts = page.locator("[data-sonner-toast]");
        // Watched from the start: a request sent while the splash shows has its toast over the splash, which a
        // busy machine can take away before the screen behind it is up.
        const toastShown =
          text === undefined
            ? undefined
            : expect(toasts.filter({ hasText: text }).first()).toBeVisible({ timeout: 20_000 });
        // Marks the promise as handled, so a failure that comes before it is awaited does not end
        // the run as an unhandled rejection. The await further down still reports it.
        toastShown?.catch(() => undefined);
        await operation.reach(page, world);
        // Makes sure the screen really sent the request. Without this a row could pass on a screen
        // that asked for nothing, and the clock could be moved too early.
        await expect.poll(() => sent).toBe(true);
        await fault.after?.(page);
        await expect(operation.landmark(page)).toBeVisible();
        if (text === undefined) {
          // Time for whatever the answer brings to show.
          await page.waitForTimeout(500);
          await expect(toasts).toHaveCount(0);
        } else {
          await toastShown;
          if (operation.inPlace !== undefined)
            await expect(operation.inPlace(page).getByText(text)).toBeVisible();
        }
        // Skipped when the operation counts as a success, because its change is then meant to
        // show.
        if (!succeeded) await operation.unchanged?.(page, world);
        // The list is shared by the steps, so checking it in each one ties a problem to the fault
        // during which it appeared.
        expect(problems).toEqual([]);
        // The next fault creates an account with this same phone number, so the present one has to
        // go first.
        if (operation.phoneNumber !== undefined) await deleteAccount(service, customer);
      });
    }
  });
}

test.describe("a screen that fails while it draws", () => {
  // The worker would serve the screen's code from its cache.
  test.use({ serviceWorkers: "block" });

  test("shows the failure text in its page with the way back, and the app goes on", async ({
    page,
    service,
  }) => {
    await storeLogin(page, service, await service.createCustomer());
    // The cart screen's code, as a build whose screen throws while it draws.
    await page.route(/\/assets\/cart_screen-[^/]+\.js$/, (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: 'export function CartScreen() { throw new Error("cannot draw"); }',
      }),
    );
    await page.goto(service.url);
    // Pressing the tab loads the replaced code, and its component throws on the first draw.
    await bar(page).getByRole("button", { name: "السلة" }).click({ timeout: 15_000 });
    const back = page.getByRole("button", { name: "رجوع" });
    await expect(page.getByText(generalFailure)).toBeVisible();
    await expect(back).toBeVisible();
    for (const size of [
      { width: 428, height: 930 },
      { width: 360, height: 780 },
    ]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `/work/shots/faults/screen_failed_${size.width}.png` });
    }
    // Going back must clear the failure, and another tab must then open normally: the error stays
    // confined to the screen that threw.
    await back.click();
    await expect(page.getByText(generalFailure)).toHaveCount(0);
    await bar(page).getByRole("button", { name: "طلباتي" }).click();
    await expect(page.getByRole("heading", { name: "طلباتي" })).toBeVisible();
  });
});

test.describe("answers a screen cannot draw as they are", () => {
  // An offer whose prices are words, as a store may type them: the screen shows it and adds nothing up.
  const wordsForPrices = (offer: Record<string, unknown>) => {
    // Changes the offer in place, so the caller's parsed body carries the new prices without being
    // rebuilt.
    offer.original_price = "حسب الطلب";
    offer.discounted_price = "اتصل بنا";
  };

  test("an offer priced in words shows whole, and the cart takes nothing it cannot total", async ({
    page,
    service,
  }) => {
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    await storeLogin(page, service, await service.createCustomer());
    // Matches a single offer by its number. The product list comes from other paths and keeps its
    // numeric prices.
    await page.route(
      (url) => /^\/api\/v1\/customers\/offers\/\d+$/.test(url.pathname),
      (route) => spoilt(route, (body) => wordsForPrices(body.data as Record<string, unknown>)),
    );
    // The cast holds because openTab reads nothing but the service from its world; a helper that
    // used the customer or the order would find undefined.
    await openTab("المنتجات")(page, { service } as World);
    await page.getByRole("article").first().getByRole("button").first().click();
    await expect(page.getByRole("heading", { name: "وصف المنتج" })).toBeVisible();
    await expect(page.getByText("حسب الطلب").first()).toBeVisible();
    // A dash stands where the sum would be, as words cannot be multiplied by a count.
    await expect(page.getByLabel("المجموع")).toContainText("—");
    await page.getByRole("button", { name: "إضافة إلى السلة" }).click();
    await expect(page.locator("[data-sonner-toast]").filter({ hasText: generalFailure })).toBeVisible();
    // The cart button is absent while the cart is empty, which shows that the refused product did
    // not get in.
    await expect(page.getByRole("button", { name: "السلة", exact: true })).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test("an order whose product is priced in words shows its details, its bill without that amount", async ({
    page,
    service,
  }) => {
    const customer = await service.createCustomer();
    const orders = orderApi(service, customer);
    // Placed with real prices before the route exists; the words appear just in the answer the
    // page receives.
    const order = await orders.placeOrder((await orders.newLocation()).id);
    await storeLogin(page, service, customer);
    await page.route(
      (url) => url.pathname === `/api/v1/customers/orders/${order.id}`,
      (route) =>
        spoilt(route, (body) => {
          // Each item carries its own offer, so the prices are replaced one by one inside the
          // nested data.
          const items = (body.data as { items: { offer: Record<string, unknown> }[] }).items;
          for (const item of items) wordsForPrices(item.offer);
        }),
    );
    await openTab("طلباتي")(page, { service } as World);
    await page
      .getByRole("article", { name: `الطلبية: ${order.id}` })
      .getByRole("button", { name: "عرض التفاصيل" })
      .click();
    const bill = page.getByRole("region", { name: "الفاتورة" });
    // The count does not depend on the price and must still be shown beside the missing amount.
    await expect(bill).toContainText("العدد: 2");
    await expect(bill).toContainText("—");
    await expect(page.getByRole("heading", { name: "معلومات التوصيل" })).toBeVisible();
  });
});

test("logout shows the login screen at once while the service takes 5 s to answer, and still ends the login", async ({
  page,
  service,
}) => {
  const customer = await service.createCustomer();
  await storeLogin(page, service, customer);
  let sentWith: string | undefined;
  await page.route("**/api/v1/customers/logout", async (route) => {
    // Noted before the delay, so the test can see which token the request left with while the
    // answer is still held. Playwright gives header names in lower case.
    sentWith = route.request().headers()["authorization"];
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    // Passes the request on after the wait; until then the service has not heard of the logout.
    await route.fallback();
  });
  await page.goto(service.url);
  await bar(page).getByRole("button", { name: "حسابي" }).click();
  await page.getByRole("button", { name: "تسجيل الخروج" }).click();
  // One second is well short of the five the request is held for, so the screen cannot have waited
  // for the answer.
  await expect(loginScreen(page)).toBeVisible({ timeout: 1_000 });
  await expect(page.getByRole("status", { name: "جارٍ الإرسال" })).toHaveCount(0);
  // The stored login must be gone already, without waiting for the service to agree.
  await noStoredLogin(page);
  // The request still has to carry the customer's token although storage is cleared at once;
  // without it the service could not tell which login to end.
  await expect.poll(() => sentWith).toBe(`Bearer ${customer.token}`);
  // Once the held answer has gone through, the service has ended that login.
  await expect
    .poll(
      async () =>
        (
          await fetch(`${service.url}/api/v1/customers/profile`, {
            headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
          })
        ).status,
      { timeout: 15_000 },
    )
    .toBe(401);
});
