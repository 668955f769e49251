import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { TextStyle } from "../theme/text_theme";
import styles from "./marquee_text.module.css";

const pixelsPerSecond = 30;
const startDelayMs = 1000;
const pauseMs = 2000;
const gap = "\u00a0".repeat(5);

interface MarqueeTextProps {
  readonly text: string;
  readonly style?: TextStyle;
  readonly color?: string;
}

/**
 * Two copies of the text side by side; the track moves by one copy, pauses, and starts over where the second copy
 * stands in for the first, so the loop has no seam.
 */
export function MarqueeText({ text, style, color }: MarqueeTextProps) {
  const trackRef = useRef<HTMLSpanElement>(null);
  const copyRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const track = trackRef.current;
    const copy = copyRef.current;
    if (track === null || copy === null || typeof track.animate !== "function") return;
    if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
    let animation: Animation | undefined;
    const start = () => {
      animation?.cancel();
      const distance = copy.offsetWidth;
      if (distance === 0) return;
      const moveMs = (distance / pixelsPerSecond) * 1000;
      // The text always runs right to left. Laid out right to left, the second copy stands to the left of the
      // first, so the round starts one copy to the right (the second copy in the first's place) and ends at rest.
      const rtl = getComputedStyle(track).direction === "rtl";
      const from = `translateX(${rtl ? distance : 0}px)`;
      const to = `translateX(${rtl ? 0 : -distance}px)`;
      animation = track.animate(
        [{ transform: from }, { transform: to, offset: moveMs / (moveMs + pauseMs) }, { transform: to }],
        { duration: moveMs + pauseMs, delay: startDelayMs, iterations: Infinity },
      );
    };
    start();
    // The width changes when the font arrives or the column is resized.
    const observer = new ResizeObserver(start);
    observer.observe(copy);
    return () => {
      observer.disconnect();
      animation?.cancel();
    };
  }, [text]);

  const css: CSSProperties = color === undefined ? { ...style } : { ...style, color };
  return (
    <span className={styles.marquee} style={css}>
      <span ref={trackRef} className={styles.track}>
        <span ref={copyRef} className={styles.copy}>
          {text}
          {gap}
        </span>
        <span className={styles.copy} aria-hidden="true">
          {text}
          {gap}
        </span>
      </span>
    </span>
  );
}
