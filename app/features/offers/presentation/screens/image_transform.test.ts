/*
 * Checks the zoom and pan arithmetic on plain numbers, with no component rendered. The first group
 * covers the switch between doubled and unzoomed, the second the pull back inside a view's edges.
 */
import { describe, expect, it } from "vitest";
import {
  clampTransform,
  doubleTapTransform,
  identityTransform,
  isIdentity,
  zoomAbout,
  type ImageTransform,
} from "./image_transform";

describe("double-tap transformation", () => {
  it("doubles an unzoomed image around the tapped point", () => {
    const zoomed = doubleTapTransform(identityTransform, 214, 465);
    expect(zoomed).toEqual({ scale: 2, x: -214, y: -465 });
    // The tapped point stays where it was.
    expect([214 * zoomed.scale + zoomed.x, 465 * zoomed.scale + zoomed.y]).toEqual([214, 465]);
  });

  it.each([
    ["zoomed by a double tap", doubleTapTransform(identityTransform, 100, 100)],
    ["zoomed by a pinch", zoomAbout(identityTransform, 1.7, 50, 80)],
    ["only panned", { scale: 1, x: 12, y: 0 }],
  ])("returns to the identity when %s", (_name, current) => {
    // Going back multiplies the tapped point by 0, which gives offsets of -0. isIdentity compares
    // with ===, where -0 equals 0; toEqual against identityTransform would tell them apart.
    expect(isIdentity(doubleTapTransform(current, 30, 40))).toBe(true);
  });
});

describe("pan limits of a 400 by 800 view", () => {
  it.each([
    [
      "a zoomed image inside the limits stays",
      { scale: 2, x: -150, y: -300 },
      { scale: 2, x: -150, y: -300 },
    ],
    ["pulled past the start edges stops at them", { scale: 2, x: 90, y: 40 }, { scale: 2, x: 0, y: 0 }],
    [
      "pulled past the far edges stops at them",
      { scale: 2, x: -900, y: -1000 },
      { scale: 2, x: -400, y: -800 },
    ],
    ["an unzoomed image cannot move", { scale: 1, x: 12, y: -5 }, identityTransform],
    ["a pinch below its own size comes back to it", { scale: 0.6, x: 80, y: 160 }, identityTransform],
  ] satisfies [string, ImageTransform, ImageTransform][])("%s", (_name, t, expected) => {
    // At scale 2 the offsets may run from 400 - 800 = -400 to 0 across, and from 800 - 1600 = -800
    // to 0 down. At scale 1 both ranges shrink to 0.
    expect(clampTransform(t, 400, 800)).toEqual(expected);
  });
});
