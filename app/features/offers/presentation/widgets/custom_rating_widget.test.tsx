/*
 * Checks the star row through its accessible output: taps are compared with the reported ratings
 * and the number of pressed stars, and the read-only row must offer a named image and no buttons.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CustomRatingWidget } from "./custom_rating_widget";

const filled = () =>
  screen.getAllByRole("button").map((star) => star.getAttribute("aria-pressed") === "true");

describe("CustomRatingWidget", () => {
  // Taps are star indexes from 0 while ratings are counts: from 2, tapping index 4 twice reports
  // 5, then 4.
  it.each([
    ["tapping the third star of four gives 3", 4, [2], [3]],
    ["tapping the only filled star of 1 gives 0", 1, [0], [0]],
    ["tapping the highest filled star takes it away", 3, [2], [2]],
    ["tapping a star above the filled ones fills to it", 2, [4, 4], [5, 4]],
  ])("%s", (_name, initial, taps, reported) => {
    const onRatingUpdate = vi.fn();
    render(<CustomRatingWidget initialRating={initial} editable onRatingUpdate={onRatingUpdate} />);
    for (const index of taps) fireEvent.click(screen.getAllByRole("button")[index]!);
    expect(onRatingUpdate.mock.calls.map(([rating]) => rating as number)).toEqual(reported);
    // The last reported rating must equal the number of filled stars, so callback and display
    // cannot drift apart.
    expect(filled().filter(Boolean)).toHaveLength(reported.at(-1)!);
  });

  it("a read-only row ignores taps and names its rating", () => {
    render(<CustomRatingWidget initialRating={4} />);
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.getByRole("img", { name: "التقييم 4 من 5" })).toBeTruthy();
  });
});
