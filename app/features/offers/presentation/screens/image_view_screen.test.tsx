/*
 * Drives the viewer with clicks under fake timers, then reads the outcome from the navigator's
 * page count or from the image's transform. The viewer is rendered beside the stack and not as one
 * of its pages, so the pushed paragraphs serve to count pops.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "@core/navigation/navigator";
import { NavigatorContext } from "@core/navigation/navigator_context";
import { ImageViewScreen } from "./image_view_screen";

/** The viewer on a stack of two pages, as the offer details or the home page open it. */
async function openViewer(caption?: string) {
  const navigator = new Navigator(<p>تحته</p>);
  void navigator.push(<p>العارض</p>);
  await act(async () => undefined);
  render(
    <NavigatorContext value={navigator}>
      <ImageViewScreen urls={["/m/1.png", "/m/2.png"]} {...(caption === undefined ? {} : { caption })} />
    </NavigatorContext>,
  );
  return navigator;
}

/**
 * Longer than the 300 ms a lone tap waits before it closes the viewer, so a close still pending
 * has happened by the time the page count is read.
 */
const waitPastDoubleTap = () => act(() => vi.advanceTimersByTime(400));

describe("ImageViewScreen taps", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["the picture", () => screen.getByRole("img", { name: "الصورة 1 من 2" })],
    ["the caption panel", () => screen.getByText("خصم على كل الأحذية")],
  ])("a single tap on %s closes the viewer", async (_name, target) => {
    const navigator = await openViewer("خصم على كل الأحذية");
    fireEvent.click(target());
    await waitPastDoubleTap();
    expect(navigator.getPages()).toHaveLength(1);
  });

  it("a double tap zooms and keeps the viewer open", async () => {
    const navigator = await openViewer();
    const picture = screen.getByRole("img", { name: "الصورة 1 من 2" });
    fireEvent.click(picture, { clientX: 50, clientY: 60 });
    // This click comes inside the 300 ms window, so it cancels the first one's timer and zooms
    // instead. Doubling about (50, 60) gives offsets of -50 and -60.
    fireEvent.click(picture, { clientX: 50, clientY: 60 });
    await waitPastDoubleTap();
    expect(navigator.getPages()).toHaveLength(2);
    expect(screen.getAllByTestId("image-layer")[0]?.style.transform).toBe("translate(-50px, -60px) scale(2)");
  });

  it("the back button closes it once, without the tap closing a second page", async () => {
    const navigator = await openViewer("نص");
    // A third page makes an extra pop visible: the button takes three pages to two, and a click
    // that also reached the screen's tap handler would leave one after the wait.
    void navigator.push(<p>فوقه</p>);
    await act(async () => undefined);
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    await waitPastDoubleTap();
    expect(navigator.getPages()).toHaveLength(2);
  });
});
