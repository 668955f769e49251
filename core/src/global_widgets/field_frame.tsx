import type { CSSProperties, ReactNode } from "react";
import { scaledTextStyle, textTheme, type TextStyle } from "../theme/text_theme";
import { classNames } from "./class_names";
import styles from "./field.module.css";

interface FieldFrameProps {
  readonly id: string;
  readonly label?: string;
  readonly labelStyle?: TextStyle;
  readonly errorText: string | null;
  readonly disabled: boolean;
  /** `false` for no fill; otherwise the colour, the theme's primary container by default. */
  readonly fill: string | false;
  readonly boxClassName?: string;
  /** Keeps the message's line even while there is none, so that a message does not move what follows. */
  readonly reserveErrorLine?: boolean;
  readonly children: ReactNode;
}

export const errorId = (id: string): string => `${id}-error`;
export const labelId = (id: string): string => `${id}-label`;

/** Label above, outlined box, and the validation message below. */
export function FieldFrame({
  id,
  label,
  labelStyle,
  errorText,
  disabled,
  fill,
  boxClassName,
  reserveErrorLine = false,
  children,
}: FieldFrameProps) {
  const boxStyle: CSSProperties = { background: fill === false ? "transparent" : fill };
  return (
    <div className={styles.field}>
      {label !== undefined && (
        <label
          id={labelId(id)}
          htmlFor={id}
          className={styles.label}
          style={scaledTextStyle({ ...textTheme.labelLarge, ...labelStyle })}
        >
          {label}
        </label>
      )}
      <div
        className={classNames(
          styles.box,
          boxClassName,
          errorText !== null && styles.invalid,
          disabled && styles.disabled,
        )}
        style={boxStyle}
      >
        {children}
      </div>
      {(errorText !== null || reserveErrorLine) && (
        <span id={errorId(id)} className={classNames(styles.error, reserveErrorLine && styles.errorLine)}>
          {errorText}
        </span>
      )}
    </div>
  );
}

/** The fill of a field: the given colour, else the primary container, else the primary colour. */
export const fieldFill = (filled: boolean, fillColor: string | undefined): string | false =>
  filled ? (fillColor ?? "var(--color-primary-container, var(--color-primary))") : false;
