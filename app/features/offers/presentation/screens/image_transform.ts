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

/**
 * The pan limits of a view of `width` by `height`: a zoomed image always covers the whole view, so it cannot be
 * pulled away from an edge, and at its own size it cannot move at all.
 */
export function clampTransform(t: ImageTransform, width: number, height: number): ImageTransform {
  const scale = Math.max(t.scale, 1);
  const clamp = (value: number, size: number) => Math.min(0, Math.max(size - size * scale, value));
  return { scale, x: clamp(t.x, width), y: clamp(t.y, height) };
}

export const toCss = (t: ImageTransform): string => `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
