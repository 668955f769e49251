/*
 * Builds a native button from a caption, an optional icon and per-call style overrides. The
 * caption is either text, styled by layering the caller's style over defaults for the type, or a
 * child placed as it is. The type also picks the CSS class and decides whether the icon shows and
 * whether the caption is wrapped in `ScaleDown`.
 */
import type { CSSProperties, ReactNode } from "react";
import { textTheme, type TextStyle } from "../theme/text_theme";
import { AppText } from "./app_text";
import { classNames } from "./class_names";
import { ScaleDown } from "./scale_down";
import styles from "./app_button.module.css";

/**
 * The constant and the type below share one name, so callers can write `AppButtonType.filled` as a
 * value and use `AppButtonType` as a type.
 */
export const AppButtonType = { filled: "filled", outlined: "outlined", text: "text" } as const;

export type AppButtonType = (typeof AppButtonType)[keyof typeof AppButtonType];

/**
 * The `undefined` members make the two forms exclusive, and let `AppButton` tell them apart by
 * testing `text` alone.
 */
type Content =
  | { readonly text: string; readonly child?: undefined }
  | { readonly child: ReactNode; readonly text?: undefined };

type AppButtonProps = Content & {
  readonly type: AppButtonType;
  /** Without an action the button is disabled. */
  readonly onPressed?: () => void;
  /** A leading icon, for filled and text buttons. */
  readonly icon?: ReactNode;
  readonly textStyle?: TextStyle;
  readonly padding?: CSSProperties["padding"];
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  /** The outline, as a CSS border. */
  readonly side?: string;
  /** Stretches over the whole width; otherwise centred at its natural width. */
  readonly expanded?: boolean;
  /** The accessible name, where the content alone does not give one. */
  readonly ariaLabel?: string;
};

/**
 * Defaults that lie under the caller's `textStyle`. Only the outlined caption reads `foreground`;
 * a filled one is white unless `textStyle` gives a colour, and a text button adds no defaults.
 */
const captionStyle = (type: AppButtonType, withIcon: boolean, foreground: string | undefined): TextStyle => {
  switch (type) {
    case "filled":
      return {
        ...textTheme.bodyMedium,
        color: "#fff",
        fontSize: 14,
        ...(withIcon ? { lineHeight: 0.6 } : {}),
      };
    case "outlined":
      return {
        ...textTheme.bodyMedium,
        color: foreground ?? "var(--color-primary)",
        fontSize: 14,
        lineHeight: 0.6,
      };
    case "text":
      return {};
  }
};

/** The app's button, in one of three types. */
export function AppButton(props: AppButtonProps) {
  const {
    type,
    onPressed,
    icon,
    textStyle,
    padding,
    backgroundColor,
    foregroundColor,
    side,
    expanded = false,
  } = props;
  // Also passed to `captionStyle`, where it tightens the line height of a filled caption from the
  // theme's to 0.6.
  const showsIcon = icon !== undefined && type !== "outlined";
  // Later spreads win: the type's defaults, then `textStyle`, then the font family, which a caller
  // therefore cannot replace.
  const caption =
    props.text === undefined ? (
      props.child
    ) : (
      <AppText
        text={props.text}
        softWrap={false}
        style={{
          ...captionStyle(type, showsIcon, foregroundColor),
          ...textStyle,
          fontFamily: "var(--font-family)",
        }}
      />
    );
  // Entries left undefined are not written by React, so the stylesheet's values stay in force for
  // them.
  const style: CSSProperties = { padding, background: backgroundColor, color: foregroundColor, border: side };
  const button = (
    <button
      type="button"
      className={classNames(styles.button, styles[type], expanded && styles.expanded)}
      style={style}
      disabled={onPressed === undefined}
      aria-label={props.ariaLabel}
      onClick={onPressed}
    >
      {showsIcon && icon}
      {type === "outlined" ? <ScaleDown className={styles.caption}>{caption}</ScaleDown> : caption}
    </button>
  );
  return expanded ? button : <div className={styles.center}>{button}</div>;
}
