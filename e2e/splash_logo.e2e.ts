import type { Page } from "@playwright/test";
import { expect, test } from "./harness/fixtures";

const signupText = "قم بإنشاء حساب للوصول للتطبيق";

// The splash's own three seconds, and what a busy machine adds to them.
const kSplashMs = 3000;
const kSplashHold = 3600;

/** Marks, in the page's clock, when the splash and then the sign-up screen first show. */
async function markScreens(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    const marks: { splash?: number; signup?: number } = {};
    Object.assign(window, { screenMarks: marks });
    new MutationObserver(() => {
      if (document.querySelector("img[src$='splash_background.jpg']")) marks.splash ??= performance.now();
      if (document.body?.innerText.includes(text)) marks.signup ??= performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, signupText);
}

/** How much of the splash's logo canvas is painted, as a share of its pixels (readable only on the page). */
const paintedShare = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector("canvas");
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return -1;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted++;
    return painted / (canvas.width * canvas.height);
  });

test.describe("the splash's logo", () => {
  test("is drawn by a worker, and the splash leaves after its three seconds", async ({ page, service }) => {
    await markScreens(page);
    const worker = page.waitForEvent("worker", (each) => each.url().includes("animation_worker"));
    await page.goto(service.url);
    await worker;
    await expect(page.getByText(signupText)).toBeVisible();
    const { splash, signup } = await page.evaluate(
      () => (window as unknown as { screenMarks: { splash: number; signup: number } }).screenMarks,
    );
    expect(signup - splash).toBeGreaterThanOrEqual(kSplashMs);
    expect(signup - splash).toBeLessThan(kSplashHold);
  });

  test("is drawn on the page where the browser has no offscreen canvas, and the splash still leaves", async ({
    page,
    service,
  }) => {
    await page.addInitScript(() => {
      Reflect.deleteProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen");
    });
    await markScreens(page);
    const workers: string[] = [];
    page.on("worker", (each) => workers.push(each.url()));
    await page.goto(service.url);
    // Once the mark is complete it covers a good part of its square.
    await expect.poll(() => paintedShare(page)).toBeGreaterThan(0.15);
    await expect(page.getByText(signupText)).toBeVisible();
    const { splash, signup } = await page.evaluate(
      () => (window as unknown as { screenMarks: { splash: number; signup: number } }).screenMarks,
    );
    expect(signup - splash).toBeGreaterThanOrEqual(kSplashMs);
    expect(signup - splash).toBeLessThan(kSplashHold);
    expect(workers.filter((url) => url.includes("animation_worker"))).toEqual([]);
  });
});
