/*
 * Checks the inline style AppText ends up with when theme, given style and single props compete,
 * and how the marquee form is exposed to screen readers.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppText } from "./app_text";

const styleOf = (text: string) => screen.getByText(text).style;

describe("AppText", () => {
  // Weight 700 beats the style's 300, while line height and colour, given nowhere else, come from
  // the theme.
  it("a named form takes the theme style, then the given style, then the weight", () => {
    render(<AppText.bodySmall text="سعر" style={{ fontSize: 20, fontWeight: 300 }} fontWeight={700} />);
    const style = styleOf("سعر");
    // The given size 20 is not written as it stands: it is scaled by a CSS variable, with 10px as
    // the floor.
    expect([style.fontSize, style.fontWeight, style.lineHeight, style.color]).toEqual([
      "max(10px, calc(20 * var(--dw, 1px)))",
      "700",
      "1.45",
      "var(--color-body)",
    ]);
  });

  it("the colour and line height win over those of the style", () => {
    render(<AppText.titleMedium text="عنوان" style={{ color: "blue" }} color="red" height={2} />);
    const style = styleOf("عنوان");
    expect([style.color, style.lineHeight, style.fontSize]).toEqual([
      "red",
      "2",
      "max(10px, calc(17 * var(--dw, 1px)))",
    ]);
  });

  it("the plain form has no theme style of its own", () => {
    render(<AppText text="نص" color="green" />);
    const style = styleOf("نص");
    expect([style.color, style.fontSize]).toEqual(["green", ""]);
  });

  it("the marquee form is read once though it is drawn twice", () => {
    const { container } = render(<AppText.marquee text="اسم متجر طويل جداً" />);
    expect(screen.getAllByText(/اسم متجر طويل جداً/)).toHaveLength(2);
    // The copy hidden from assistive technology ends in five no-break spaces, the gap before the
    // text comes round again.
    const hidden = container.querySelector("[aria-hidden=true]");
    expect(hidden?.textContent).toBe(`اسم متجر طويل جداً${"\u00a0".repeat(5)}`);
  });
});
