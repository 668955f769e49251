import styles from "./circular_progress.module.css";

interface CircularProgressProps {
  readonly label: string;
  readonly strokeWidth?: number;
  /** The arc's colour; the theme's primary colour by default. */
  readonly color?: string;
}

/** A spinning arc for work of unknown length. */
export function CircularProgress({ label, strokeWidth = 4, color }: CircularProgressProps) {
  return (
    <svg
      className={styles.spinner}
      style={color === undefined ? undefined : { color }}
      viewBox="0 0 48 48"
      role="progressbar"
      aria-label={label}
    >
      <circle
        className={styles.arc}
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}
