import type { ReactNode } from "react";
import { BannerClipper } from "./banner_clipper";
import styles from "./custom_banner.module.css";

const clipPath = new BannerClipper(0.75).toCss();

interface CustomBannerProps {
  readonly show: boolean;
  readonly children: ReactNode;
}

/** Marks a special offer with the "عرض" ribbon over the physical top-left corner of its child. */
export function CustomBanner({ show, children }: CustomBannerProps) {
  if (!show) return children;
  return (
    <div className={styles.stack}>
      {children}
      <span className={styles.ribbon} style={{ clipPath }}>
        <span className={styles.word}>عرض</span>
      </span>
    </div>
  );
}
