import type { Locator, Page, Route } from "@playwright/test";
import type { RunningService } from "../service/src/server";
import { expect, storeLogin, test } from "./harness/fixtures";

const generalFailure = "حدث خطأ ما، يرجى المحاولة لاحقاً";
const serviceMessage = "رفضت الخدمة الطلب لسبب تعرفه";
// The client's longest wait for an answer without a body (connect + receive), and a margin past it.
const kPastTimeLimit = 100_000 + 1_000;

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });

interface Fault {
  readonly name: string;
  /** The text the user must be shown, given the key of the row's answer that a decoding fault spoils. */
  readonly text: (key: string) => string;
  readonly answer: (route: Route, key: string) => Promise<void>;
  /** Runs once the request is on its way, for faults that need time to pass. */
  readonly after?: (page: Page) => Promise<void>;
}

// A good answer with one of its keys spoilt.
async function spoilt(route: Route, spoil: (body: Record<string, unknown>) => void): Promise<void> {
  const response = await route.fetch();
  const body = (await response.json()) as Record<string, unknown>;
  spoil(body);
  await route.fulfill({ response, json: body });
}

const general = () => generalFailure;

const faults: readonly Fault[] = [
  {
    name: "an error status with a message",
    text: () => serviceMessage,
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
    text: (key) => `${key}: Invalid input: expected boolean, received undefined`,
    answer: (route, key) => spoilt(route, (body) => delete body[key]),
  },
  {
    name: "a wrong type",
    text: (key) => `${key}: Invalid input: expected boolean, received string`,
    answer: (route, key) => spoilt(route, (body) => (body[key] = "نعم")),
  },
  {
    name: "a body that is not JSON",
    text: general,
    answer: (route) => route.fulfill({ status: 200, contentType: "application/json", body: '{"success":' }),
  },
  {
    name: "a time-out",
    text: general,
    // Held open; the page's clock is moved past the limit instead of waiting for it.
    answer: () => new Promise<void>(() => undefined),
    after: (page) => page.clock.fastForward(kPastTimeLimit),
  },
  {
    name: "a refused connection",
    text: general,
    answer: (route) => route.abort("connectionrefused"),
  },
];

interface Operation {
  readonly name: string;
  readonly method: "GET" | "POST" | "DELETE";
  /** The path after /api/, matched in full. */
  readonly path: RegExp;
  /** The key of a good answer that the decoding faults spoil: the envelope's, unless the answer has none. */
  readonly key?: string;
  /** Whether the customer is logged in before the page opens. */
  readonly loggedIn?: boolean;
  /** Opens the screen and makes it send the request. */
  readonly reach: (page: Page, service: RunningService) => Promise<void>;
  /** A heading that must still show after the failure. */
  readonly heading: string;
  /** Where the failure text stands in place of the content, when the screen does that. */
  readonly inPlace?: (page: Page) => Locator;
  /** What the failure must have left as it was. */
  readonly unchanged?: (page: Page) => Promise<void>;
}

const openApp = async (page: Page, service: RunningService) => {
  await page.goto(service.url);
};

const openTab = (tab: string) => async (page: Page, service: RunningService) => {
  await page.goto(service.url);
  await bar(page).getByRole("button", { name: tab }).click();
};

const quickAction = (name: string) => async (page: Page, service: RunningService) => {
  await page.goto(service.url);
  await page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name }).click();
};

