import { useEffect, useRef, useState, type PointerEvent } from "react";
import type { BannerModel } from "@app/features/home/data/models/banner_model";
import styles from "./banner_carousel.module.css";

export const kBannerStepMs = 4000;
/** Each step slides for 800 ms, fast out and slow in. */
export const kBannerSlide = "transform 800ms cubic-bezier(0.4, 0, 0.2, 1)";
/** A drag further than this share of the width turns to the next banner when let go. */
const kTurnShare = 0.2;
/** A press that moves less than this is a tap. */
const kTapSlop = 8;

interface BannerCarouselProps {
  readonly banners: readonly BannerModel[];
  readonly onTap: (banner: BannerModel) => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  moved: number;
}

/**
 * The banners one at a time, moving on by themselves and standing still while touched. The loop has no end: a
 * copy of the last banner stands before the first and a copy of the first after the last, and a slide that ends
 * on a copy jumps, unseen, to the banner it copies.
 */
export function BannerCarousel({ banners, onTap }: BannerCarouselProps) {
  const count = banners.length;
  const loops = count > 1;
  const slides = loops ? [banners[count - 1]!, ...banners, banners[0]!] : banners;
  const [position, setPosition] = useState(loops ? 1 : 0);
  const [sliding, setSliding] = useState(false);
  const [pull, setPull] = useState(0);
  const [touched, setTouched] = useState(false);
  const viewport = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  // One step every 4 s, counted again after each slide and after each touch.
  useEffect(() => {
    if (!loops || touched || sliding) return;
    const timer = setTimeout(() => {
      setSliding(true);
      setPosition((current) => current + 1);
    }, kBannerStepMs);
    return () => clearTimeout(timer);
  }, [loops, touched, sliding, position]);

  if (count === 0) return null;

  const onSlideEnd = () => {
    setSliding(false);
    if (position === 0) setPosition(count);
    if (position === count + 1) setPosition(1);
  };

  // Towards the reading end is forwards: in a right-to-left page a finger moving right shows the next banner.
  const forwards = () =>
    viewport.current && getComputedStyle(viewport.current).direction === "rtl" ? 1 : -1;

  const onPointerDown = (event: PointerEvent) => {
    if (!loops || sliding) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, moved: 0 };
    dragged.current = false;
    setTouched(true);
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.moved = event.clientX - current.startX;
    if (Math.abs(current.moved) > kTapSlop) dragged.current = true;
    setPull(current.moved);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setTouched(false);
    setPull(0);
    const width = viewport.current?.clientWidth ?? 0;
    if (Math.abs(current.moved) <= width * kTurnShare) return;
    setSliding(true);
    setPosition((at) => at + (Math.sign(current.moved) === forwards() ? 1 : -1));
  };

  // --flow is 1 right to left and -1 left to right (the style sheet's), so the track moves the reading way.
  const offset = `calc(var(--flow) * ${position * 100}% + ${pull}px)`;
  return (
    <section
      ref={viewport}
      className={styles.viewport}
      aria-roledescription="carousel"
      aria-label="العروض"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={styles.track}
        style={{ transform: `translateX(${offset})`, transition: sliding ? kBannerSlide : "none" }}
        onTransitionEnd={(event) => event.target === event.currentTarget && onSlideEnd()}
      >
        {slides.map((banner, index) => {
          const copy = loops && (index === 0 || index === count + 1);
          return (
            <button
              key={copy ? `copy-${index}` : `${index}:${banner.imageUrl}`}
              type="button"
              className={styles.slide}
              aria-label={banner.description}
              aria-hidden={copy || undefined}
              tabIndex={copy ? -1 : undefined}
              onClick={() => {
                if (dragged.current) dragged.current = false;
                else onTap(banner);
              }}
            >
              <img src={banner.imageUrl} alt="" className={styles.image} decoding="async" draggable={false} />
            </button>
          );
        })}
      </div>
    </section>
  );
}
