import { useEffect, useState } from "react";

/** How much of the layout the on-screen keyboard covers, in CSS pixels; 0 where the browser cannot tell. */
export function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!enabled || viewport === null || viewport === undefined) return;
    // A zoomed-in page also has a smaller visual viewport; only an unzoomed one tells of the keyboard.
    const update = () =>
      setInset(
        viewport.scale > 1.01 ? 0 : Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop),
      );
    // Read in the next frame, not as the screen mounts: the read lays the new screen out at once, in the task
    // that built it, where the frame would have laid it out anyway.
    const first = requestAnimationFrame(update);
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      cancelAnimationFrame(first);
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, [enabled]);
  return enabled ? inset : 0;
}
