import { describe, expect, it } from "vitest";
import { doubleTapTransform, identityTransform, isIdentity, zoomAbout } from "./image_transform";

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
    expect(isIdentity(doubleTapTransform(current, 30, 40))).toBe(true);
  });
});
