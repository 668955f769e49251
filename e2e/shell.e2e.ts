/*
 * Covers the frame around the app's screens: splash, back navigation, offline start,
 * installability and the switch to a new build. Most tests store a login first and take the
 * navigation bar as the sign that the root screen is up. Those that depend on the service worker
 * wait for it to be ready before they go on. The last test runs two services in turn on the same
 * port and data directory, so the browser sees one address whose content has changed.
 */
import { expectAccessible } from "./harness/accessibility";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { expect, startTestService, storeLogin, test } from "./harness/fixtures";

const exitToast = "اضغط مرة اخرى للخروج من التطبيق";

test.describe("app shell", () => {
  test("a fresh browser shows the splash for three seconds, then the sign-up screen", async ({
    page,
    service,
  }) => {
    // Marks, in the page's own clock, when the splash came and went, whatever the machine's load.
    await page.addInitScript(() => {
      // Each mark is written once, because ??= keeps the first time. "gone" is set only after
      // "shown"; otherwise the empty document before the splash would already count as its end.
      const marks: Record<string, number> = {};
      Object.assign(window, { splashMarks: marks });
      // Observes the document itself, since the script runs before the page's elements exist.
      new MutationObserver(() => {
        const shown = document.querySelector("img[src$='splash_background.jpg']") !== null;
        if (shown) marks.shown ??= performance.now();
        else if (marks.shown !== undefined) marks.gone ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(service.url);
    await expect(page.getByRole("heading", { name: "أهلاً بكم في تطبيق نبروزا" })).toBeVisible({
      timeout: 15_000,
    });
    const marks = await page.evaluate(
      () => (window as unknown as { splashMarks: { shown?: number; gone?: number } }).splashMarks,
    );
    expect(marks.shown).toBeDefined();
    // Allows 50 ms below three seconds and 600 ms above. Shown at 400 and gone at 3420 gives 3020
    // and passes; gone at 3100 gives 2700 and fails. A missing "gone" gives NaN, which fails both
    // comparisons.
    expect(marks.gone! - marks.shown!).toBeGreaterThanOrEqual(2950);
    expect(marks.gone! - marks.shown!).toBeLessThan(3600);
  });

  test("a stored login opens the root screen, whose back rules hold", async ({ page, service }) => {
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    const bar = page.getByRole("navigation", { name: "التنقل" });
    await expect(bar).toBeVisible({ timeout: 10_000 });
    // Kept to tell a back step that the app handled from one that really left it.
    const app = page.url();
    await expectAccessible(page, "root screen");

    await bar.getByRole("button", { name: "طلباتي" }).click();
    await expect(bar.getByRole("button", { name: "طلباتي" })).toHaveAttribute("aria-current", "page");
    // From another tab, back leads to the home tab first and must not show the exit warning yet.
    await page.goBack();
    await expect(bar.getByRole("button", { name: "الرئيسية" })).toHaveAttribute("aria-current", "page");
    await expect(page.getByText(exitToast)).toHaveCount(0);

    await page.goBack();
    await expect(page.getByText(exitToast)).toBeVisible();
    expect(page.url()).toBe(app);

    // Lets the first warning lapse. The next back step must then warn again instead of leaving,
    // which shows that the two presses have to come close together.
    await page.waitForTimeout(2300);
    await page.goBack();
    // The earlier toast may still be in the page next to the new one, and a locator matching two
    // elements would fail without first().
    await expect(page.getByText(exitToast).first()).toBeVisible();
    expect(page.url()).toBe(app);

    // Follows the second warning directly, so this step leaves the app. The address is polled
    // because the navigation takes a moment.
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(app);
  });

  test("the cart button opens its screen over the current page and back returns to it", async ({
    page,
    service,
  }) => {
    await storeLogin(page, service, await service.createCustomer());
    await page.goto(service.url);
    const bar = page.getByRole("navigation", { name: "التنقل" });
    // Starts from a tab other than home, so that returning to it cannot be confused with falling
    // back to the default tab.
    await bar.getByRole("button", { name: "المنتجات" }).click();
    await page.getByRole("button", { name: "السلة" }).click();
    await expect(page.getByRole("heading", { name: "السلة" })).toBeVisible();
    await page.goBack();
    await expect(bar.getByRole("button", { name: "المنتجات" })).toHaveAttribute("aria-current", "page");
  });
});

test("an installed app opens without a connection and shows its failure texts", async ({ page, service }) => {
  await storeLogin(page, service, await service.createCustomer());
  await page.goto(service.url);
  await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible({ timeout: 10_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // Once the worker runs the page, the pictures the home page shows are kept for later.
  await page.reload();
  await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible({ timeout: 10_000 });
  const viewed = await page.evaluate(async () => {
    // Gives the pictures time to load and be stored before their addresses are collected.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const media = performance.getEntriesByType("resource").map((entry) => entry.name);
    return [...new Set(media.filter((url) => new URL(url).pathname.startsWith("/media/")))];
  });
  // With no pictures the offline comparison would match two empty lists and prove nothing.
  expect(viewed.length).toBeGreaterThan(0);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible({ timeout: 10_000 });
  // Fetches each picture again with the network off. One that was not kept makes its fetch reject,
  // which fails the whole evaluation.
  const offline = await page.evaluate(
    (urls) => Promise.all(urls.map(async (url) => (await fetch(url)).status)),
    viewed,
  );
  expect(offline).toEqual(viewed.map(() => 200));
  // The start-up version check is the first request; without a connection it fails as the user is told.
  // The home page's sections fail too, each showing the text.
  await expect(page.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً").first()).toBeVisible();
});

test("Chromium finds the app installable", async ({ page, service }) => {
  await page.goto(service.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The questions below go over the DevTools protocol, which Playwright offers only for Chromium.
  const session = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await session.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  // Comparing the ids, not just the count, makes a failure name the unmet conditions.
  expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
  const manifest = (await session.send("Page.getAppManifest")) as {
    url: string;
    data: string;
    errors: unknown[];
  };
  expect(manifest.errors).toEqual([]);
  // Only these four fields are fixed; the manifest may hold others.
  expect(JSON.parse(manifest.data)).toMatchObject({
    lang: "ar",
    dir: "rtl",
    display: "standalone",
    start_url: "/",
  });
});

test("a new build reaches an installed copy on its next start, with no reload loop", async ({ context }) => {
  // The test runs a complete build and starts two services, so it gets a longer limit of its own.
  test.setTimeout(90_000);
  const second = mkdtempSync(join(tmpdir(), "nabrosa-build-"));
  // Builds the same source again with another version. The value passes through JSON.stringify
  // because define inserts it as source text, where a bare 1.0.1 would not be a string.
  await build({
    configFile: "vite.config.ts",
    logLevel: "warn",
    define: { __APP_VERSION__: JSON.stringify("1.0.1") },
    build: { outDir: second, emptyOutDir: true },
  });
  // Shared by both services, so the customer created through the first still exists for the
  // second.
  const dataDir = mkdtempSync(join(tmpdir(), "nabrosa-e2e-"));
  const first = await startTestService({ dataDir });
  // Local storage and service workers belong to an origin, and the port is part of it. On another
  // port the second service would look like a different app with nothing installed.
  const port = Number(new URL(first.url).port);
  const checked: string[] = [];
  // Listens on the context and not on a page, so one list covers both the closed page and the one
  // opened later.
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/check-customer-app-version"))
      checked.push(url.searchParams.get("version") ?? "");
  });
  let next: Awaited<ReturnType<typeof startTestService>> | undefined;
  try {
    const page = await context.newPage();
    await storeLogin(page, first, await first.createCustomer());
    await page.goto(first.url);
    await expect(page.getByRole("navigation", { name: "التنقل" })).toBeVisible({ timeout: 15_000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => checked).toEqual(["1.0.0"]);
    // With its only page closed, the old worker controls nothing any more, and the next page is a
    // true fresh start.
    await page.close();

    // The same address now serves the new build, as after an update of the served folder.
    await first.close();
    next = await startTestService({ dataDir, port, staticDir: second });
    const again = await context.newPage();
    let starts = 0;
    // Added before the navigation, so the first load is counted and the expected total is 1, not
    // 0.
    again.on("load", () => (starts += 1));
    await again.goto(next.url);
    await expect(again.getByRole("navigation", { name: "التنقل" })).toBeVisible({ timeout: 15_000 });
    // The second entry comes from the new build. An old copy still running from the cache would
    // have reported "1.0.0" again.
    await expect.poll(() => checked).toEqual(["1.0.0", "1.0.1"]);
    // A reload would load the document again and check the version again.
    await again.waitForTimeout(2000);
    expect(starts).toBe(1);
    expect(checked).toEqual(["1.0.0", "1.0.1"]);
  } finally {
    // Still undefined if the test failed before the second service started, hence the optional
    // call. The directories are removed only after it has closed.
    await next?.close();
    rmSync(second, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
});
