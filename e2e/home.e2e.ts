import type { Page } from "@playwright/test";
import { expectAccessible } from "./harness/accessibility";
import { expect, storeLogin, test } from "./harness/fixtures";

const shots = "/work/shots/stores";
const sections = [
  "أحدث منتجات المطاعم",
  "أحدث منتجات السوبرماركت",
  "أحدث العروض",
  "أحدث المنتجات",
  "الأكثر حسماً",
  "الأكثر مشاهدة",
];

async function openHome(page: Page, service: Parameters<typeof storeLogin>[1]) {
  await storeLogin(page, service, await service.createCustomer());
  await page.goto(service.url);
  await expect(page.getByRole("heading", { name: "الرئيسية" })).toBeVisible({ timeout: 15_000 });
}

test.describe("home page", () => {
  for (const size of [
    { width: 428, height: 930 },
    { width: 360, height: 780 },
  ]) {
    test(`shows every section with the demo data at ${size.width} x ${size.height}`, async ({
      page,
      service,
    }) => {
      await page.setViewportSize(size);
      await openHome(page, service);
      for (const title of sections) {
        const section = page.getByRole("region", { name: title });
        await expect(section.getByRole("button").nth(2)).toBeVisible();
      }
      await expect(page.getByRole("region", { name: "العروض" }).getByRole("button").first()).toBeVisible();
      await expect(page.getByRole("list", { name: "التصنيفات" }).getByRole("button").first()).toBeVisible();
      await expect(page.getByRole("list", { name: "التصنيفات" })).not.toContainText("مطاعم - كافيهات");
      await page.screenshot({ path: `${shots}/home_${size.width}.png` });
      await page.getByRole("region", { name: "أحدث المنتجات" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/home_${size.width}_middle.png` });
      await page.getByRole("region", { name: "الأكثر مشاهدة" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/home_${size.width}_end.png` });
      if (size.width === 428) await expectAccessible(page, "home page");
    });
  }

  test("the link of the most viewed opens the products tab asking the filtered list", async ({
    page,
    service,
  }) => {
    await openHome(page, service);
    const filtered = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return (
        url.pathname.endsWith("/v1/customers/offers/filter/list") &&
        url.searchParams.get("most_viewed") === "true"
      );
    });
    await page
      .getByRole("region", { name: "الأكثر مشاهدة" })
      .getByRole("button", { name: "عرض الكل >" })
      .click();
    await filtered;
    const bar = page.getByRole("navigation", { name: "التنقل" });
    await expect(bar.getByRole("button", { name: "المنتجات" })).toHaveAttribute("aria-current", "page");
  });

  test("the restaurants action opens the restaurants' offers, and one failed section leaves the others", async ({
    page,
    service,
  }) => {
    await page.route("**/api/v1/customers/super-market?*", (route) =>
      route.fulfill({ status: 500, json: { message: "السوبرماركت غير متاح" } }),
    );
    await openHome(page, service);
    await expect(page.getByRole("region", { name: "أحدث منتجات السوبرماركت" })).toContainText(
      "السوبرماركت غير متاح",
    );
    for (const title of sections.filter((name) => name !== "أحدث منتجات السوبرماركت")) {
      await expect(page.getByRole("region", { name: title }).getByRole("button").nth(2)).toBeVisible();
    }
    const restaurants = page.waitForRequest((request) => {
      const url = new URL(request.url());
      return url.pathname.endsWith("/v1/customers/offers/filter/list") && url.search.includes("%5D=31");
    });
    await page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name: "مطاعم" }).click();
    await expect(page.getByRole("heading", { name: "المطاعم" })).toBeVisible();
    await restaurants;
  });
});
