/** The size that every length of the screens is written in. */
export const designSize = { width: 428, height: 930 } as const;

/** How many pixels one design unit is, for each kind of length. */
export interface DesignUnits {
  /** Widths, horizontal spaces and font sizes. */
  readonly dw: number;
  /** Heights and vertical spaces. */
  readonly dh: number;
  /** Radii: the smaller of the two. */
  readonly dr: number;
}

/** The units of a column of the given size in pixels. */
export function designUnits(width: number, height: number): DesignUnits {
  const dw = width / designSize.width;
  const dh = height / designSize.height;
  return { dw, dh, dr: Math.min(dw, dh) };
}
