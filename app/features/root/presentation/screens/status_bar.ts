/**
 * Colours the browser's status bar (the page's theme colour). Over a light page it takes the page's own
 * colour, which reads as a transparent bar, and the browser draws dark icons on it.
 */
export function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
}

/** The colour of the launch screen and of the pages behind the splash, as the theme sets it. */
export function pageStatusBarColor(): string {
  return getComputedStyle(document.documentElement).getPropertyValue("--color-scaffold-background").trim();
}

const channels = (hex: string): number[] =>
  [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16) || 0);

/** The colour `share` (0 to 1) of the way from one #rrggbb colour to another. */
export function mixColors(from: string, to: string, share: number): string {
  const [a, b] = [channels(from), channels(to)];
  const mixed = a.map((value, i) => Math.round(value + ((b[i] ?? value) - value) * share));
  return `#${mixed.map((value) => value.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Lets the status bar follow a picture that fades in under it, in a few steps: from the page's colour to the
 * picture's over `durationMs`. Returns the function that stops it.
 */
export function followFadeIn(from: string, to: string, durationMs: number, steps = 8): () => void {
  const start = performance.now();
  const step = () => {
    const share = Math.min(1, (performance.now() - start) / durationMs);
    setStatusBarColor(mixColors(from, to, share));
    if (share >= 1) clearInterval(timer);
  };
  const timer = setInterval(step, durationMs / steps);
  step();
  return () => clearInterval(timer);
}
