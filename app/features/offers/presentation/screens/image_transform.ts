/** A zoom and pan: scale about the top-left corner, then translate, in screen pixels. */
export interface ImageTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ImageTransform = { scale: 1, x: 0, y: 0 };

export const isIdentity = (t: ImageTransform): boolean => t.scale === 1 && t.x === 0 && t.y === 0;

/**
 * A double tap at (x, y): an unzoomed image doubles around that point; a zoomed one, however it was
 * zoomed, goes back to the identity.
 */
export function doubleTapTransform(current: ImageTransform, x: number, y: number): ImageTransform {
  const s = isIdentity(current) ? 2 : 1;
  return { scale: s, x: -x * (s - 1), y: -y * (s - 1) };
}

/** Zooms a transform by `factor` about the screen point (x, y), keeping that point still. */
export function zoomAbout(start: ImageTransform, factor: number, x: number, y: number): ImageTransform {
  return { scale: start.scale * factor, x: x - (x - start.x) * factor, y: y - (y - start.y) * factor };
}

export const toCss = (t: ImageTransform): string => `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
