/*
 * Checks which of two competing props the app bar shows: `title` over `titleWidget`, and the back
 * button over `leading`.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppAppBar } from "./app_app_bar";

describe("AppAppBar", () => {
  it("shows the title text over a title component", () => {
    render(<AppAppBar title="السلة" titleWidget={<span>مكون</span>} />);
    expect(screen.getByRole("heading", { name: "السلة" })).toBeTruthy();
    expect(screen.queryByText("مكون")).toBeNull();
  });

  it("its back button goes back, in place of the leading component", () => {
    // The spy stands in for the real navigation, so the click is only counted, and it is restored
    // afterwards because `window.history` is shared between tests.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    render(<AppAppBar showBack leading={<span>شعار</span>} titleWidget={<span>مكون</span>} />);
    expect(screen.queryByText("شعار")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
