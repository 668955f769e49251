/*
 * Renders small component trees around a cubit with two independent halves, to check how
 * providers, lookups, selectors and listeners work together. The factory from `tracked` records
 * each holder it builds, which gives a test both the build count and a handle to drive the holder
 * from outside React. Updates are wrapped in `act`, so React has rendered them before the
 * assertions run.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { BlocListener } from "@core/bloc/bloc_listener";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { Cubit } from "@core/bloc/cubit";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";

interface Counts {
  readonly left: { readonly value: number };
  readonly right: { readonly value: number };
}

class CountsCubit extends Cubit<Counts> {
  constructor(readonly label = "") {
    super("CountsCubit", { left: { value: 0 }, right: { value: 0 } });
  }
  bumpLeft(): void {
    // The spread keeps the same `right` object, so a selector on that half sees an unchanged
    // reference.
    this.emit({ ...this.state, left: { value: this.state.left.value + 1 } });
  }
  bumpRight(): void {
    this.emit({ ...this.state, right: { value: this.state.right.value + 1 } });
  }
}

class OtherCubit extends Cubit<number> {
  constructor() {
    super("OtherCubit", 0);
  }
}

/** A provider whose holders the test can reach, counting how many it built. */
function tracked(label = "") {
  const built: CountsCubit[] = [];
  const create = () => {
    const cubit = new CountsCubit(label);
    built.push(cubit);
    return cubit;
  };
  return { built, create };
}

/**
 * A provider's slot closes its holder in a microtask after unmount, so the tests wait here before
 * looking at `isClosed`.
 */
const flushMicrotasks = () => act(async () => {});

function Label() {
  return <span>{useBloc(CountsCubit).label}</span>;
}

describe("BlocProvider", () => {
  // StrictMode runs the provider's effect as mount, unmount, mount, so the slot's count goes 1, 0,
  // 1. The microtask queued by the middle step then finds 1 and leaves the holder open.
  it.each([
    ["plain", (node: ReactNode) => node],
    ["under StrictMode", (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ] satisfies [string, (node: ReactNode) => ReactNode][])(
    "builds one holder at the first lookup and closes it on unmount (%s)",
    async (_mode, wrap) => {
      const { built, create } = tracked("shown");
      const view = render(
        wrap(
          <BlocProvider type={CountsCubit} create={create}>
            <Label />
          </BlocProvider>,
        ),
      );
      await flushMicrotasks();

      expect(screen.getByText("shown")).toBeTruthy();
      expect(built).toHaveLength(1);
      expect(built[0]?.isClosed).toBe(false);

      view.unmount();
      await flushMicrotasks();
      expect(built[0]?.isClosed).toBe(true);
    },
  );

  it("builds nothing while nobody looks the holder up", async () => {
    const { built, create } = tracked();
    const view = render(
      <BlocProvider type={CountsCubit} create={create}>
        <span>no lookup</span>
      </BlocProvider>,
    );
    // The slot has no instance at this point, so its delayed close has nothing to act on.
    view.unmount();
    await flushMicrotasks();

    expect(built).toEqual([]);
  });

  // The inner label sits below a provider of another type, so its lookup has to pass over that one
  // to reach the inner CountsCubit.
  it("hands out the nearest holder of the asked type", () => {
    const outer = tracked("outer");
    const inner = tracked("inner");
    render(
      <BlocProvider type={CountsCubit} create={outer.create}>
        <Label />
        <BlocProvider type={CountsCubit} create={inner.create}>
          <BlocProvider type={OtherCubit} create={() => new OtherCubit()}>
            <Label />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );

    expect(screen.getAllByText(/outer|inner/).map((node) => node.textContent)).toEqual(["outer", "inner"]);
  });

  it("fails clearly when no provider of the type is above", () => {
    expect(() => render(<Label />)).toThrow(
      new Error("useBloc(CountsCubit): no BlocProvider of this type above the component"),
    );
  });
});

describe("useBlocSelector", () => {
  it("re-renders a section only when its own slice changes", () => {
    const { built, create } = tracked();
    let renders = 0;
    function Left() {
      renders += 1;
      return <output>{useBlocSelector(CountsCubit, (state) => state.left).value}</output>;
    }
    render(
      <BlocProvider type={CountsCubit} create={create}>
        <Left />
      </BlocProvider>,
    );
    const cubit = built[0];
    // The first render has already looked the holder up, so `built[0]` exists and the count starts
    // at 1.
    expect(renders).toBe(1);

    // Replaces the whole state object but keeps `left`, so the selected slice is identical and no
    // render follows.
    act(() => cubit?.bumpRight());
    expect(renders).toBe(1);

    act(() => cubit?.bumpLeft());
    expect(renders).toBe(2);
    // An `output` element has the implicit role "status".
    expect(screen.getByRole("status").textContent).toBe("1");
  });
});

describe("BlocListener", () => {
  it("hears every state emitted while mounted, with the one before, and renders its children", () => {
    const { built, create } = tracked("child");
    const heard: [number, number][] = [];
    // Both variants keep the provider in the same place, so the rerender drops the listener
    // without replacing the cubit.
    const tree = (listening: boolean) => (
      <BlocProvider type={CountsCubit} create={create}>
        {listening ? (
          <BlocListener
            type={CountsCubit}
            listener={(state, previous) => heard.push([state.left.value, previous.left.value])}
          >
            <Label />
          </BlocListener>
        ) : (
          <Label />
        )}
      </BlocProvider>
    );
    const view = render(tree(true));
    const cubit = built[0];
    expect(screen.getByText("child")).toBeTruthy();

    act(() => cubit?.bumpLeft());
    act(() => cubit?.bumpLeft());
    view.rerender(tree(false));
    // Takes `left` from 2 to 3 on the same cubit; with the listener gone, no [3, 2] pair is
    // recorded.
    act(() => cubit?.bumpLeft());

    expect(heard).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });
});
