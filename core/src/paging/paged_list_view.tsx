/*
 * Lays out loaded items in one list element and leaves statuses, indicators and page requests to
 * `PagedView`, which calls back with the items to draw.
 */
import { Fragment } from "react";
import { PagedView, type PagedViewBaseProps } from "./paged_view";
import styles from "./paged_view.module.css";

interface PagedListViewProps<K, T> extends PagedViewBaseProps<K, T> {
  /** Space between items, a CSS length. */
  readonly spacing?: string;
}

/** An infinite vertical list over a paging controller. */
export function PagedListView<K, T>({ spacing, itemBuilder, itemKey, ...view }: PagedListViewProps<K, T>) {
  // Keyed fragments add no wrapper element, so `rowGap` applies to what the builder returns. A
  // missing or null key falls back to the index.
  return (
    <PagedView
      {...view}
      renderItems={(items) => (
        <div className={styles.list} style={{ rowGap: spacing }}>
          {items.map((item, index) => (
            <Fragment key={itemKey?.(item, index) ?? index}>{itemBuilder(item, index)}</Fragment>
          ))}
        </div>
      )}
    />
  );
}
