/*
 * Lays out items of any type as list cells, leaving their content to itemBuilder and the two-row
 * arrangement to the style sheet.
 */
import type { ReactNode } from "react";
import styles from "./two_row_grid.module.css";

interface TwoRowGridProps<T> {
  readonly items: readonly T[];
  /**
   * Must be unique within the list; the index is passed for lists that can repeat an item.
   */
  readonly itemKey: (item: T, index: number) => string | number;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly label: string;
}

/** Cards in two rows that scroll sideways, filled column by column. */
export function TwoRowGrid<T>({ items, itemKey, itemBuilder, label }: TwoRowGridProps<T>) {
  return (
    <div className={styles.band} role="list" aria-label={label}>
      {items.map((item, index) => (
        <div key={itemKey(item, index)} className={styles.cell} role="listitem">
          {itemBuilder(item)}
        </div>
      ))}
    </div>
  );
}
