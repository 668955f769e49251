/*
 * Checks the clip outline as points for a given size and as a CSS polygon in percentages.
 */
import { describe, expect, it } from "vitest";
import { BannerClipper } from "./banner_clipper";

describe("BannerClipper", () => {
  it("cuts the corner band of a 50 point square 23.48 points from the corner", () => {
    const clipper = new BannerClipper(0.75);
    expect(clipper.k).toBeCloseTo(0.4696699141100894, 15);
    // The cut falls at k times the side: 0.46967 * 50 = 23.48 on both axes.
    const points = clipper.getClip(50, 50);
    expect(points.map(({ x, y }) => [Number(x.toFixed(2)), Number(y.toFixed(2))])).toEqual([
      [50, 0],
      [23.48, 0],
      [0, 23.48],
      [0, 50],
    ]);
  });

  it("scales each side by its own length and writes the same outline for CSS", () => {
    // With unequal sides the height alone sets y: 0.46967 * 40 is about 18.79, whatever the width.
    expect(new BannerClipper(0.75).getClip(100, 40)[2]).toEqual({ x: 0, y: 0.4696699141100894 * 40 });
    expect(new BannerClipper(0.75).toCss()).toBe("polygon(100% 0%, 46.966991% 0%, 0% 46.966991%, 0% 100%)");
  });
});
