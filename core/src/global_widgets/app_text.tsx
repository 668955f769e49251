import type { CSSProperties } from "react";
import { scaledTextStyle, textTheme, type TextStyle } from "../theme/text_theme";
import styles from "./app_text.module.css";
import { MarqueeText } from "./marquee_text";
import { classNames } from "./class_names";

export type TextOverflow = "clip" | "ellipsis" | "fade" | "visible";

export interface AppTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly color?: string;
  /** Line height, as a multiple of the font size. */
  readonly height?: number;
  readonly textAlign?: CSSProperties["textAlign"];
  /** False keeps the text on one line. */
  readonly softWrap?: boolean;
  readonly overflow?: TextOverflow;
}

interface NamedTextProps extends AppTextProps {
  readonly fontWeight?: CSSProperties["fontWeight"];
}

/** The text of every screen: the given style (its size scaled with the width), with the colour and line height over it. */
export function AppText({
  text,
  style,
  color,
  height,
  textAlign,
  softWrap = true,
  overflow = "clip",
}: AppTextProps) {
  const css: CSSProperties = { ...(style === undefined ? {} : scaledTextStyle(style)), textAlign };
  if (color !== undefined) css.color = color;
  if (height !== undefined) css.lineHeight = height;
  const className = classNames(
    styles.text,
    !softWrap && styles.noWrap,
    overflow !== "visible" && styles[overflow],
  );
  return (
    <span className={className} style={css}>
      {text}
    </span>
  );
}

type NamedStyle =
  | "bodySmall"
  | "bodyMedium"
  | "bodyLarge"
  | "titleSmall"
  | "titleMedium"
  | "titleLarge"
  | "labelSmall"
  | "labelMedium"
  | "labelLarge"
  | "headlineSmall"
  | "headlineMedium";

const named = (name: NamedStyle) => {
  function NamedText({ style, fontWeight, ...rest }: NamedTextProps) {
    const merged: TextStyle = { ...textTheme[name], ...style };
    if (fontWeight !== undefined) merged.fontWeight = fontWeight;
    return <AppText {...rest} style={merged} />;
  }
  NamedText.displayName = `AppText.${name}`;
  return NamedText;
};

/** A theme style merged with the given one, and an optional weight over both. */
AppText.bodySmall = named("bodySmall");
AppText.bodyMedium = named("bodyMedium");
AppText.bodyLarge = named("bodyLarge");
AppText.titleSmall = named("titleSmall");
AppText.titleMedium = named("titleMedium");
AppText.titleLarge = named("titleLarge");
AppText.labelSmall = named("labelSmall");
AppText.labelMedium = named("labelMedium");
AppText.labelLarge = named("labelLarge");
AppText.headlineSmall = named("headlineSmall");
AppText.headlineMedium = named("headlineMedium");
/** A long line that runs as an endless ticker. */
AppText.marquee = MarqueeText;
