/*
 * Renders the order page and the bill and checks what the customer sees. The page tests run
 * OrderBloc against a test server and count the requests it has seen, so events, paging and
 * widgets are exercised together. The bill tests need neither, only cart lines and ready-made
 * totals.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cartLine } from "@app/features/cart/testing/cart_fixtures";
import { CartBloc } from "@app/features/cart/presentation/bloc/cart_bloc";
import { AddToCart, ClearCart } from "@app/features/cart/presentation/bloc/cart_event";
import { GetOrderStatus } from "@app/features/orders/data/models/get_order_status";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { GetOrders } from "@app/features/orders/presentation/bloc/order_event";
import { offerJson, orderJson, pagedJson } from "@app/features/orders/testing/order_fixtures";
import { orderBlocOver, pushOnCue, startOrderServer } from "@app/features/orders/testing/order_test_service";
import { BlocProvider } from "@core/bloc/bloc_provider";
import type { TestServer } from "@core/network/testing/test_server";
import { BillWidget } from "@app/features/orders/presentation/widgets/bill_widget";
import { OrderPage } from "./order_page";

// Vitest hoists this above the imports, so modules that import "sonner" receive the mock and no
// real toast is shown.
vi.mock("sonner", () => ({ toast: vi.fn() }));

/**
 * Kept outside the tests so that a failing one still has its server closed. The bill tests start
 * none, hence the optional type.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test without a server does not close the previous one a second time.
  server = undefined;
});

/**
 * Three lines but 5 + 1 + 1 = 7 units, so a card that counted units would read 7 instead of 3.
 */
const threeLines = [
  { id: 1, quantity: 5, offer: offerJson(11) },
  { id: 2, quantity: 1, offer: offerJson(12) },
  { id: 3, quantity: 1, offer: offerJson(13) },
];

/**
 * Starts the server, wires both pagers to GetOrders events and renders the page. `show` mounts or
 * unmounts the page alone, with the providers left in place, and `currentRequests` counts the
 * current-list requests seen up to the moment it is called.
 */
async function renderPage() {
  const started = await startOrderServer({
    "GET v1/customers/orders": (request) =>
      request.query.startsWith("status=current_orders")
        ? {
            status: 200,
            body: pagedJson(
              [orderJson(1, { items: threeLines }), orderJson(2, { status: "قيد التحضير" })],
              1,
              1,
            ),
          }
        : { status: 200, body: pagedJson([orderJson(3, { status: "ملغي" })], 1, 1) },
  });
  server = started.server;
  const bloc = orderBlocOver(started.dataSource, {
    // Without a box the receiver fields simply start empty.
    orderBox: () => undefined,
    pushMessaging: pushOnCue().pushMessaging,
  });
  bloc.currentOrdersPager.addPageRequestListener((page) =>
    bloc.add(new GetOrders(page, GetOrderStatus.currentOrders)),
  );
  bloc.oldOrdersPager.addPageRequestListener((page) =>
    bloc.add(new GetOrders(page, GetOrderStatus.oldOrders)),
  );
  const cart = new CartBloc();
  // Each provider hands out the instance made above, so the test and the page act on the same bloc
  // and cart.
  const tree = (pageShown: boolean) => (
    <BlocProvider type={CartBloc} create={() => cart}>
      <BlocProvider type={OrderBloc} create={() => bloc}>
        {pageShown && <OrderPage />}
      </BlocProvider>
    </BlocProvider>
  );
  const { rerender } = render(tree(true));
  const show = (pageShown: boolean) => rerender(tree(pageShown));
  const currentRequests = () =>
    started.seen.filter((r) => r.query.startsWith("status=current_orders")).length;
  return { bloc, cart, currentRequests, show, seen: started.seen };
}

/**
 * Waits for the card to appear, which covers the time the server's reply takes.
 */
const card = (id: number) => screen.findByRole("article", { name: `الطلبية: ${id}` });

describe("OrderPage", () => {
  it("counts an order's lines, not its units, and offers cancelling only while it waits", async () => {
    await renderPage();
    expect((await card(1)).textContent).toContain("3 منتجات - 2025-03-05");
    expect(within(await card(1)).queryByRole("button", { name: "إلغاء الطلب" })).not.toBeNull();
    expect(within(await card(2)).queryByRole("button", { name: "إلغاء الطلب" })).toBeNull();
    // Order 3 is served only for the old list, so its card needs this tab.
    fireEvent.click(screen.getByRole("tab", { name: "الطلبات السابقة" }));
    expect(within(await card(3)).queryByRole("button", { name: "إلغاء الطلب" })).toBeNull();
  });

  it("reloads the current orders whenever the cart becomes empty, and not otherwise", async () => {
    const { cart, currentRequests } = await renderPage();
    await card(1);
    expect(currentRequests()).toBe(1);
    // Puts something in the cart first, so that clearing it really makes it empty. The total of 2
    // below is the first load plus the one caused by the clearing.
    act(() => cart.add(new AddToCart(cartLine(1))));
    act(() => cart.add(new ClearCart()));
    await waitFor(() => expect(currentRequests()).toBe(2));
    await card(1);
  });

  it.each([
    ["nothing happened meanwhile", () => undefined, 1],
    [
      "the cart was emptied meanwhile, as an order placed elsewhere does",
      (cart: CartBloc) => cart.add(new ClearCart()),
      2,
    ],
  ] satisfies [string, (cart: CartBloc) => void, number][])(
    "shown again after %s, asks for the current orders %i time(s) in all",
    async (_, meanwhile, requests) => {
      const { bloc, cart, currentRequests, show } = await renderPage();
      await card(1);
      show(false);
      meanwhile(cart);
      show(true);
      await card(1);
      // Gives an unwanted extra request time to reach the server; counting straight away could
      // miss it.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(currentRequests()).toBe(requests);
      // A reload must replace the two orders, not add them a second time.
      expect(bloc.currentOrdersPager.value.items).toHaveLength(2);
    },
  );
});

describe("BillWidget", () => {
  // The offered line uses its discounted price: 1,500 × 3 = 4,500.
  it("bills each line at its unit price times its count, with the fixed delivery notice", () => {
    render(
      <BillWidget
        items={[cartLine(3, { isOffered: true, discountedPrice: "1,500" })]}
        totals={new Map([["ل.س", "4,500"]])}
        showOrderButton={false}
      />,
    );
    const bill = screen.getByRole("region", { name: "الفاتورة" });
    expect(bill.textContent).toContain("العدد: 3");
    expect(bill.textContent).toContain("4,500 ل.س");
    expect(bill.textContent).toContain(" ستتراوح الكلفة بين 10,000 إلى 20,000 ل.س من المتجر الواحد");
    expect(screen.queryByRole("button", { name: "اطلب الاّن" })).toBeNull();
  });

  // The first line's price is words, so its amount is a dash; the second gives 1,000 × 3 = 3,000.
  it("bills a line whose price is no number without an amount, and the others as usual", () => {
    render(
      <BillWidget
        items={[
          cartLine(2, { id: 1, originalPrice: "عند الطلب" }),
          cartLine(3, { id: 2, originalPrice: "1,000" }),
        ]}
        totals={new Map([["ل.س", "3,000"]])}
        showOrderButton={false}
      />,
    );
    const amounts = [...screen.getByRole("region", { name: "الفاتورة" }).querySelectorAll("bdi")].map(
      (bdi) => bdi.textContent,
    );
    // In page order: count and amount of the first line, count and amount of the second, then the
    // total with its currency.
    expect(amounts).toEqual(["2", "—", "3", "3,000", "3,000 ل.س"]);
  });
});
