import { useEffect, useRef, useState, type ReactNode } from "react";
import { ColumnSizeContext } from "./column_size_context";
import styles from "./design_column.module.css";
import { designSize } from "./design_units";

interface DesignColumnProps {
  readonly children: ReactNode;
}

/**
 * The app column: the whole window on a phone, a centred column of the design's proportions on a wide
 * screen (never narrower than the design width unless the window is). Inside it `--dw` is one design width
 * unit in pixels (column width / 428), `--dh` one design height unit (column height / 930) and `--dr` the
 * smaller of the two; they follow the window without script.
 */
export function DesignColumn({ children }: DesignColumnProps) {
  const content = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>(designSize);

  useEffect(() => {
    const element = content.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const { width, height } = entry.contentRect;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.frame}>
      <div className={styles.column}>
        <div ref={content} className={styles.content}>
          <ColumnSizeContext value={size}>{children}</ColumnSizeContext>
        </div>
      </div>
    </div>
  );
}
