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

/** The colour of the pages behind the splash, as the theme sets it. */
export function pageStatusBarColor(): string {
  return getComputedStyle(document.documentElement).getPropertyValue("--color-scaffold-background").trim();
}
