/*
 * Pins the names and values of the CSS custom properties built from the colour scheme and the text
 * styles. Style sheets refer to these names as plain text, so the type checker would not notice a
 * renamed property.
 */
import { describe, expect, it } from "vitest";
import { colorSchemeVariables, type ColorScheme } from "./color_scheme";
import { fontSizeCss, textThemeVariables } from "./text_theme";

const scheme: ColorScheme = {
  primary: "#697AF7",
  onPrimary: "#FFFFFF",
  secondary: "#00BAD1",
  onSecondary: "#FFFFFF",
  error: "#EA5455",
  onError: "#FFFFFF",
  surface: "#FFFFFF",
  onSurface: "#201D38",
  primaryContainer: "#FFFFFF",
  onPrimaryContainer: "#4B4B4B",
  onSurfaceVariant: "rgb(43 61 229 / 90%)",
  surfaceTint: "transparent",
};

describe("theme variables", () => {
  it("names each colour role as the style sheets read it", () => {
    // `toEqual` compares the whole record, so a role that is added, dropped or renamed has to be
    // changed here too.
    expect(colorSchemeVariables(scheme)).toEqual({
      "--color-primary": "#697AF7",
      "--color-on-primary": "#FFFFFF",
      "--color-secondary": "#00BAD1",
      "--color-on-secondary": "#FFFFFF",
      "--color-error": "#EA5455",
      "--color-on-error": "#FFFFFF",
      "--color-surface": "#FFFFFF",
      "--color-on-surface": "#201D38",
      "--color-primary-container": "#FFFFFF",
      "--color-on-primary-container": "#4B4B4B",
      "--color-on-surface-variant": "rgb(43 61 229 / 90%)",
      "--color-surface-tint": "transparent",
    });
  });

  it("gives each text style its size, weight, line height and, where it has one, colour", () => {
    const variables = textThemeVariables();
    expect([
      variables["--text-body-small-size"],
      variables["--text-body-small-weight"],
      variables["--text-body-small-height"],
      variables["--text-body-small-color"],
    ]).toEqual(["max(10px, calc(11 * var(--dw, 1px)))", "400", "1.45", "var(--color-body)"]);
    expect(variables["--text-label-large-size"]).toBe("max(10px, calc(11 * var(--dw, 1px)))");
    // The style has no colour, so the key itself must be absent; an `undefined` value would still
    // count as present for `in`.
    expect("--text-label-large-color" in variables).toBe(false);
  });

  // The floor is the smaller of the size and 10: size 11 gives 10px, while 8 keeps its own 8px
  // instead of being enlarged. A text is passed through untouched.
  it.each([
    [11, "max(10px, calc(11 * var(--dw, 1px)))"],
    [8, "max(8px, calc(8 * var(--dw, 1px)))"],
    ["1.2em", "1.2em"],
  ])("keeps the font size %s legible on a narrow phone: %s", (size, css) => {
    expect(fontSizeCss(size)).toBe(css);
  });
});
