/*
 * Shows fixed English texts for a list that loaded with no items, laid out left to right.
 */
import styles from "./paged_indicators.module.css";

export function NoItemsFoundIndicator() {
  return (
    <div className={styles.firstPage} dir="ltr">
      <p className={styles.title}>No items found</p>
      <p className={styles.message}>The list is currently empty.</p>
    </div>
  );
}
