import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from "react";
import styles from "./windowed_grid.module.css";

interface WindowedGridProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  /** Width divided by height of every cell. */
  readonly childAspectRatio: number;
  /** Space between rows and between columns, a CSS length. */
  readonly spacing: string;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly itemKey: (item: T, index: number) => Key;
}

// Rows drawn beyond the visible ones on each side, so a fling does not show blank space.
const kOverscanRows = 3;
// Before the first measurement (and where nothing is laid out) this many rows are drawn.
const kUnmeasuredRows = 8;

interface Metrics {
  readonly width: number;
  readonly gap: number;
}

interface Range {
  readonly first: number;
  readonly last: number;
}

/**
 * A grid that draws only the rows near the visible part of its scrolling parent; the rows above and
 * below are empty space of their exact height, so the scroll position and the scroll bar stay true.
 */
export function WindowedGrid<T>(props: WindowedGridProps<T>) {
  const { items, columns, childAspectRatio, spacing, itemBuilder, itemKey } = props;
  const gridRef = useRef<HTMLDivElement>(null);
  const gapRef = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<Metrics | null>(null);
  const [range, setRange] = useState<Range>({ first: 0, last: kUnmeasuredRows - 1 });

  const rowCount = Math.ceil(items.length / columns);
  const rowHeight =
    metrics === null ? 0 : (metrics.width - (columns - 1) * metrics.gap) / columns / childAspectRatio;
  const pitch = metrics === null ? 0 : rowHeight + metrics.gap;

  useLayoutEffect(() => {
    const grid = gridRef.current;
    const gap = gapRef.current;
    if (grid === null || gap === null || typeof ResizeObserver === "undefined") return undefined;
    const measure = () => {
      const width = grid.clientWidth;
      const gapWidth = gap.getBoundingClientRect().width;
      setMetrics((current) =>
        width === 0
          ? null
          : current?.width === width && current.gap === gapWidth
            ? current
            : { width, gap: gapWidth },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, []);

  const update = useCallback(() => {
    const grid = gridRef.current;
    if (grid === null || pitch <= 0) return;
    const scroller = scrollParent(grid);
    const viewTop = scroller === null ? 0 : scroller.getBoundingClientRect().top;
    const viewHeight = scroller === null ? window.innerHeight : scroller.clientHeight;
    const top = viewTop - grid.getBoundingClientRect().top;
    const first = Math.max(0, Math.floor(top / pitch) - kOverscanRows);
    const last = Math.max(first, Math.ceil((top + viewHeight) / pitch) + kOverscanRows);
    setRange((current) => (current.first === first && current.last === last ? current : { first, last }));
  }, [pitch]);

  useEffect(() => {
    const grid = gridRef.current;
    if (grid === null) return undefined;
    update();
    const target: HTMLElement | Window = scrollParent(grid) ?? window;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
    };
  }, [update]);

  const lastRow = Math.min(rowCount - 1, metrics === null ? kUnmeasuredRows - 1 : range.last);
  const firstRow = metrics === null ? 0 : Math.min(range.first, Math.max(0, lastRow));
  const start = firstRow * columns;
  const end = Math.min(items.length, (lastRow + 1) * columns);
  const shown = items.slice(start, end);

  if (metrics === null) {
    return (
      <div ref={gridRef} className={styles.frame}>
        <div ref={gapRef} className={styles.gapProbe} style={{ inlineSize: spacing }} aria-hidden="true" />
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: spacing }}
        >
          {shown.map((item, offset) => (
            <div
              key={itemKey(item, start + offset)}
              className={styles.cell}
              style={{ aspectRatio: childAspectRatio }}
            >
              {itemBuilder(item, start + offset)}
            </div>
          ))}
        </div>
      </div>
    );
  }
  // Once measured, each cell is placed at its own offset: rows that come and go leave the others where they
  // are, so the browser neither lays them out nor paints them again while the list scrolls.
  const cellWidth = (metrics.width - (columns - 1) * metrics.gap) / columns;
  const totalHeight = rowCount * rowHeight + Math.max(0, rowCount - 1) * metrics.gap;
  return (
    <div ref={gridRef} className={styles.frame} style={{ blockSize: totalHeight }}>
      <div ref={gapRef} className={styles.gapProbe} style={{ inlineSize: spacing }} aria-hidden="true" />
      {shown.map((item, offset) => {
        const index = start + offset;
        return (
          <div
            key={itemKey(item, index)}
            className={styles.placed}
            style={{
              insetBlockStart: Math.floor(index / columns) * pitch,
              insetInlineStart: (index % columns) * (cellWidth + metrics.gap),
              inlineSize: cellWidth,
              blockSize: rowHeight,
            }}
          >
            {itemBuilder(item, index)}
          </div>
        );
      })}
    </div>
  );
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return null;
}
