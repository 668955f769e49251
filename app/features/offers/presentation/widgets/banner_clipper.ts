/** A point of a clip outline, in the clipped box's own coordinates. */
export interface ClipPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The ribbon across a box's top-left corner: the band between the line that cuts the corner at
 * k = 1 − fraction/√2 of each side and the diagonal from bottom-left to top-right.
 */
export class BannerClipper {
  constructor(readonly fraction: number) {}

  get k(): number {
    return 1 - this.fraction / Math.SQRT2;
  }

  getClip(width: number, height: number): readonly ClipPoint[] {
    const { k } = this;
    return [
      { x: width, y: 0 },
      { x: k * width, y: 0 },
      { x: 0, y: k * height },
      { x: 0, y: height },
    ];
  }

  /** The same outline as a CSS clip path, in fractions of the box so it scales with it. */
  toCss(): string {
    const points = this.getClip(100, 100).map(({ x, y }) => `${round(x)}% ${round(y)}%`);
    return `polygon(${points.join(", ")})`;
  }
}

const round = (value: number): number => Math.round(value * 1e6) / 1e6;
