import { useGesture } from "@use-gesture/react";
import { useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import { Icon } from "@core/global_widgets/icon";
import { useNavigator } from "@core/navigation/use_navigator";
import {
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

interface ImageViewScreenProps {
  readonly urls: readonly string[];
  readonly caption?: string;
  readonly initialIndex?: number;
}

/** Network images full screen, one per page, with pinch and double-tap zoom shared by all pages. */
export function ImageViewScreen({ urls, caption, initialIndex = 0 }: ImageViewScreenProps) {
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ImageTransform>(identityTransform);
  const lastTap = useRef<{ time: number; timer: ReturnType<typeof setTimeout> } | null>(null);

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

  const onClick = (event: MouseEvent) => {
    const previous = lastTap.current;
    const now = event.timeStamp;
    if (previous !== null && now - previous.time < kDoubleTapMs) {
      clearTimeout(previous.timer);
      lastTap.current = null;
      const [x, y] = local(event.clientX, event.clientY);
      setTransform((current) => doubleTapTransform(current, x, y));
      return;
    }
    lastTap.current = { time: now, timer: setTimeout(() => navigator.pop(), kDoubleTapMs) };
  };

  const bind = useGesture(
    {
      onPinch: ({ origin: [originX, originY], movement: [factor], first, memo }) => {
        const [x, y] = local(originX, originY);
        const start = first || memo === undefined ? transform : (memo as ImageTransform);
        const bounded = Math.min(Math.max(start.scale * factor, 1), kMaxScale) / start.scale;
        setTransform(zoomAbout(start, bounded, x, y));
        return start;
      },
      onDrag: ({ delta: [dx, dy], pinching, tap }) => {
        if (pinching || tap || isIdentity(transform)) return;
        setTransform((current) => ({ ...current, x: current.x + dx, y: current.y + dy }));
      },
    },
    { drag: { filterTaps: true }, pinch: { scaleBounds: { min: 1, max: kMaxScale } } },
  );

  const zoomed = !isIdentity(transform);
  return (
    <div className={styles.screen}>
      <div
        {...bind()}
        ref={pager}
        className={styles.pager}
        style={{ overflowX: zoomed ? "hidden" : undefined, touchAction: zoomed ? "none" : "pan-x" }}
        onClick={onClick}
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
      <button type="button" className={styles.back} aria-label="رجوع" onClick={() => navigator.pop()}>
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
