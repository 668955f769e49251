/*
 * Marks two products and one shop as favourites, then follows them through the favourites screen,
 * the service's own list and their removal. The customer is created at the service and its login
 * written into the browser's storage, so neither test passes through the login screen. `kept`
 * reads the list from the service, and the ids and titles it returns decide which cards and
 * requests the page must show. The long test is one chain: its later steps count on the favourites
 * left by the earlier ones. The short test replaces the list's answer with a failure instead.
 */
import type { Page } from "@playwright/test";
import type { RunningService, TestCustomer } from "../service/src/server";
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

const shots = "/work/shots/favorites";
/**
 * The order matters: the first size is also the one restored after each round of screenshots.
 */
const sizes = [
  { width: 428, height: 930 },
  { width: 360, height: 780 },
];

interface Favorites {
  readonly offers: readonly { id: number; title: string }[];
  readonly stores: readonly { id: number; name: string }[];
}

/** What the service keeps as the customer's favourites. */
async function kept(service: RunningService, customer: TestCustomer): Promise<Favorites> {
  // Sent from the test process, not from the page, so the page's response waits never see this
  // request.
  const answer = await fetch(`${service.url}/api/v1/customers/favorites`, {
    headers: { Authorization: `Bearer ${customer.token}`, Accept: "application/json" },
  });
  // The cast checks nothing at run time; an answer of another shape shows up only in the
  // assertions made on it.
  return ((await answer.json()) as { data: Favorites }).data;
}

const bar = (page: Page) => page.getByRole("navigation", { name: "التنقل" });
/**
 * Finds a card by the button that carries its title. The match is exact, so a title that is part
 * of a longer one does not pick both, but two cards with equal titles do both match.
 */
const favoriteCard = (page: Page, title: string) =>
  page.getByRole("article").filter({ has: page.getByRole("button", { name: title, exact: true }) });

/** Taps a heart and waits until the service has answered the addition. */
async function mark(page: Page, heart: ReturnType<Page["getByRole"]>, kind: "offers" | "stores") {
  // The wait begins before the tap; begun after it, a quick answer could pass unnoticed and the
  // wait would time out.
  const added = page.waitForResponse(
    (r) => r.request().method() === "POST" && r.url().includes(`/favorites/${kind}/`),
  );
  await heart.click();
  await expect(heart).toHaveAttribute("aria-pressed", "true");
  expect((await added).ok()).toBe(true);
}

