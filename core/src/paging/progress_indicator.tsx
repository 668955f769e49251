import styles from "./paged_indicators.module.css";

interface ProgressIndicatorProps {
  /** The first page's indicator stands alone in the view; a further page's sits below the items. */
  readonly place: "firstPage" | "newPage";
}

export function ProgressIndicator({ place }: ProgressIndicatorProps) {
  return (
    <div className={place === "firstPage" ? styles.firstPage : styles.newPage}>
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}
