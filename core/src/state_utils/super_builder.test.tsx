/*
 * Renders the builder under a real provider and drives it by emitting states from a small cubit,
 * then reads the resulting DOM. The test keeps its own reference to the cubit that the provider
 * supplies, so it can emit from outside the tree. Emits are wrapped in `act` so that React has
 * applied the redraw before the next expectation looks at the page.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { Cubit } from "@core/bloc/cubit";
import { ErrorState, initialState, loadingState, SuccessState, type SuperState } from "./super_state";
import { SuperBuilder } from "./super_builder";

interface Shelf {
  readonly items: SuperState<string[]>;
  readonly other: number;
}

class ShelfCubit extends Cubit<Shelf> {
  constructor() {
    super("ShelfCubit", { items: initialState, other: 0 });
  }
  set(items: SuperState<string[]>): void {
    this.emit({ ...this.state, items });
  }
  /**
   * Changes `other` alone: the spread carries over the same `items` object, so the selected
   * request state stays identical across this emit.
   */
  bump(): void {
    this.emit({ ...this.state, other: this.state.other + 1 });
  }
}

function mount(initialChild?: string) {
  const cubit = new ShelfCubit();
  const view = render(
    <BlocProvider type={ShelfCubit} create={() => cubit}>
      <SuperBuilder
        type={ShelfCubit}
        selector={(state) => state.items}
        initialChild={initialChild}
        onSuccess={(items) => (
          <ul>
            {items.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        )}
      />
    </BlocProvider>,
  );
  return { cubit, view };
}

describe("SuperBuilder", () => {
  it("shows nothing at all for the initial state without an initial child", () => {
    const { view } = mount();
    // With no initial child the builder renders null, and the provider must add no wrapper element
    // of its own either.
    expect(view.container.innerHTML).toBe("");
  });

  it("shows the initial child when given", () => {
    mount("ابدأ البحث");
    expect(screen.getByText("ابدأ البحث")).toBeTruthy();
  });

  it("follows the holder through loading, failure and data", () => {
    const { cubit } = mount();
    act(() => cubit.set(loadingState));
    expect(screen.getByRole("status")).toBeTruthy();
    act(() => cubit.set(new ErrorState("حدث خطأ ما، يرجى المحاولة لاحقاً")));
    expect(screen.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeTruthy();
    // `queryByRole` gives null for a missing element where `getByRole` would throw, so it is the
    // form that can prove the loading widget has gone.
    expect(screen.queryByRole("status")).toBeNull();
    act(() => cubit.set(new SuccessState(["تفاح", "موز"])));
    expect(screen.getAllByRole("listitem").map((item) => item.textContent)).toEqual(["تفاح", "موز"]);
    expect(screen.queryByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeNull();
  });

  it("redraws on every emitted state, so data shown beside other fields is never stale", () => {
    const cubit = new ShelfCubit();
    render(
      <BlocProvider type={ShelfCubit} create={() => cubit}>
        <SuperBuilder
          type={ShelfCubit}
          selector={(state) => state.items}
          onSuccess={(items) => <p>{`${items.join("، ")} ${cubit.state.other}`}</p>}
        />
      </BlocProvider>,
    );
    act(() => cubit.set(new SuccessState(["تفاح"])));
    expect(screen.getByText("تفاح 0")).toBeTruthy();
    // The selected `items` object is the same before and after this emit, so a builder that redrew
    // only on a changed selection would still show "تفاح 0".
    act(() => cubit.bump());
    expect(screen.getByText("تفاح 1")).toBeTruthy();
  });
});
