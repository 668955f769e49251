import { memo, type ReactNode } from "react";
import styles from "./sliver_category_bar_delegate.module.css";

interface SliverCategoryBarDelegateProps {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly children: ReactNode;
}

/**
 * A bar that stays at the top of its scrolling parent, on the page's own background so that it hides
 * what scrolls under it. It is drawn again only for other content.
 */
export const _SliverCategoryBarDelegate = memo(
  function SliverCategoryBar({ minHeight, maxHeight, children }: SliverCategoryBarDelegateProps) {
    return (
      <div
        className={styles.bar}
        style={{
          minBlockSize: `calc(${minHeight} * var(--dh))`,
          maxBlockSize: `calc(${maxHeight} * var(--dh))`,
        }}
      >
        {children}
      </div>
    );
  },
  (previous, next) => previous.children === next.children,
);
