/*
 * Renders `ToastLayer` and drives it from outside React through `showLoading`, `closeAllLoading`
 * and `showToast`. Those functions keep their state at module level, so the loading count, the
 * toast library once loaded and the texts waiting for it carry over from one test to the next.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { closeAllLoading, showLoading, showToast } from "./toast";
import { ToastLayer } from "./toast_layer";

// Resets the shared loading count; `act` is needed because closing notifies any layer still
// mounted.
afterEach(() => act(() => closeAllLoading()));

function renderLayer() {
  const view = render(
    <ToastLayer>
      <button type="button">اطلب الاّن</button>
    </ToastLayer>,
  );
  // Finds the inert ancestor of the button, so null means that the content is usable.
  const content = () => screen.getByText("اطلب الاّن").closest("[inert]");
  const overlay = () => view.container.querySelector("[aria-busy='true']");
  return { content, overlay };
}

describe("ToastLayer", () => {
  it("covers and disables its content while loading, however often loading was shown", () => {
    const { content, overlay } = renderLayer();
    expect(overlay()).toBeNull();
    expect(content()).toBeNull();

    act(() => {
      showLoading();
      showLoading();
    });
    expect(overlay()).not.toBeNull();
    expect(content()).not.toBeNull();

    // One close ends both calls above, because the count drops to zero instead of going down by
    // one.
    act(() => closeAllLoading());
    expect(overlay()).toBeNull();
    expect(content()).toBeNull();
  });

  it("shows the loading that was raised before it was mounted", () => {
    showLoading();
    const { overlay } = renderLayer();
    expect(overlay()).not.toBeNull();
  });

  it("shows a text toast raised without React", async () => {
    renderLayer();
    act(() => {
      showToast("تمت الإضافة إلى السلة");
    });
    expect(await screen.findByText("تمت الإضافة إلى السلة")).toBeTruthy();
  });
});

describe("text toasts", () => {
  it("shows a text raised again while it is on screen once", async () => {
    renderLayer();
    act(() => {
      // Before the library has loaded, the waiting set merges the two texts; afterwards `show`
      // reuses the id of the toast on screen.
      showToast("رقم الهاتف أو كلمة المرور غير صحيحة");
      showToast("رقم الهاتف أو كلمة المرور غير صحيحة");
    });
    expect(await screen.findByText("رقم الهاتف أو كلمة المرور غير صحيحة")).toBeTruthy();
    act(() => showToast("رقم الهاتف أو كلمة المرور غير صحيحة"));
    // Gives a wrongly added second toast time to render before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByText("رقم الهاتف أو كلمة المرور غير صحيحة")).toHaveLength(1);
  });

  it("keeps two different texts apart", async () => {
    renderLayer();
    act(() => {
      showToast("تمت الإضافة إلى السلة");
      showToast("حدث خطأ ما، يرجى المحاولة لاحقاً");
    });
    expect(await screen.findByText("تمت الإضافة إلى السلة")).toBeTruthy();
    expect(await screen.findByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeTruthy();
  });
});

describe("the keyboard", () => {
  it("never stops on a toast, which holds no control", async () => {
    renderLayer();
    act(() => {
      showToast("تمت الإضافة إلى السلة");
    });
    const toast = (await screen.findByText("تمت الإضافة إلى السلة")).closest<HTMLElement>(
      "[data-sonner-toast]",
    );
    // The tab index is changed by a MutationObserver after the toast is inserted, so it has to be
    // waited for.
    await waitFor(() => expect(toast?.tabIndex).toBe(-1));
  });
});
