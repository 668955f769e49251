import type { CSSProperties } from "react";
import { PagedView, type PagedViewBaseProps } from "./paged_view";
import styles from "./paged_view.module.css";

interface PagedGridViewProps<K, T> extends PagedViewBaseProps<K, T> {
  readonly crossAxisCount: number;
  /** Width divided by height of every cell. */
  readonly childAspectRatio?: number;
  /** Space between rows, a CSS length. */
  readonly mainAxisSpacing?: string;
  /** Space between columns, a CSS length. */
  readonly crossAxisSpacing?: string;
}

/** An infinite grid over a paging controller. */
export function PagedGridView<K, T>(props: PagedGridViewProps<K, T>) {
  const {
    crossAxisCount,
    childAspectRatio,
    mainAxisSpacing,
    crossAxisSpacing,
    itemBuilder,
    itemKey,
    ...view
  } = props;
  const gridStyle: CSSProperties = {
    gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
    rowGap: mainAxisSpacing,
    columnGap: crossAxisSpacing,
  };
  return (
    <PagedView
      {...view}
      renderItems={(items) => (
        <div className={styles.grid} style={gridStyle}>
          {items.map((item, index) => (
            <div
              key={itemKey?.(item, index) ?? index}
              className={styles.cell}
              style={{ aspectRatio: childAspectRatio }}
            >
              {itemBuilder(item, index)}
            </div>
          ))}
        </div>
      )}
    />
  );
}
