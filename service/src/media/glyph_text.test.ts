import { describe, expect, it } from "vitest";
import { drawnOrder, lineWidth, textPath } from "./glyph_text";
import { pathBox } from "./testing/path_box";

describe("a line drawn as letter outlines", () => {
  it.each([
    // Arabic reads right to left, so the first word is drawn at the right end.
    ["سامسونج Galaxy", "Galaxy جنوسماس"],
    ["Galaxy سامسونج", "جنوسماس Galaxy"],
    // Numbers and Latin words inside Arabic keep their own order, a number's sign with it.
    ["سامسونج S23 الترا", "ارتلا S23 جنوسماس"],
    ["خصم 50% اليوم", "مويلا 50% مصخ"],
    ["قطعة 1.5 كغ", "غك 1.5 ةعطق"],
    ["هاتف ١٢٣", "١٢٣ فتاه"],
  ])("draws %s, left to right, as %s", (line, drawn) => {
    // A ligature draws two letters at once; reading them back in order keeps the comparison plain.
    const order = drawnOrder(line, 700).map((letters) => [...letters].reverse().join(""));
    const expected = [...drawn];
    expect(order.join("")).toBe(expected.join(""));
  });

  it("joins Arabic letters, so a word is not its letters set apart", () => {
    // Joined forms are narrower than the letters alone, and lam and alef make one glyph.
    const word = "الإلكترونيات";
    const apart = [...word].reduce((sum, letter) => sum + lineWidth(letter, 700), 0);
    expect(lineWidth(word, 700)).toBeLessThan(apart * 0.9);
    expect(drawnOrder(word, 700).length).toBeLessThan([...word].length);
  });

  it.each([
    ["عصير برتقال طبيعي", 700, 48, 300, 200],
    ["Galaxy S23", 400, 20, 150, 100],
    ["الشهباء للإلكترونيات 2024", 700, 30, 600, 380],
  ] as const)(
    "centres %s on its middle, its letters on the baseline",
    (line, weight, size, centre, baseline) => {
      const box = pathBox(textPath(line, weight, size, centre, baseline));
      const width = lineWidth(line, weight) * size;
      expect(Math.abs((box.left + box.right) / 2 - centre)).toBeLessThan(size * 0.2);
      expect(box.right - box.left).toBeGreaterThan(width * 0.9);
      expect(box.right - box.left).toBeLessThan(width * 1.1);
      // Letters stand on the baseline; only descenders and dots go below it, by less than an em.
      expect(box.top).toBeLessThan(baseline - size * 0.4);
      expect(box.top).toBeGreaterThan(baseline - size * 1.2);
      expect(box.bottom).toBeLessThan(baseline + size * 0.6);
    },
  );

  it("draws nothing for an empty line", () => {
    expect(textPath("", 400, 20, 100, 100)).toBe("");
  });
});
