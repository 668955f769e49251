import type { CSSProperties } from "react";

/** A text style; a numeric `fontSize` is in design units of width, a numeric `lineHeight` a multiple of the size. */
export type TextStyle = Pick<
  CSSProperties,
  | "fontFamily"
  | "fontSize"
  | "fontWeight"
  | "lineHeight"
  | "color"
  | "letterSpacing"
  | "fontStyle"
  | "textDecoration"
>;

const fontFamily = "var(--font-family)";
const headline = "var(--color-headline)";
const body = "var(--color-body)";

/** The app-wide text styles, all in the app font. */
export const textTheme = {
  displayLarge: { fontFamily, fontSize: 50, fontWeight: 400, lineHeight: 1.12 },
  displayMedium: { fontFamily, fontSize: 40, fontWeight: 400, lineHeight: 1.15 },
  displaySmall: { fontFamily, fontSize: 30, fontWeight: 400, lineHeight: 1.2 },
  headlineLarge: { fontFamily, fontSize: 24, fontWeight: 400, lineHeight: 1.25, color: headline },
  headlineMedium: { fontFamily, fontSize: 22, fontWeight: 400, lineHeight: 1.28, color: headline },
  headlineSmall: { fontFamily, fontSize: 20, fontWeight: 200, lineHeight: 1.3, color: headline },
  titleLarge: { fontFamily, fontSize: 20, fontWeight: 700, lineHeight: 1.27, color: headline },
  titleMedium: { fontFamily, fontSize: 17, fontWeight: 700, lineHeight: 1.5, color: headline },
  titleSmall: { fontFamily, fontSize: 14, fontWeight: 500, lineHeight: 1.4, color: headline },
  bodyLarge: { fontFamily, fontSize: 16, fontWeight: 500, lineHeight: 1.4, color: body },
  bodyMedium: { fontFamily, fontSize: 13, fontWeight: 400, lineHeight: 1.3, color: body },
  bodySmall: { fontFamily, fontSize: 11, fontWeight: 400, lineHeight: 1.45, color: body },
  labelLarge: { fontFamily, fontSize: 11, fontWeight: 300, lineHeight: 1.5 },
  labelMedium: { fontFamily, fontSize: 12, fontWeight: 300, lineHeight: 1.4 },
  labelSmall: { fontFamily, fontSize: 11, fontWeight: 300, lineHeight: 1.3 },
} as const satisfies Record<string, TextStyle>;

export type TextThemeStyle = keyof typeof textTheme;

/** On a phone narrower than the design, small Arabic text stops being legible below this size. */
const kLegibleFloorPx = 10;

/**
 * A font size in CSS: a number is in design units and scales with the column's width, as every width does, but
 * never below the legible floor (or its own design size, if smaller); a text (an explicit CSS length) is kept as
 * given.
 */
export const fontSizeCss = (size: TextStyle["fontSize"]): string | undefined =>
  typeof size === "number"
    ? `max(${Math.min(size, kLegibleFloorPx)}px, calc(${size} * var(--dw, 1px)))`
    : size;

/** A text style ready for an element's `style`: its font size scaled as above. */
export function scaledTextStyle(style: TextStyle): CSSProperties {
  return style.fontSize === undefined ? style : { ...style, fontSize: fontSizeCss(style.fontSize) };
}

const toKebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const cssValue = (value: string | number): string => (typeof value === "number" ? String(value) : value);

/**
 * The text styles as CSS custom properties, for style sheets: `bodySmall` gives --text-body-small-size (scaled
 * with the column's width), -weight,
 * -height and, where the style has one, -color.
 */
export function textThemeVariables(): Record<`--text-${string}`, string> {
  const variables: Record<`--text-${string}`, string> = {};
  for (const [name, style] of Object.entries(textTheme)) {
    const prefix = `--text-${toKebab(name)}` as const;
    variables[`${prefix}-size`] = fontSizeCss(style.fontSize) ?? "";
    variables[`${prefix}-weight`] = cssValue(style.fontWeight);
    variables[`${prefix}-height`] = cssValue(style.lineHeight);
    if ("color" in style) variables[`${prefix}-color`] = style.color;
  }
  return variables;
}
