/*
 * Renders the cart screen over a real CartBloc and checks what a customer sees after adding,
 * raising and removing lines. Events go in either straight through the bloc or through the
 * buttons, and the checks read both the page and the bloc's state. The bloc has no keeper, so
 * nothing passes from one test to the next through storage.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import { AddToCart } from "@app/features/cart/presentation/bloc/cart_event";
import { cartLine } from "@app/features/cart/testing/cart_fixtures";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { CartScreen } from "./cart_screen";

vi.mock("sonner", () => ({ toast: vi.fn() }));

/**
 * Hands back the same bloc the provider serves, so a test can add events and read the state behind
 * the page.
 */
function mount() {
  const cart = new CartBloc();
  render(
    <BlocProvider type={CartBloc} create={() => cart}>
      <CartScreen />
    </BlocProvider>,
  );
  return cart;
}

const question = "هل تريد تأكيد إزالة المنتج من السلة؟";

describe("CartScreen", () => {
  it("shows the empty view for an empty cart", () => {
    mount();
    expect(screen.getByText("لا يوجد عناصر حالياً")).toBeTruthy();
    expect(screen.getByRole("button", { name: "رجوع" })).toBeTruthy();
  });

  it("joins two currencies' totals with a plus, and + raises the count", () => {
    const cart = mount();
    // Events added outside a React handler need act, so that the re-render is finished before the
    // page is read.
    act(() => {
      cart.add(new AddToCart(cartLine(2, { id: 1, originalPrice: "1,500" })));
      cart.add(new AddToCart(cartLine(1, { id: 2, originalPrice: "4", currency: "دولار" })));
    });
    const summary = screen.getByRole("region", { name: "المجموع الكلي" });
    expect(summary.querySelector("p")?.textContent).toBe("3,000 ل.س + 4 دولار");
    // Index 1 is the second line. Its count goes from 1 to 2, so its total goes from 4 to 8 while
    // the other currency stays at 3,000.
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "زيادة الكمية" })[1]!));
    expect(summary.querySelector("p")?.textContent).toBe("3,000 ل.س + 8 دولار");
  });

  it("asks before removing the last unit; no keeps the line, yes removes it", () => {
    const cart = mount();
    act(() => cart.add(new AddToCart(cartLine(2))));
    // Going from 2 to 1 needs no question. At 1 the same button changes its label, which is why
    // the next click looks it up by another name.
    act(() => fireEvent.click(screen.getByRole("button", { name: "إنقاص الكمية" })));
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.getByLabelText("الكمية").textContent).toBe("1");

    fireEvent.click(screen.getByRole("button", { name: "إزالة من السلة" }));
    expect(screen.getByRole("dialog", { name: "إزالة من السلة" }).textContent).toContain(question);
    fireEvent.click(screen.getByRole("button", { name: "لا" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cart.state.items).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "إزالة من السلة" }));
    act(() => fireEvent.click(screen.getByRole("button", { name: "نعم" })));
    expect(cart.state.items).toHaveLength(0);
    expect(screen.getByText("لا يوجد عناصر حالياً")).toBeTruthy();
  });
});
