import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { CircularProgress } from "./circular_progress";
import { classNames } from "./class_names";
import styles from "./app_refresh_indicator.module.css";

/** How far the indicator follows a pull, in CSS pixels, and from where letting go refreshes. */
const maxOffset = 100;
const triggerOffset = 60;
const restOffset = 40;
const resistance = 0.5;
const slop = 8;

interface AppRefreshIndicatorProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  pulling: boolean;
}

/**
 * Pull to refresh, with a finger or a mouse, over content of any height: an empty list can be pulled too. The
 * indicator stays until the refresh action has finished.
 */
export function AppRefreshIndicator({ onRefresh, children }: AppRefreshIndicatorProps) {
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const drag = useRef<Drag | null>(null);
  const pulled = useRef(0);
  const swallowClick = useRef(false);

  const follow = (next: number) => {
    pulled.current = next;
    setOffset(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing || event.button !== 0 || event.currentTarget.scrollTop > 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const distance = event.clientY - current.startY;
    if (!current.pulling) {
      if (distance < -slop) drag.current = null;
      if (distance <= slop) return;
      current.pulling = true;
      const element = event.currentTarget;
      if (typeof element.setPointerCapture === "function") element.setPointerCapture(event.pointerId);
    }
    follow(Math.min(Math.max(distance - slop, 0) * resistance, maxOffset));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.pulling) return;
    const armed = pulled.current >= triggerOffset;
    follow(0);
    // The click that a mouse pull ends with comes in this same task; a later click is the user's own.
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    if (released && armed) {
      setRefreshing(true);
      void Promise.resolve()
        .then(onRefresh)
        .finally(() => setRefreshing(false));
    }
  };

  const shownOffset = refreshing ? restOffset : offset;
  return (
    <div className={styles.frame}>
      {(refreshing || offset > 0) && (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${shownOffset - restOffset / 2}px)` }}
        >
          <span className={styles.bubble}>
            {refreshing ? (
              <CircularProgress label="جارٍ التحديث" strokeWidth={2.5} />
            ) : (
              <PullArc progress={offset / triggerOffset} />
            )}
          </span>
        </div>
      )}
      <div
        className={classNames(styles.scroll, atTop && styles.atTop, offset > 0 && styles.pulling)}
        onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, true)}
        onPointerCancel={(event) => endDrag(event, false)}
        onClickCapture={(event) => {
          // A pull that ends over a card must not also open it.
          if (swallowClick.current) event.stopPropagation();
        }}
      >
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}

/** The arc grows with the pull until letting go would refresh. */
function PullArc({ progress }: { readonly progress: number }) {
  const length = Math.min(progress, 1) * 100;
  return (
    <svg
      className={styles.arc}
      viewBox="0 0 48 48"
      aria-hidden="true"
      style={{ transform: `rotate(${progress * 270}deg)` }}
    >
      <circle
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray={`${length} 200`}
        opacity={progress >= 1 ? 1 : 0.6}
      />
    </svg>
  );
}