test("favourites marked on cards show in the favourites screen, in both tabs, and can be removed there", async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  const customer = await service.createCustomer();
  await storeLogin(page, service, customer);
  await page.goto(service.url);
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });

  await bar(page).getByRole("button", { name: "المنتجات" }).click();
  // One heart at a time: `mark` accepts any POST below `/favorites/offers/`, so two overlapping
  // calls could both settle on the same answer.
  for (const index of [0, 1])
    await mark(
      page,
      page.locator("article").nth(index).getByRole("button", { name: "المنتج المفضل" }),
      "offers",
    );
  await bar(page).getByRole("button", { name: "الرئيسية" }).click();
  await page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name: "متاجر" }).click();
  await expect(page.getByRole("heading", { name: "المتاجر" })).toBeVisible();
  await mark(
    page,
    page.getByRole("article").first().getByRole("button", { name: "المتجر المفضل" }),
    "stores",
  );
  await page.goBack();

  // `mark` returns only after a successful answer, so the three additions are already with the
  // service here.
  const marked = await kept(service, customer);
  expect(marked.offers).toHaveLength(2);
  expect(marked.stores).toHaveLength(1);
  const [first, second] = marked.offers;
  const [store] = marked.stores;
  // The length checks above do not narrow the types; this does, and the steps below can use the
  // three values directly.
  if (first === undefined || second === undefined || store === undefined) throw new Error("nothing marked");

  // From the home page's bar.
  await page.getByRole("button", { name: "المفضلة", exact: true }).click();
  await expect(page.getByRole("heading", { name: "المفضلة" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "المنتجات" })).toHaveAttribute("aria-selected", "true");
  // `first()` keeps the check valid when both marked products have the same title.
  await expect(favoriteCard(page, first.title).first()).toBeVisible();
  await expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(2);
  await expect(page.getByRole("tabpanel").getByRole("button", { name: "إزالة من المفضلة" })).toHaveCount(2);
  for (const size of sizes) {
    await page.setViewportSize(size);
    // Named by width, so the two sizes give `favorites_products_428.png` and
    // `favorites_products_360.png`.
    await page.screenshot({ path: `${shots}/favorites_products_${size.width}.png`, animations: "disabled" });
  }
  // The loop ends at 360 wide; the scan and the taps that follow run at 428 again. The fallback
  // only satisfies the type of an indexed read.
  await page.setViewportSize(sizes[0] ?? { width: 428, height: 930 });
  await expectAccessible(page, "favourites, products");

  await page.getByRole("tab", { name: "المتاجر" }).click();
  await expect(favoriteCard(page, store.name)).toBeVisible();
  for (const size of sizes) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${shots}/favorites_stores_${size.width}.png`, animations: "disabled" });
  }
  await page.setViewportSize(sizes[0] ?? { width: 428, height: 930 });
  await expectAccessible(page, "favourites, stores");

  // A tap on a store opens it, marked.
  await favoriteCard(page, store.name).getByRole("button", { name: store.name, exact: true }).click();
  const info = page.getByRole("region", { name: "معلومات المتجر" });
  await expect(info.getByRole("heading", { name: store.name })).toBeVisible();
  await expect(page.getByRole("button", { name: "المتجر المفضل" }).first()).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Going back has to land on the shops tab again, since the next step looks for the shop's card
  // without choosing a tab.
  await page.goBack();

  const removedStore = page.waitForResponse(
    (r) => r.request().method() === "DELETE" && r.url().endsWith(`/favorites/stores/${store.id}`),
  );
  await favoriteCard(page, store.name).getByRole("button", { name: "إزالة من المفضلة" }).click();
  expect((await removedStore).ok()).toBe(true);
  await expect(page.getByText("لا يوجد عناصر حالياً")).toBeVisible();

  await page.getByRole("tab", { name: "المنتجات" }).click();
  await expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(2);
  // The wait names the service's first product while the tap goes to the first card on screen. If
  // the two orders differed, the DELETE would carry the other id and the wait would time out.
  const removedOffer = page.waitForResponse(
    (r) => r.request().method() === "DELETE" && r.url().endsWith(`/favorites/offers/${first.id}`),
  );
  await page
    .getByRole("tabpanel")
    .getByRole("article")
    .first()
    .getByRole("button", { name: "إزالة من المفضلة" })
    .click();
  expect((await removedOffer).ok()).toBe(true);
  await expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(1);
  // `toMatchObject` ignores further fields such as the title but holds arrays to their length:
  // exactly one product and no shop may remain.
  expect(await kept(service, customer)).toMatchObject({ offers: [{ id: second.id }], stores: [] });

  // A product opens its details.
  await page.getByRole("tabpanel").getByRole("button", { name: second.title, exact: true }).click();
  await expect(page.getByRole("heading", { name: second.title, level: 1 })).toBeVisible();
  // Two steps back: one from the product's details to the favourites, one from there to the screen
  // with the bar.
  await page.goBack();
  await page.goBack();

  // From the account tab, loaded anew.
  await bar(page).getByRole("button", { name: "حسابي" }).click();
  // Proves that opening the screen again fetches the list. `endsWith` leaves out the longer
  // addresses used to add or remove a single favourite.
  const loaded = page.waitForResponse((r) => r.url().endsWith("/api/v1/customers/favorites"));
  await page.getByRole("button", { name: "المفضلة", exact: true }).click();
  await loaded;
  await expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(1);
  await expect(
    page.getByRole("tabpanel").getByRole("button", { name: second.title, exact: true }),
  ).toBeVisible();
});

test("a failed list load shows the service's message and no list", async ({ page, service }) => {
  await storeLogin(page, service, await service.createCustomer());
  // Set before the app loads, so even its first request for the list fails. The pattern covers the
  // whole address, so other calls still reach the service. The HTML body does not contain the text
  // expected below.
  await page.route("**/api/v1/customers/favorites", (route) =>
    route.fulfill({ status: 500, contentType: "text/html", body: "<html><body>down</body></html>" }),
  );
  await page.goto(service.url);
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "المفضلة", exact: true }).click();
  await expect(page.getByRole("tabpanel").getByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeVisible();
  // Checked after the message: before the load has ended, an empty panel would pass as well.
  await expect(page.getByRole("tabpanel").getByRole("article")).toHaveCount(0);
});
