/*
 * Plays pointer sequences on a child of AppRefreshIndicator and checks when the refresh action
 * runs, how long the indicator stays and which clicks reach the content. The events bubble from
 * the child to the scrolling element that handles them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppRefreshIndicator } from "./app_refresh_indicator";

const renderEmptyList = (onRefresh: () => Promise<void>, onItemClick = () => {}) => {
  render(
    <AppRefreshIndicator onRefresh={onRefresh}>
      <button type="button" onClick={onItemClick}>
        لا يوجد عناصر
      </button>
    </AppRefreshIndicator>,
  );
  return screen.getByRole("button", { name: "لا يوجد عناصر" });
};

/**
 * Two moves, the first to the midpoint, then the release. From 10 to 300 the last distance is 290,
 * which gives (290 - 8) * 0.5 = 141, capped at 100 and so past the trigger of 60.
 */
const drag = (target: Element, fromY: number, toY: number, pointerType: "mouse" | "touch" = "mouse") => {
  const init = { pointerId: 1, pointerType, button: 0 };
  fireEvent.pointerDown(target, { ...init, clientY: fromY });
  fireEvent.pointerMove(target, { ...init, clientY: (fromY + toY) / 2 });
  fireEvent.pointerMove(target, { ...init, clientY: toY });
  fireEvent.pointerUp(target, { ...init, clientY: toY });
};

describe("AppRefreshIndicator", () => {
  it.each(["mouse", "touch"] as const)(
    "a long %s pull over an empty list refreshes, with the indicator until done",
    async (pointerType) => {
      let finish = () => {};
      // The promise stays open until the test calls finish, which is assigned only once onRefresh
      // has run.
      const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      drag(renderEmptyList(onRefresh), 10, 300, pointerType);
      // The action starts in a promise callback after the release, so pending microtasks must run
      // before it can be counted.
      await act(async () => {});
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole("progressbar", { name: "جارٍ التحديث" })).toBeTruthy();
      await act(async () => finish());
      expect(screen.queryByRole("progressbar")).toBeNull();
    },
  );

  // The short pull reaches (70 - 8) * 0.5 = 31, under 60; the upward one is dropped at its first
  // move.
  it.each([
    ["a short pull", 10, 80],
    ["an upward drag", 300, 10],
  ] as const)("%s does not refresh", async (_case, fromY, toY) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    drag(renderEmptyList(onRefresh), fromY, toY);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("a pull cancelled by the browser does not refresh", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const target = renderEmptyList(onRefresh);
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientY: 0 });
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 300 });
    // The pull is already at the cap of 100 here, so only the cancel keeps it from refreshing.
    fireEvent.pointerCancel(target, { pointerId: 1, clientY: 300 });
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("the click that ends a mouse pull does not reach the content, a later one does", async () => {
    const onItemClick = vi.fn();
    const target = renderEmptyList(() => Promise.resolve(), onItemClick);
    drag(target, 10, 300);
    fireEvent.click(target);
    expect(onItemClick).not.toHaveBeenCalled();
    // The component clears its click block in a zero timeout set at release; this one is queued
    // later and so resolves after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(target);
    expect(onItemClick).toHaveBeenCalledTimes(1);
  });
});
