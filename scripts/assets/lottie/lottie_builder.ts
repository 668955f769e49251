/**
 * Small builders for Lottie (bodymovin 5) JSON: shape layers with groups, paths, ellipses, fills, strokes and
 * trim paths, animated by keyframes. Only what our two animations use.
 */
type Point = readonly [number, number];
type Values = number | readonly number[];
interface Easing {
  readonly o: { readonly x: readonly number[]; readonly y: readonly number[] };
  readonly i: { readonly x: readonly number[]; readonly y: readonly number[] };
}
interface PathData {
  readonly c: boolean;
  readonly v: readonly Point[];
  readonly i: readonly Point[];
  readonly o: readonly Point[];
}
export type Property =
  | { readonly a: 0; readonly k: Values | PathData }
  | { readonly a: 1; readonly k: readonly Record<string, unknown>[] };
export type Shape = Readonly<Record<string, unknown>> & { readonly ty: string };

export interface GroupMotion {
  readonly anchor?: Point;
  readonly scale?: Property;
  readonly rotation?: Property;
  readonly opacity?: Property;
  readonly position?: Property;
}

export interface LottieAnimation {
  readonly v: string;
  readonly nm: string;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly ddd: 0;
  readonly assets: readonly never[];
  readonly layers: readonly Record<string, unknown>[];
}

const easings = {
  smooth: { o: { x: [0.33], y: [0] }, i: { x: [0.2], y: [1] } },
  linear: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
} satisfies Record<string, Easing>;

/** One shape layer: its groups and its transform on the stage. */
export interface Layer {
  readonly name: string;
  readonly groups: readonly Shape[];
  readonly ks: Readonly<Record<string, Property>>;
}

const list = (value: Values): readonly number[] => (typeof value === "number" ? [value] : value);

function colour(hex: string): readonly number[] {
  const channel = (at: number): number =>
    Math.round((parseInt(hex.slice(at, at + 2), 16) / 255) * 1000) / 1000;
  return [channel(1), channel(3), channel(5), 1];
}

export const lottie = {
  still(value: Values): Property {
    return { a: 0, k: value };
  },

  /** Keyframes as [frame, value] pairs, eased between each pair. */
  keys(frames: readonly (readonly [number, Values])[], easing: keyof typeof easings = "smooth"): Property {
    return {
      a: 1,
      k: frames.map(([t, value], index) =>
        index === frames.length - 1 ? { t, s: list(value) } : { t, s: list(value), ...easings[easing] },
      ),
    };
  },

  colour(hex: string): readonly number[] {
    const channel = (at: number): number =>
      Math.round((parseInt(hex.slice(at, at + 2), 16) / 255) * 1000) / 1000;
    return [channel(1), channel(3), channel(5), 1];
  },

  /** Straight segments through `points`. */
  polygon(points: readonly Point[], closed: boolean): Shape {
    const zero = points.map((): Point => [0, 0]);
    return { ty: "sh", ks: { a: 0, k: { c: closed, v: points, i: zero, o: zero } } };
  },

  /** The lower half of a circle, drawn from its left end to its right end. */
  cup(centre: Point, radius: number): Shape {
    const [x, y] = centre;
    const k = radius * 0.5523;
    const data: PathData = {
      c: false,
      v: [
        [x - radius, y],
        [x, y + radius],
        [x + radius, y],
      ],
      i: [
        [0, 0],
        [-k, 0],
        [0, k],
      ],
      o: [
        [0, k],
        [k, 0],
        [0, 0],
      ],
    };
    return { ty: "sh", ks: { a: 0, k: data } };
  },

  ellipse(centre: Point, diameter: number): Shape {
    return { ty: "el", d: 1, p: { a: 0, k: centre }, s: { a: 0, k: [diameter, diameter] } };
  },

  fill(hex: string, opacity: Property = { a: 0, k: 100 }): Shape {
    return { ty: "fl", c: { a: 0, k: colour(hex) }, o: opacity, r: 1 };
  },

  /** A stroke with round caps and joins. */
  stroke(hex: string, width: number, opacity: Property = { a: 0, k: 100 }): Shape {
    return { ty: "st", c: { a: 0, k: colour(hex) }, o: opacity, w: { a: 0, k: width }, lc: 2, lj: 2 };
  },

  /** Draws the paths before it from their start up to `end` percent. */
  trim(end: Property): Shape {
    return { ty: "tm", s: { a: 0, k: 0 }, e: end, o: { a: 0, k: 0 }, m: 1 };
  },

  /** A group of shapes that moves, scales, turns and fades about `anchor`. */
  group(name: string, items: readonly Shape[], motion: GroupMotion = {}): Shape {
    const anchor = motion.anchor ?? [0, 0];
    return {
      ty: "gr",
      nm: name,
      it: [
        ...items,
        {
          ty: "tr",
          p: motion.position ?? { a: 0, k: anchor },
          a: { a: 0, k: anchor },
          s: motion.scale ?? { a: 0, k: [100, 100] },
          r: motion.rotation ?? { a: 0, k: 0 },
          o: motion.opacity ?? { a: 0, k: 100 },
        },
      ],
    };
  },

  /**
   * One shape layer holding `groups` (first drawn lowest), placed by putting `anchor` of its own units at
   * `position` of the stage, scaled by `scale` percent.
   */
  layer(
    name: string,
    groups: readonly Shape[],
    placement: { anchor: Point; position: Point; scale: number },
  ): Layer {
    return {
      name,
      groups,
      ks: {
        o: lottie.still(100),
        r: lottie.still(0),
        p: lottie.still([...placement.position, 0]),
        a: lottie.still([...placement.anchor, 0]),
        s: lottie.still([placement.scale, placement.scale, 100]),
      },
    };
  },

  animation(
    name: string,
    stage: { width: number; height: number; frameRate: number; frames: number },
    layer: Layer,
  ): LottieAnimation {
    return {
      v: "5.12.0",
      nm: name,
      fr: stage.frameRate,
      ip: 0,
      op: stage.frames,
      w: stage.width,
      h: stage.height,
      ddd: 0,
      assets: [],
      layers: [
        {
          ddd: 0,
          ind: 1,
          ty: 4,
          nm: layer.name,
          sr: 1,
          ks: layer.ks,
          ao: 0,
          // Lottie lists the topmost shape first.
          shapes: [...layer.groups].reverse(),
          ip: 0,
          op: stage.frames,
          st: 0,
          bm: 0,
        },
      ],
    };
  },
};
