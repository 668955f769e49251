/*
 * Fixes the random draw to check which hexagon AppScaffold picks and that it keeps it when
 * rendered again.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScaffold } from "./app_scaffold";

afterEach(() => vi.restoreAllMocks());

describe("AppScaffold", () => {
  it.each([
    [0, "/assets/images/svg/small_hex.svg"],
    [0.5, "/assets/images/svg/big_hex.svg"],
    [0.999, "/assets/images/svg/three_hex.svg"],
  ] as const)("a draw of %s decorates the page with %s, kept across renders", (draw, picture) => {
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const { container, rerender } = render(<AppScaffold>الصفحة</AppScaffold>);
    // A fresh draw would now pick another picture: 0 becomes 0.5 and 0.5 becomes 0.25, index 1 and
    // index 0.
    vi.spyOn(Math, "random").mockReturnValue(0.5 - draw / 2);
    rerender(<AppScaffold>الصفحة بعد التحديث</AppScaffold>);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(picture);
  });
});