const operations: readonly Operation[] = [
  {
    name: "categories",
    method: "GET",
    path: /^v1\/customers\/categories$/,
    reach: openApp,
    heading: "الرئيسية",
  },
  { name: "banners", method: "GET", path: /^v1\/customers\/banners$/, reach: openApp, heading: "الرئيسية" },
  {
    name: "offers list",
    method: "GET",
    path: /^v1\/customers\/offers$/,
    reach: openApp,
    heading: "الرئيسية",
  },
  {
    name: "most viewed offers",
    method: "GET",
    path: /^v1\/customers\/most-viewed-offers$/,
    reach: openApp,
    heading: "الرئيسية",
  },
  {
    name: "most discounted offers",
    method: "GET",
    path: /^v1\/customers\/most-discounted-offers$/,
    reach: openApp,
    heading: "الرئيسية",
  },
  {
    name: "offers by category",
    method: "GET",
    path: /^v1\/customers\/categories\/\d+\/offers$/,
    reach: openApp,
    heading: "الرئيسية",
  },
  {
    name: "supermarket offers",
    method: "GET",
    path: /^v1\/customers\/super-market$/,
    reach: openApp,
    heading: "الرئيسية",
  },
  {
    name: "version check",
    method: "GET",
    path: /^check-customer-app-version$/,
    key: "uptodate",
    reach: openApp,
    heading: "الرئيسية",
  },
  {
    name: "offers filter",
    method: "GET",
    path: /^v1\/customers\/offers\/filter\/list$/,
    reach: async (page, service) => {
      await page.goto(service.url);
      await page
        .getByRole("region", { name: "الأكثر مشاهدة" })
        .getByRole("button", { name: "عرض الكل >" })
        .click();
    },
    heading: "المنتجات",
  },
  {
    name: "offer by id",
    method: "GET",
    path: /^v1\/customers\/offers\/\d+$/,
    reach: async (page, service) => {
      await page.goto(`${service.url}/offers/95`);
    },
    heading: "الرئيسية",
  },
  {
    name: "stores list",
    method: "GET",
    path: /^v1\/customers\/stores$/,
    reach: quickAction("متاجر"),
    heading: "المتاجر",
  },
  {
    name: "orders list",
    method: "GET",
    path: /^v1\/customers\/orders$/,
    reach: openTab("طلباتي"),
    heading: "طلباتي",
  },
  {
    name: "search",
    method: "GET",
    path: /^v1\/customers\/search$/,
    reach: async (page, service) => {
      await page.goto(service.url);
      await page.getByRole("button", { name: "البحث" }).click();
    },
    heading: "البحث",
  },
  {
    name: "notifications",
    method: "GET",
    path: /^v1\/customers\/notifications$/,
    reach: async (page, service) => {
      await openTab("حسابي")(page, service);
      await page.getByRole("button", { name: "الإشعارات" }).click();
    },
    heading: "الإشعارات",
  },
  {
    name: "favourites list",
    method: "GET",
    path: /^v1\/customers\/favorites$/,
    reach: async (page, service) => {
      await openTab("حسابي")(page, service);
      await page.getByRole("button", { name: "المفضلة" }).click();
    },
    heading: "المفضلة",
  },
  {
    name: "profile",
    method: "GET",
    path: /^v1\/customers\/profile$/,
    reach: async (page, service) => {
      await openTab("حسابي")(page, service);
      await page.getByRole("button", { name: "تعديل المعلومات الشخصية" }).click();
    },
    heading: "حسابي",
  },
];

for (const operation of operations) {
  test(`${operation.name}: every fault shows its text and leaves the screen whole`, async ({
    page,
    service,
  }) => {
    test.setTimeout(30_000 * faults.length);
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(`pageerror: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() === "error" && !message.text().startsWith("Failed to load resource"))
        problems.push(`console: ${message.text()}`);
    });
    const customer = await service.createCustomer();
    if (operation.loggedIn ?? true) await storeLogin(page, service, customer);
    await page.clock.install();
    const key = operation.key ?? "success";
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await page.unrouteAll({ behavior: "ignoreErrors" });
        await page.goto("about:blank");
        let sent = false;
        await page.route(
          (url) => url.pathname.startsWith("/api/") && operation.path.test(url.pathname.slice(5)),
          async (route) => {
            if (route.request().method() !== operation.method) return route.fallback();
            sent = true;
            return fault.answer(route, key);
          },
        );
        await operation.reach(page, service);
        await expect.poll(() => sent).toBe(true);
        await fault.after?.(page);
        const text = fault.text(key);
        await expect(page.locator("[data-sonner-toast]").filter({ hasText: text }).first()).toBeVisible();
        if (operation.inPlace !== undefined)
          await expect(operation.inPlace(page).getByText(text)).toBeVisible();
        await expect(page.getByRole("heading", { name: operation.heading }).first()).toBeVisible();
        await operation.unchanged?.(page);
        expect(problems).toEqual([]);
      });
    }
  });
}
