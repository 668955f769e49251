/*
 * Checks what a lazily loaded screen shows when its render throws: a way back in a pushed page, a
 * retry in the only page. The cases share the `drawable` flag, which each sets before mounting,
 * and one LazyPriceScreen whose chunk beforeAll has already loaded.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FlavorConfig } from "@app/config/flavor_config";
import { NavigatorHost } from "@core/navigation/navigator_host";
import { rootNavigator } from "@core/navigation/root_navigator";
import { testWindow } from "@core/navigation/testing/test_window";
import { lazyScreen } from "./lazy_screen";

const failureText = "حدث خطأ ما، يرجى المحاولة لاحقاً";

// A screen that cannot draw the record it was given, until told it can.
let drawable = false;
/**
 * Throws while rendering, which an error boundary catches; an error thrown in an event handler
 * would pass it by.
 */
function PriceScreen() {
  if (!drawable) throw new Error("Invalid number: عند الطلب");
  return <h1>السعر</h1>;
}
const LazyPriceScreen = lazyScreen(() => Promise.resolve({ PriceScreen }), "PriceScreen");

const settle = () =>
  act(async () => {
    // Several timer turns inside act let the pop and the updates that follow it finish before the
    // case looks for what must be gone.
    for (let turn = 0; turn < 12; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

function mount(firstPage: React.ReactNode) {
  // React reports the failure its boundary caught.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  render(<NavigatorHost initialPage={firstPage} historyWindow={testWindow({ mayClose: false })} />);
}

// Every screen waits for the registry; fetched once here, so the cases wait for nothing else.
beforeAll(() => {
  // Set before preload, because preload also fills the registry and the registrations should find
  // a flavor in place.
  FlavorConfig.set({ baseUrl: "https://nabrosa.example", banner: false });
  return LazyPriceScreen.preload();
}, 30_000);

describe("a screen that fails while it draws", () => {
  it("shows the failure text in its own page, with the way back to the page below", async () => {
    drawable = false;
    mount(<h1>الرئيسية</h1>);
    act(() => {
      void rootNavigator.current?.push(<LazyPriceScreen />);
    });
    expect(await screen.findByText(failureText)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "رجوع" }));
    await settle();
    expect(screen.queryByText(failureText)).toBeNull();
    expect(screen.getByRole("heading", { name: "الرئيسية" })).toBeTruthy();
  });

  it("with nothing below it, as a tab page of the first page, tries again", async () => {
    drawable = false;
    mount(<LazyPriceScreen />);
    expect(await screen.findByText(failureText)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "رجوع" })).toBeNull();
    // Must change before the click: the retry renders the same screen again at once, and it would
    // throw a second time.
    drawable = true;
    await userEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByRole("heading", { name: "السعر" })).toBeTruthy();
  });
});
