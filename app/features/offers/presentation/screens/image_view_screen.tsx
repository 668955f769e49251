import { useGesture } from "@use-gesture/react";
import { useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import { Icon } from "@core/global_widgets/icon";
import { useNavigator } from "@core/navigation/use_navigator";
import {
  clampTransform,
  doubleTapTransform,
  identityTransform,
  isIdentity,
  toCss,
  zoomAbout,
  type ImageTransform,
} from "./image_transform";
import styles from "./image_view_screen.module.css";

/** Two taps closer together than this make a double tap; a lone tap waits this long, then closes. */
const kDoubleTapMs = 300;
const kMaxScale = 4;
/** How far past its edge a zoomed image is pulled before the pull turns the page, as a share of the width. */
const kTurnShare = 0.25;

interface ImageViewScreenProps {
  readonly urls: readonly string[];
  readonly caption?: string;
  readonly initialIndex?: number;
}

/** Network images full screen, one per page, with pinch and double-tap zoom shared by all pages. */
export function ImageViewScreen({ urls, caption, initialIndex = 0 }: ImageViewScreenProps) {
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  const [transform, setShown] = useState<ImageTransform>(identityTransform);
  // Pointer moves come faster than renders: each one builds on the last transformation set, not the last drawn.
  const live = useRef<ImageTransform>(identityTransform);
  const setTransform = (next: ImageTransform) => {
    live.current = next;
    setShown(next);
  };
  const lastTap = useRef<{ time: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  // A mouse still clicks where a drag ended, and that click must not count as a tap.
  const dragged = useRef(false);
  const pulledPast = useRef(0);

  useLayoutEffect(() => {
    const page = pager.current?.children[initialIndex];
    if (page instanceof HTMLElement && typeof page.scrollIntoView === "function") {
      page.scrollIntoView({ block: "nearest", inline: "start" });
    }
  }, [initialIndex]);

  useLayoutEffect(() => () => clearTimeout(lastTap.current?.timer), []);

  // Positions in the screen's own coordinates, which is where the transformation is measured from.
  const local = (clientX: number, clientY: number): [number, number] => {
    const box = pager.current?.getBoundingClientRect();
    return [clientX - (box?.left ?? 0), clientY - (box?.top ?? 0)];
  };

  const bounded = (t: ImageTransform) =>
    clampTransform(t, pager.current?.clientWidth ?? 0, pager.current?.clientHeight ?? 0);

  // The page view's own scrolling is off while zoomed (the drag pans instead), so a zoomed page turns here.
  const turnPage = (towardsRight: boolean) => {
    const strip = pager.current;
    if (strip === null || strip.clientWidth === 0) return;
    const current = Math.round(Math.abs(strip.scrollLeft) / strip.clientWidth);
    const rtl = getComputedStyle(strip).direction === "rtl";
    const next = current + (towardsRight === rtl ? 1 : -1);
    const page = strip.children[next];
    if (page instanceof HTMLElement)
      page.scrollIntoView({ block: "nearest", inline: "start", behavior: "smooth" });
  };

  const onClick = (event: MouseEvent) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    const previous = lastTap.current;
    const now = event.timeStamp;
    if (previous !== null && now - previous.time < kDoubleTapMs) {
      clearTimeout(previous.timer);
      lastTap.current = null;
      const [x, y] = local(event.clientX, event.clientY);
      setTransform(doubleTapTransform(live.current, x, y));
      return;
    }
    lastTap.current = { time: now, timer: setTimeout(() => navigator.pop(), kDoubleTapMs) };
  };

  const bind = useGesture(
    {
      onPinch: ({ origin: [originX, originY], movement: [factor], first, memo }) => {
        const [x, y] = local(originX, originY);
        const start = first || memo === undefined ? live.current : (memo as ImageTransform);
        const scaleBy = Math.min(Math.max(start.scale * factor, 1), kMaxScale) / start.scale;
        setTransform(bounded(zoomAbout(start, scaleBy, x, y)));
        return start;
      },
      onDrag: ({ delta: [dx, dy], pinching, tap, first, last, swipe: [swipeX] }) => {
        if (!tap) dragged.current = true;
        if (pinching || tap || isIdentity(live.current)) return;
        if (first) pulledPast.current = 0;
        const moved = { ...live.current, x: live.current.x + dx, y: live.current.y + dy };
        const kept = bounded(moved);
        pulledPast.current += moved.x - kept.x;
        setTransform(kept);
        if (!last) return;
        const width = pager.current?.clientWidth ?? 0;
        if (swipeX !== 0) turnPage(swipeX > 0);
        else if (Math.abs(pulledPast.current) > width * kTurnShare) turnPage(pulledPast.current > 0);
      },
    },
    { drag: { filterTaps: true }, pinch: { scaleBounds: { min: 1, max: kMaxScale } } },
  );

  const zoomed = !isIdentity(transform);
  return (
    // A tap anywhere, the caption included, is the screen's gesture; the back button keeps its own.
    <div
      className={styles.screen}
      onClick={onClick}
      onPointerDownCapture={() => (dragged.current = false)}
      role="presentation"
    >
      <div
        {...bind()}
        ref={pager}
        className={styles.pager}
        style={{ overflowX: zoomed ? "hidden" : undefined, touchAction: zoomed ? "none" : "pan-x" }}
        role="presentation"
        // A strip that scrolls takes the focus, so the arrow keys page through the pictures.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
      >
        {urls.map((url, index) => (
          <div key={`${index}-${url}`} className={styles.page}>
            <div className={styles.layer} style={{ transform: toCss(transform) }} data-testid="image-layer">
              <img
                className={styles.image}
                src={url}
                alt={`الصورة ${index + 1} من ${urls.length}`}
                draggable={false}
              />
            </div>
          </div>
        ))}
      </div>
      <button
        type="button"
        className={styles.back}
        aria-label="رجوع"
        onClick={(event) => {
          event.stopPropagation();
          navigator.pop();
        }}
      >
        <Icon name="back" size={22} />
      </button>
      {caption !== undefined && (
        <div className={styles.caption}>
          <p>{caption}</p>
        </div>
      )}
    </div>
  );
}
