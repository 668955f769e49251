/*
 * Checks that a cart written through one keeper comes back in a later bloc, and that bad stored
 * text is dropped without failing. Two blocs over one in-memory storage stand for two runs of a
 * tab, while the parsing cases call readCartLines directly with hand-written JSON. The last case
 * lets the storage itself throw.
 */
import { describe, expect, it, vi } from "vitest";
import { cartLine } from "@app/features/cart/testing/cart_fixtures";
import { AddToCart, ClearCart, RemoveFromCart } from "./cart_event";
import { CartBloc } from "./cart_bloc";
import { readCartLines, sessionCartKeeper } from "./cart_keeper";

vi.mock("sonner", () => ({ toast: vi.fn() }));

/** A tab's session storage: what one run wrote, the next run of the same tab reads. */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    // A missing key gives null, as in the browser's Storage, and readCartLines takes null as an
    // empty cart.
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => values.delete(key),
    setItem: (key, value) => values.set(key, value),
  };
}

/**
 * One valid row in the shape toStored writes. The two absent values are null and not left out,
 * because fromStored rejects a row in which either key is missing.
 */
const stored = {
  count: 2,
  id: 5,
  title: "عصير",
  originalPrice: "1500",
  discountedPrice: null,
  isOffered: false,
  imageUrl: "",
  storeName: null,
  currency: "ل.س",
};

describe("the cart through a reload", () => {
  it("gives the next run of the tab the same lines and totals, and an emptied cart leaves nothing", () => {
    const storage = memoryStorage();
    const first = new CartBloc(sessionCartKeeper(() => storage));
    // Two units at 1,000 make 2000. The later removal of one unit leaves count 1 and a total of
    // 1000, and the second bloc has to reach that total by counting the restored lines again.
    first.add(new AddToCart(cartLine(2, { id: 1, currency: "ل.س", originalPrice: "1,000" })));
    first.add(
      new AddToCart(cartLine(1, { id: 2, currency: "دولار", isOffered: true, discountedPrice: "4.5" })),
    );
    first.add(new RemoveFromCart(1));

    const second = new CartBloc(sessionCartKeeper(() => storage));
    expect(second.state.items.map((line) => [line.offer.id, line.count])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(Object.fromEntries(second.state.totals)).toEqual(Object.fromEntries(first.state.totals));

    second.add(new ClearCart());
    // An empty cart removes its key instead of storing "[]", so the storage holds no entry at all.
    expect(storage.length).toBe(0);
    expect(new CartBloc(sessionCartKeeper(() => storage)).state.items).toEqual([]);
  });

  // Each row breaks one rule of fromStored, except the second, which is a valid line outside a
  // list. JSON.stringify leaves out a key whose value is undefined, so the third row really lacks
  // its count.
  it.each([
    ["not JSON", "{"],
    ["not a list", JSON.stringify(stored)],
    ["a line without a count", JSON.stringify([{ ...stored, count: undefined }])],
    ["a count of zero", JSON.stringify([{ ...stored, count: 0 }])],
    ["a price that is no number", JSON.stringify([{ ...stored, originalPrice: "كثير" }])],
    ["an offer without its discounted price", JSON.stringify([{ ...stored, isOffered: true }])],
    ["a title that is no text", JSON.stringify([{ ...stored, title: 3 }])],
  ])("drops what does not parse: %s", (_, text) => {
    expect(readCartLines(text)).toEqual([]);
  });

  // Of the four entries, the id "x" is no number and null is no object. The copy with count 7
  // repeats id 5, so the first one, with count 2, stays.
  it("keeps the lines that parse beside one that does not, and a product once", () => {
    const lines = readCartLines(
      JSON.stringify([stored, { ...stored, id: "x" }, { ...stored, count: 7 }, null]),
    );
    expect(lines.map((line) => [line.offer.id, line.count, line.offer.storeName])).toEqual([
      [5, 2, undefined],
    ]);
  });

  // The keeper calls this function inside its try blocks on both read and write, so the bloc
  // starts empty and the add still reaches its state.
  it("works in memory where the browser refuses the storage", () => {
    const refused = () => {
      throw new DOMException("denied", "SecurityError");
    };
    const bloc = new CartBloc(sessionCartKeeper(refused));
    bloc.add(new AddToCart(cartLine(1, { id: 1 })));
    expect(bloc.state.items).toHaveLength(1);
  });
});
