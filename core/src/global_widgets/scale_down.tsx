/*
 * Compares the content's unwrapped width with the box's and applies a CSS scale when it does not
 * fit. One observer watches both elements, so a change in the size of either runs the fit again.
 */
import { useLayoutEffect, useRef, type ReactNode } from "react";

interface ScaleDownProps {
  readonly className?: string;
  readonly children: ReactNode;
}

/** Shrinks its content to the available width, never enlarging it. */
export function ScaleDown({ className, children }: ScaleDownProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const contentRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const content = contentRef.current;
    if (box === null || content === null || typeof ResizeObserver === "undefined") return;
    const fit = () => {
      // A transform does not alter scrollWidth, so this reads the unscaled width even while a
      // scale is applied.
      const needed = content.scrollWidth;
      // Content of 200 px in a box of 150 px gives 0.75; content of 100 px gives 1, which clears
      // the transform.
      const scale = needed > box.clientWidth && needed > 0 ? box.clientWidth / needed : 1;
      content.style.transform = scale === 1 ? "" : `scale(${scale})`;
    };
    // Observing an element reports it once at the start, so the first fit needs no call of its
    // own.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={boxRef}
      className={className}
      style={{ display: "flex", justifyContent: "center", minWidth: 0, overflowX: "clip" }}
    >
      <span ref={contentRef} style={{ flex: "none", whiteSpace: "nowrap" }}>
        {children}
      </span>
    </span>
  );
}
