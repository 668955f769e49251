/*
 * Checks the canvas renderer in a real Chromium page and the parser and the clock directly in
 * Node. The page draws sampled frames and reports for each how many pixels were painted and how
 * many differ from the reference player, and the tests hold those counts to a limit. One browser
 * is shared by the comparisons, while each of them opens and closes its own page.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openChromiumPage, type ChromiumPage } from "../../../scripts/browser/chromium_page";
import { frameAt, parseAnimation } from "./shape_animation";
import type { FrameDifference } from "./shape_animation_test_page";

// The splash's logo, as the app serves it.
const logoPath = "app/public/assets/images/json/logo.json";
const logo = JSON.parse(readFileSync(new URL(`../../../${logoPath}`, import.meta.url), "utf8")) as {
  layers: Record<string, unknown>[];
};

let chromium: ChromiumPage;

beforeAll(async () => {
  chromium = await openChromiumPage(new URL("./shape_animation_test_page.ts", import.meta.url).href);
}, 60_000);

afterAll(async () => {
  // If the browser failed to start, `chromium` is still unset here, and the optional call keeps
  // that first error from being joined by a second.
  await chromium?.close();
});

const loadingPath = "app/public/assets/images/json/loading.json";
// Every fifth frame of the logo, and some between frames, as the player shows them on a 60 Hz screen.
const logoFrames = [...Array.from({ length: 30 }, (_, i) => i * 5), 149, 12.4, 27.5, 47.8, 55.1, 80.6];
// The loading animation's 90 frames loop; its cells fade while they shrink, fill and stroke together.
const loadingFrames = [...Array.from({ length: 18 }, (_, i) => i * 5), 89, 7.3, 33.6, 61.9];

describe("the canvas renderer against the reference SVG player", () => {
  // The last two numbers of a row are the frame at which the picture is fullest and the side of
  // the square in pixels. That frame must be in the row's list, or the check for painted pixels
  // finds nothing and fails; hence 149 and 89 are added after the steps of five, which end at 145
  // and 85.
  it.each([
    ["the splash logo", "a phone at 1x", logoPath, logoFrames, 149, 342],
    ["the splash logo", "a phone at 3x", logoPath, logoFrames, 149, 1027],
    ["the loading animation", "a phone at 1x", loadingPath, loadingFrames, 89, 150],
    ["the loading animation", "a phone at 3x", loadingPath, loadingFrames, 89, 450],
  ] as const)(
    "draws every sampled frame of %s as the player does, %s",
    async (_name, _screen, path, frames, full, size) => {
      const page = await chromium.browser.newPage();
      try {
        await page.goto(chromium.url);
        // The page's script sets `compareFrames` as a global when it has run, so the call below
        // must wait for it.
        await page.waitForFunction(() => "compareFrames" in globalThis);
        const results = await page.evaluate(
          ([url, frameList, pixels]) =>
            (
              globalThis as unknown as {
                compareFrames: (url: string, f: number[], s: number) => Promise<FrameDifference[]>;
              }
            ).compareFrames(url, frameList, pixels),
          [`/${path}`, [...frames], size] as [string, number[], number],
        );
        // The limit is relative to the painted area: with 50,000 painted pixels, up to 100 may
        // differ. Keeping the failing results, not a count, makes the message show which frames
        // are off.
        const off = results.filter(({ painted, differing }) => differing > painted * 0.002);
        expect(off).toEqual([]);
        // Not empty pictures agreeing: the picture covers a good part of the square at its fullest.
        expect(results.find(({ frame }) => frame === full)?.painted).toBeGreaterThan(size * size * 0.1);
      } finally {
        await page.close();
      }
    },
    60_000,
  );
});

describe("parseAnimation", () => {
  // Each refused file is the real logo with one thing changed, so the error can be matched to that
  // change.
  const layer = logo.layers[0];
  it.each([
    ["a solid layer", { ...logo, layers: [{ ...layer, ty: 1 }] }, /not a shape layer/],
    [
      "a gradient fill",
      { ...logo, layers: [{ ...layer, shapes: [{ ty: "gr", it: [{ ty: "gf" }, { ty: "tr" }] }] }] },
      /shape type gf/,
    ],
    [
      "a dashed stroke",
      {
        ...logo,
        layers: [{ ...layer, shapes: [{ ty: "gr", it: [{ ty: "st", lc: 2, lj: 2, d: [] }, { ty: "tr" }] }] }],
      },
      /round and solid/,
    ],
    ["a masked layer", { ...logo, layers: [{ ...layer, hasMask: true }] }, /masked/],
  ])("refuses %s rather than drawing it wrong", (_name, json, message) => {
    expect(() => parseAnimation(json)).toThrow(message);
  });

  it("plays once and stays on the last frame, or loops", () => {
    const animation = parseAnimation(logo);
    // The numbers fit frames 0 to 150 at 60 a second: 500 ms is frame 30, and 3000 ms is 180
    // frames, which wraps to 30.
    expect(frameAt(animation, 500, false)).toBeCloseTo(30);
    expect(frameAt(animation, 10_000, false)).toBe(149);
    expect(frameAt(animation, 3000, true)).toBeCloseTo(30);
  });
});
