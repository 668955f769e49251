/*
 * Feeds events to a CartBloc and checks its lines, its totals per currency and its toasts. The
 * totals are kept as formatted text and moved by differences, so run() adds the lines up afresh
 * and compares. The table covers ordinary changes; the tests after it cover rounding, toasts,
 * unreadable prices and the count of emptyings.
 */
import { describe, expect, it, vi } from "vitest";
import { toNum } from "@app/core/utils/conversions";
import { unitPrice } from "@app/features/cart/data/models/cart_model";
import { cartLine } from "@app/features/cart/testing/cart_fixtures";
import { AddToCart, ClearCart, RemoveFromCart, type CartEvent } from "./cart_event";
import { CartBloc, kAddedToCart } from "./cart_bloc";

/**
 * vi.mock is moved above the imports, so the function its factory uses must be hoisted with it.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock("sonner", () => ({ toast }));

const syp = { currency: "ل.س" };
const usd = { currency: "دولار" };

/** Runs the events and checks the invariant: every total is the sum of its currency's lines. */
function run(events: CartEvent[]) {
  const bloc = new CartBloc();
  for (const event of events) bloc.add(event);
  const { items, totals } = bloc.state;
  const sums = new Map<string, number>();
  for (const line of items) {
    const { currency } = line.offer;
    sums.set(currency, (sums.get(currency) ?? 0) + unitPrice(line.offer) * line.count);
  }
  // Totals carry one decimal, so a difference below 0.05 passes. A currency with no total counts
  // as 0 and fails if its lines cost anything. A total left over without lines is not seen here;
  // the caller's comparison catches it.
  for (const [currency, sum] of sums) expect(toNum(totals.get(currency) ?? "0")).toBeCloseTo(sum, 1);
  return {
    lines: items.map((line) => [line.offer.id, line.count]),
    totals: Object.fromEntries(totals),
  };
}

describe("CartBloc", () => {
  // Each row gives a name, the events, the expected [id, count] pairs and the expected totals. By
  // default a line has id 1 and a price of 1,000, so cartLine(3) followed by cartLine(1) goes from
  // 3,000 down to 1,000. In the row with two currencies, 5 and 2 × 2.5 make 10.
  it.each([
    [
      "a regular product adds its original price",
      [new AddToCart(cartLine(2, { originalPrice: "1,500" }))],
      [[1, 2]],
      { "ل.س": "3,000" },
    ],
    [
      "a special offer adds its discounted price",
      [new AddToCart(cartLine(2, { isOffered: true, discountedPrice: "1,500 ل.س" }))],
      [[1, 2]],
      { "ل.س": "3,000" },
    ],
    [
      "the same offer again sets the count; the total moves by the difference",
      [new AddToCart(cartLine(3)), new AddToCart(cartLine(1))],
      [[1, 1]],
      { "ل.س": "1,000" },
    ],
    [
      "the same count again leaves the total",
      [new AddToCart(cartLine(2)), new AddToCart(cartLine(2))],
      [[1, 2]],
      { "ل.س": "2,000" },
    ],
    [
      "two currencies keep their order of first appearance",
      [
        new AddToCart(cartLine(1, { id: 1, ...usd, originalPrice: "5" })),
        new AddToCart(cartLine(1, { id: 2, ...syp })),
        new AddToCart(cartLine(2, { id: 3, ...usd, originalPrice: "2.5" })),
      ],
      [
        [1, 1],
        [2, 1],
        [3, 2],
      ],
      { دولار: "10", "ل.س": "1,000" },
    ],
    [
      "an empty currency text is a currency of its own",
      [new AddToCart(cartLine(1, { currency: "" }))],
      [[1, 1]],
      { "": "1,000" },
    ],
    [
      "a unit out of three leaves two",
      [new AddToCart(cartLine(3)), new RemoveFromCart(1)],
      [[1, 2]],
      { "ل.س": "2,000" },
    ],
    [
      "the last unit removes the line and a total of 0",
      [new AddToCart(cartLine(1)), new RemoveFromCart(1)],
      [],
      {},
    ],
    [
      "removing an offer not in the cart changes nothing",
      [new AddToCart(cartLine(1)), new RemoveFromCart(9)],
      [[1, 1]],
      { "ل.س": "1,000" },
    ],
    [
      "clearing empties lines and totals",
      [new AddToCart(cartLine(1)), new AddToCart(cartLine(1, { id: 2, ...usd })), new ClearCart()],
      [],
      {},
    ],
  ] satisfies [string, CartEvent[], number[][], Record<string, string>][])(
    "%s",
    (_name, events, lines, totals) => {
      expect(run(events)).toEqual({ lines, totals });
    },
  );

  it("keeps a remainder the one-decimal text cannot cancel, as the totals are kept as text", () => {
    const bloc = new CartBloc();
    bloc.add(new AddToCart(cartLine(1, { originalPrice: "0.25" })));
    bloc.add(new AddToCart(cartLine(1, { id: 2, originalPrice: "0.25" })));
    bloc.add(new RemoveFromCart(1));
    bloc.add(new RemoveFromCart(2));
    expect(bloc.state.items).toEqual([]);
    // 0.25 does not fit in one decimal, so each of the four steps rounds, and the two removals do
    // not undo the two additions. The entry stays because its text is not 0, although no line is
    // left.
    expect(Object.fromEntries(bloc.state.totals)).toEqual({ "ل.س": "0.2" });
  });

  it("toasts only when a new line is made, and every change is a new state", () => {
    // The mock is shared by the whole file and still holds the toasts of earlier tests.
    toast.mockClear();
    const bloc = new CartBloc();
    const states: unknown[] = [];
    bloc.subscribe(() => states.push(bloc.state));
    bloc.add(new AddToCart(cartLine(1)));
    bloc.add(new AddToCart(cartLine(4)));
    bloc.add(new RemoveFromCart(7));
    expect(toast.mock.calls).toEqual([[kAddedToCart]]);
    // A Set compares objects by identity, so three entries mean three new state objects, even for
    // offer 7, which is not in the cart.
    expect(new Set(states).size).toBe(3);
  });

  it.each([
    ["an original price", { originalPrice: "عند الطلب" }],
    ["a discounted price", { isOffered: true, discountedPrice: "-" }],
  ] satisfies [string, Parameters<typeof cartLine>[1]][])(
    "leaves the cart as it was and tells so for %s that is no number",
    (_, offer) => {
      toast.mockClear();
      const added = [new AddToCart(cartLine(1)), new AddToCart(cartLine(2, { id: 2, ...offer }))];
      expect(run(added)).toEqual({ lines: [[1, 1]], totals: { "ل.س": "1,000" } });
      // The first toast belongs to the valid line. The second add shows only the error, so the
      // customer is not told that the product was added.
      expect(toast.mock.calls).toEqual([[kAddedToCart], ["حدث خطأ ما، يرجى المحاولة لاحقاً"]]);
    },
  );

  it("counts every state without lines, for whoever was away when the cart emptied", () => {
    const bloc = new CartBloc();
    bloc.add(new AddToCart(cartLine(1)));
    bloc.add(new RemoveFromCart(1));
    bloc.add(new AddToCart(cartLine(1)));
    bloc.add(new ClearCart());
    // One comes from removing the last unit and one from ClearCart; the empty cart at the start is
    // not counted.
    expect(bloc.timesEmptied).toBe(2);
  });
});
