/*
 * Renders the button in its types and checks what a user meets: the caption or child as accessible
 * name, the press, the icon and the disabled state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppButton, AppButtonType } from "./app_button";

const icon = <svg data-testid="icon" />;

describe("AppButton", () => {
  // The icon is passed to every type, so its absence from the outlined button shows that the
  // component drops it.
  it.each([
    [AppButtonType.filled, true],
    [AppButtonType.outlined, false],
    [AppButtonType.text, true],
  ] as const)("a %s button acts on a press and shows a leading icon: %s", (type, showsIcon) => {
    const onPressed = vi.fn();
    render(<AppButton type={type} text="إرسال" icon={icon} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "إرسال" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("icon") !== null).toBe(showsIcon);
  });

  // Taking the types from the object's values means a newly added type is covered without a change
  // here.
  it.each(Object.values(AppButtonType))("a %s button without an action is disabled", (type) => {
    render(<AppButton type={type} text="إرسال" />);
    expect(screen.getByRole("button", { name: "إرسال" })).toHaveProperty("disabled", true);
  });

  it("shows its child in place of a caption", () => {
    render(<AppButton type={AppButtonType.filled} child={<span>محتوى</span>} onPressed={() => {}} />);
    expect(screen.getByRole("button", { name: "محتوى" })).toBeTruthy();
  });

  it("forces the app font on the given text style", () => {
    render(
      <AppButton type={AppButtonType.text} text="تخطي" textStyle={{ fontFamily: "serif", fontSize: 18 }} />,
    );
    // The caller's `serif` loses because the button sets its family last, while the size 18
    // survives as a scaled length that never falls below 10px.
    const caption = screen.getByText("تخطي");
    expect([caption.style.fontFamily, caption.style.fontSize]).toEqual([
      "var(--font-family)",
      "max(10px, calc(18 * var(--dw, 1px)))",
    ]);
  });
});
