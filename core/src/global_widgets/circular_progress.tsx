import styles from "./circular_progress.module.css";

interface CircularProgressProps {
  readonly label: string;
  readonly strokeWidth?: number;
}

/** A spinning arc for work of unknown length. */
export function CircularProgress({ label, strokeWidth = 4 }: CircularProgressProps) {
  return (
    <svg className={styles.spinner} viewBox="0 0 48 48" role="progressbar" aria-label={label}>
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
