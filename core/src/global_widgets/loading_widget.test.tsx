import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LoadingWidget } from "./loading_widget";

describe("LoadingWidget", () => {
  it("tells that something loads, also where the animation player cannot run", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<LoadingWidget />);
    // jsdom has no canvas, so the player fails as it loads; the page must not fail with it.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByRole("status", { name: "جارٍ التحميل" })).toBeTruthy();
    warn.mockRestore();
  });
});
