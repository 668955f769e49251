/*
 * Two browser checks that run with a customer already logged in by the hook. One follows the map's
 * message from failing tiles to arriving ones, steering the tile requests through a flag that its
 * route handler reads. The other samples the colour behind a heading on the restaurants page and
 * expects the same colour on the products page.
 */
import { expect, storeLogin, test } from "./harness/fixtures";

const shots = process.env.SHOTS_DIR;

test.beforeEach(async ({ page, service }) => {
  await storeLogin(page, service, await service.createCustomer());
});

test("the store map says so when its tiles cannot load, and the message goes when they come", async ({
  page,
  service,
}) => {
  // The handler reads this flag at the moment of a request, so flipping it later turns refusals
  // into pictures without registering a second route.
  let refuse = true;
  await page.route("https://tile.openstreetmap.org/**", (route) =>
    refuse
      ? route.abort("internetdisconnected")
      : route.fulfill({ path: "app/public/icons/icon_192.png", contentType: "image/png" }),
  );
  const answer = await fetch(`${service.url}/api/v1/customers/stores?per_page=100&page=1`);
  const placed = ((await answer.json()) as { data: { id: number; latitude: string | null }[] }).data.find(
    (store) => store.latitude !== null,
  );
  await page.goto(`${service.url}/stores/${placed?.id}`);
  await page.getByRole("button", { name: "رؤية الموقع على الخريطة" }).click({ timeout: 15_000 });
  const message = page.getByRole("status").filter({ hasText: "تعذر تحميل الخريطة" });
  await expect(message).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/map_without_tiles_${page.viewportSize()?.width}.png` });
  refuse = false;
  // A wheel event goes to what lies under the pointer, hence the move first. Zooming makes the map
  // ask for tiles again, now that they are answered.
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, -300);
  await expect(page.getByTestId("store-map").locator(".leaflet-tile-loaded").first()).toBeVisible();
  await expect(message).toHaveCount(0);
});

test("the restaurants page from home has the way back and the pages' background", async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await page.getByRole("navigation", { name: "وصول سريع" }).getByRole("button", { name: "مطاعم" }).click({
    timeout: 15_000,
  });
  await expect(page.getByRole("heading", { name: "المطاعم" })).toBeVisible();
  // Background colours are not inherited, so the walk climbs from the heading to the nearest
  // ancestor whose computed colour is not fully transparent.
  const background = (selector: string) =>
    page.evaluate((css) => {
      let node = document.querySelector(css);
      while (node !== null) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)") return colour;
        node = node.parentElement;
      }
      return "";
    }, selector);
  const restaurants = await background("section:last-of-type h1");
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByRole("navigation", { name: "التنقل" }).getByRole("button", { name: "المنتجات" }).click();
  await expect(page.getByRole("heading", { name: "المنتجات" })).toBeVisible();
  expect(await background("section:last-of-type h1")).toBe(restaurants);
});
