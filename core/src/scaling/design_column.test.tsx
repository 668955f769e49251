/*
 * Checks that content inside the column gets units derived from its measured size, and that
 * measuring ends on unmount. A fake observer stores its callbacks in a shared map, through which
 * `resizeColumn` delivers sizes, since no real layout is measured here.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DesignColumn } from "./design_column";
import { useDesignUnits } from "./use_design_units";

/** ResizeObserver as the browser runs it: one report of the content box per size change. */
const observed = new Map<Element, ResizeObserverCallback>();

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    observed.set(target, this.callback);
  }
  disconnect() {
    // Removes only the targets registered with this observer's callback; deleting from a map while
    // iterating over it is allowed.
    for (const [target, callback] of observed) if (callback === this.callback) observed.delete(target);
  }
}

function resizeColumn(width: number, height: number) {
  for (const [target, callback] of observed) {
    const entry = { target, contentRect: { width, height } } as unknown as ResizeObserverEntry;
    // The callback may update React state, so it runs in `act` and the new units are rendered
    // before the test reads them.
    act(() => callback([entry], {} as ResizeObserver));
  }
}

function Units() {
  const { dw, dh, dr } = useDesignUnits();
  return <p>{`${dw} ${dh} ${dr}`}</p>;
}

beforeEach(() => vi.stubGlobal("ResizeObserver", FakeResizeObserver));
afterEach(() => {
  observed.clear();
  vi.unstubAllGlobals();
});

describe("DesignColumn", () => {
  it("gives its content the units of the column's measured size, and follows a resize", () => {
    render(
      <DesignColumn>
        <Units />
      </DesignColumn>,
    );
    // Across the two sizes, halving 856 by 930 to 428 by 465 halves each unit: 2, 1, 1 becomes 1,
    // 0.5, 0.5. The third value equals the smaller of the first two both times.
    resizeColumn(856, 930);
    expect(screen.getByText("2 1 1")).toBeTruthy();
    resizeColumn(428, 465);
    expect(screen.getByText("1 0.5 0.5")).toBeTruthy();
  });

  it("stops measuring when it goes away", () => {
    const { unmount } = render(
      <DesignColumn>
        <Units />
      </DesignColumn>,
    );
    unmount();
    // The map empties only if unmounting disconnects the observer.
    expect(observed.size).toBe(0);
  });

  it("outside a column, one unit is one pixel", () => {
    render(<Units />);
    expect(screen.getByText("1 1 1")).toBeTruthy();
  });
});
