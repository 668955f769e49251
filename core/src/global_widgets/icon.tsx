/*
 * Draws one of a fixed set of inline SVG icons, picked by name from a table of shapes. The table
 * holds geometry only; the svg element around it sets the stroke, the line ends and the grid, so a
 * new drawing has to fit 24 x 24 units and follows the current colour without naming one.
 */
import type { CSSProperties } from "react";
import { classNames } from "./class_names";
import styles from "./icon.module.css";

// Line drawings on a 24 x 24 grid, stroked in the current colour.
const drawings = {
  back: <path d="M20 12H4m0 0 6-6m-6 6 6 6" />,
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4m8-4v4" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  eye: (
    <>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M10 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.6 3.4M6.6 6.7C3.9 8.4 2.5 12 2.5 12S6 18.5 12 18.5a9.3 9.3 0 0 0 4.9-1.4" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
    </>
  ),
  arrowDown: <path d="m6 9.5 6 6 6-6" />,
  plus: <path d="M12 5v14M5 12h14" />,
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5m0-8.2v.2" />
    </>
  ),
} as const;

/**
 * Taken from the table's keys, so adding a drawing there also allows its name here.
 */
export type IconName = keyof typeof drawings;

interface IconProps {
  readonly name: IconName;
  /**
   * Used for both width and height, so the icon stays square; React takes a bare number as pixels.
   */
  readonly size?: CSSProperties["width"];
  /**
   * Set as the CSS color that the currentColor strokes pick up; when left out, no inline colour is
   * set.
   */
  readonly color?: string;
}

/** A decorative icon; the control around it carries the accessible name. */
export function Icon({ name, size = 24, color }: IconProps) {
  // The back arrow is the one drawing that points sideways, so it alone gets the mirrored class.
  return (
    <svg
      className={classNames(styles.icon, name === "back" && styles.mirrored)}
      style={{ width: size, height: size, color }}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {drawings[name]}
    </svg>
  );
}
