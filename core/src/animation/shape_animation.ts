/**
 * Draws Lottie (bodymovin 5) shape animations on a 2D canvas, on the page or in a worker on an offscreen canvas.
 * It reads the subset that the app's own animation files use, each drawn as the reference player draws it: shape
 * layers of groups with paths, ellipses, fills, round strokes and trims from the start, animated by keyframes
 * with cubic easing. A file with anything else is refused rather than drawn wrong.
 */
type Point = readonly [number, number];
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * `t` is the frame at which the key starts and `s` its value there. `o` and `i` are the two easing
 * handles for the stretch from this key to the next; without both, the value holds until the next
 * key.
 */
interface Keyframe {
  readonly t: number;
  readonly s: readonly number[];
  readonly o?: { readonly x: number | readonly number[]; readonly y: number | readonly number[] };
  readonly i?: { readonly x: number | readonly number[]; readonly y: number | readonly number[] };
}

/** A property's value at a frame. */
type Value = (frame: number) => readonly number[];

/**
 * The three lists run in step by index. Tangents are offsets from their own vertex, not positions,
 * and one that is missing counts as zero.
 */
interface PathData {
  readonly closed: boolean;
  readonly vertices: readonly Point[];
  readonly inTangents: readonly Point[];
  readonly outTangents: readonly Point[];
}

/**
 * Scale and opacity are in percent and rotation in degrees, as in the file; they are converted
 * only when drawn.
 */
interface Transform {
  readonly position: Value;
  readonly anchor: Value;
  readonly scale: Value;
  readonly rotation: Value;
  readonly opacity: Value;
}

type Item =
  | { readonly kind: "path"; readonly path: PathData }
  | { readonly kind: "ellipse"; readonly centre: Value; readonly size: Value }
  | { readonly kind: "fill"; readonly colour: string; readonly opacity: Value }
  | {
      readonly kind: "stroke";
      readonly colour: string;
      readonly opacity: Value;
      readonly width: Value;
    }
  | { readonly kind: "trim"; readonly end: Value }
  | { readonly kind: "group"; readonly group: Group };

interface Group {
  /** In the file's order: the topmost first, and each style applies to the shapes before it. */
  readonly items: readonly Item[];
  readonly transform: Transform;
}

export interface ShapeAnimation {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly inFrame: number;
  readonly outFrame: number;
  /** Topmost first. */
  readonly layers: readonly { readonly group: Group; readonly inFrame: number; readonly outFrame: number }[];
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The `never` return type lets the compiler narrow a value after a check that ends in `fail`, so
 * the callers need no `return` or cast there.
 */
function fail(what: string): never {
  throw new Error(`Unsupported animation: ${what}`);
}

/**
 * A lone number becomes a list of one, so that single values and vectors share one `Value` type:
 * 30 turns into [30].
 */
const numbers = (value: unknown): readonly number[] => {
  const list = typeof value === "number" ? [value] : value;
  if (!Array.isArray(list) || !list.every((item) => typeof item === "number"))
    fail("a value that is not numbers");
  return list as number[];
};

const first = (value: number | readonly number[]): number =>
  typeof value === "number" ? value : (value[0] ?? 0);

// The cubic-bezier easing of CSS and of the reference player: solve x(t) for t, then give y(t).
function easing(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  // With both handles on the diagonal the curve is a straight line, so nothing needs solving.
  if (x1 === y1 && x2 === y2) return (x) => x;
  const a = (p1: number, p2: number) => 1 - 3 * p2 + 3 * p1;
  const b = (p1: number, p2: number) => 3 * p2 - 6 * p1;
  const c = (p1: number) => 3 * p1;
  // The curve runs from 0 to 1, so its polynomial has no constant term and is evaluated from the
  // highest power down. For handles 0 and 1 the factors are -2, 3 and 0, and t = 0.25 gives
  // 0.15625.
  const at = (t: number, p1: number, p2: number) => ((a(p1, p2) * t + b(p1, p2)) * t + c(p1)) * t;
  const slope = (t: number, p1: number, p2: number) => 3 * a(p1, p2) * t * t + 2 * b(p1, p2) * t + c(p1);
  const solve = (x: number): number => {
    let t = x;
    // Newton's method starts from x itself and usually settles in a few steps. It gives up where
    // the curve is almost flat, since dividing by such a slope would throw t far away.
    for (let i = 0; i < 8; i++) {
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      const next = t - (at(t, x1, x2) - x) / d;
      if (Math.abs(next - t) < 1e-7) return next;
      t = next;
    }
    // Halving the interval takes over when Newton's method has not settled. It relies on x(t)
    // rising from 0 to 1, which holds while both x handles lie within 0 and 1, and needs about 24
    // halvings to get below 1e-7.
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 40 && high - low > 1e-7; i++) {
      if (at(t, x1, x2) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };
  // Ends are answered exactly, so the solver sees only x strictly between 0 and 1. The result may
  // still leave that range when a y handle does.
  return (x) => (x <= 0 ? 0 : x >= 1 ? 1 : at(solve(x), y1, y2));
}

function property(json: unknown): Value {
  if (!isObject(json)) fail("a property that is not an object");
  // A still property returns the same list at every frame, so callers must not change what they
  // get.
  if (json.a !== 1) {
    const still = numbers(json.k);
    return () => still;
  }
  const keys = json.k as Keyframe[];
  if (!Array.isArray(keys) || keys.length === 0) fail("an animated property without keyframes");
  // The easings are built once at parsing, one per key. Where a handle holds a list, its first
  // number serves all dimensions of the value.
  const eases = keys.map((key) =>
    key.o && key.i ? easing(first(key.o.x), first(key.o.y), first(key.i.x), first(key.i.y)) : undefined,
  );
  const firstKey = keys[0] as Keyframe;
  const lastKey = keys[keys.length - 1] as Keyframe;
  return (frame) => {
    // Outside the keys the value holds at the nearest one. These two returns also guarantee that a
    // next key exists for the search below.
    if (frame <= firstKey.t) return firstKey.s;
    if (frame >= lastKey.t) return lastKey.s;
    const index = keys.findIndex((key, i) => frame < (keys[i + 1]?.t ?? Infinity) && frame >= key.t);
    const from = keys[index] as Keyframe;
    const to = keys[index + 1] as Keyframe;
    const ease = eases[index];
    // From [0] at frame 10 to [100] at frame 20 with a linear easing, frame 15 gives progress 0.5
    // and the value 50. Without an easing the value stays at 0 until frame 20.
    const progress = ease ? ease((frame - from.t) / (to.t - from.t)) : 0;
    return from.s.map((start, dim) => start + ((to.s[dim] ?? start) - start) * progress);
  };
}

const points = (value: unknown): readonly Point[] => {
  if (!Array.isArray(value)) fail("a path without points");
  return value.map((point): Point => {
    const [x, y] = numbers(point);
    return [x ?? 0, y ?? 0];
  });
};

// Colours as the reference player writes them: each channel scaled to 255 and rounded down.
function colour(json: unknown): string {
  const [r = 0, g = 0, b = 0] = property(json)(0);
  return `rgb(${Math.floor(r * 255)},${Math.floor(g * 255)},${Math.floor(b * 255)})`;
}

function item(json: unknown): Item | undefined {
  if (!isObject(json)) fail("a shape that is not an object");
  switch (json.ty) {
    case "gr":
      return { kind: "group", group: group(json.it) };
    case "tr":
      // A group's transform is no item to paint; `group` looks it up itself and filters out this
      // undefined.
      return undefined;
    case "sh": {
      const shape = (json.ks as Json | undefined)?.k;
      // Only an explicit `a` of 0 passes, because `PathData` holds plain points and has no way to
      // change with the frame.
      if ((json.ks as Json | undefined)?.a !== 0 || !isObject(shape)) fail("an animated path");
      return {
        kind: "path",
        path: {
          closed: shape.c === true,
          vertices: points(shape.v),
          inTangents: points(shape.i),
          outTangents: points(shape.o),
        },
      };
    }
    case "el":
      return { kind: "ellipse", centre: property(json.p), size: property(json.s) };
    case "fl":
      // The canvas fills by the nonzero rule when `fill` is given no other, so only that rule is
      // accepted.
      if (json.r !== undefined && json.r !== 1) fail("an even-odd fill");
      return { kind: "fill", colour: colour(json.c), opacity: property(json.o) };
    case "st":
      // `paintGroup` sets round caps and joins for every stroke and never a dash pattern, so a
      // file that asks for anything else has to stop here.
      if (json.lc !== 2 || json.lj !== 2 || json.d !== undefined)
        fail("a stroke that is not round and solid");
      return { kind: "stroke", colour: colour(json.c), opacity: property(json.o), width: property(json.w) };
    case "tm": {
      // Start and offset must be fixed at 0, which leaves the end as the only value that `trimmed`
      // needs to know.
      const still = (value: unknown) => isObject(value) && value.a === 0 && first(numbers(value.k)) === 0;
      if (!still(json.s) || !still(json.o)) fail("a trim that does not start at the path's start");
      return { kind: "trim", end: property(json.e) };
    }
    default:
      return fail(`the shape type ${String(json.ty)}`);
  }
}

function transform(json: Json | undefined): Transform {
  if (json === undefined) fail("a group without a transform");
  // A missing part falls back to the value that changes nothing: no shift, 100 percent scale, no
  // turn, full opacity.
  const still = (value: number[]) => () => value;
  return {
    position: json.p ? property(json.p) : still([0, 0]),
    anchor: json.a ? property(json.a) : still([0, 0]),
    scale: json.s ? property(json.s) : still([100, 100]),
    rotation: json.r ? property(json.r) : still([0]),
    opacity: json.o ? property(json.o) : still([100]),
  };
}

function group(json: unknown, layerTransform?: Json): Group {
  if (!Array.isArray(json)) fail("a group without items");
  const items = json.map(item).filter((each): each is Item => each !== undefined);
  for (const [index, each] of items.entries()) {
    const before = items.slice(0, index);
    // `paintGroup` collects shapes only from the style's own group, so a style meant to reach into
    // a nested group before it would miss those shapes.
    if ((each.kind === "fill" || each.kind === "stroke") && before.some((other) => other.kind === "group"))
      fail("a style over a nested group");
    // Trims are applied to paths alone when painting; an ellipse keeps just a centre and a size
    // and cannot be cut.
    if (each.kind === "trim" && before.some((other) => other.kind === "ellipse")) fail("a trimmed ellipse");
  }
  const own = (json as Json[]).find((each) => isObject(each) && each.ty === "tr");
  // A layer passes its own transform, which wins; a nested group uses the `tr` entry among its
  // items. With neither, `transform` refuses the file.
  return { items, transform: transform(layerTransform ?? own) };
}

/** Reads an animation file, refusing what this renderer would not draw as the reference player does. */
export function parseAnimation(json: unknown): ShapeAnimation {
  if (!isObject(json) || !Array.isArray(json.layers)) fail("no layers");
  if (json.ddd === 1) fail("3D layers");
  const layers = json.layers.map((layer: unknown) => {
    if (!isObject(layer) || layer.ty !== 4) fail("a layer that is not a shape layer");
    // Each layer is drawn by itself, with no parent's transform and no mask or matte from a
    // neighbour, so files that link layers are refused.
    if (layer.parent !== undefined || layer.hasMask || layer.tt !== undefined)
      fail("a linked or masked layer");
    // The defaults stand for normal blending, unstretched time and no start offset. Keyframes can
    // then be read directly in the animation's own frames.
    if ((layer.bm ?? 0) !== 0 || (layer.sr ?? 1) !== 1 || (layer.st ?? 0) !== 0)
      fail("a layer's timing or blend");
    return {
      group: group(layer.shapes, layer.ks as Json),
      inFrame: Number(layer.ip ?? 0),
      outFrame: Number(layer.op ?? Infinity),
    };
  });
  // Zero must be refused along with missing sizes, since `drawFrame` divides by the width and
  // height.
  const size = (value: unknown) => (typeof value === "number" && value > 0 ? value : fail("no size"));
  return {
    width: size(json.w),
    height: size(json.h),
    frameRate: size(json.fr),
    inFrame: Number(json.ip ?? 0),
    outFrame: Number(json.op ?? 0),
    layers,
  };
}

/** The reference player's samples per curve when it measures a path for a trim. */
const kCurveSamples = 200;

interface Segment {
  readonly from: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

function segments(path: PathData): Segment[] {
  const { vertices, inTangents, outTangents } = path;
  // A closed path has one more segment, from the last vertex back to the first: three vertices
  // give three segments closed and two open.
  const count = path.closed ? vertices.length : vertices.length - 1;
  const list: Segment[] = [];
  for (let i = 0; i < count; i++) {
    const j = (i + 1) % vertices.length;
    const from = vertices[i] as Point;
    const to = vertices[j] as Point;
    const out = outTangents[i] ?? [0, 0];
    const into = inTangents[j] ?? [0, 0];
    // Tangents become absolute control points here: a vertex at (10, 10) with the out tangent (5,
    // 0) gives c1 = (15, 10).
    list.push({ from, c1: [from[0] + out[0], from[1] + out[1]], c2: [to[0] + into[0], to[1] + into[1]], to });
  }
  return list;
}

/**
 * Exact comparison is enough, because adding a zero tangent leaves a coordinate unchanged and
 * `cut` reuses the end points themselves.
 */
const isLine = (s: Segment): boolean =>
  s.c1[0] === s.from[0] && s.c1[1] === s.from[1] && s.c2[0] === s.to[0] && s.c2[1] === s.to[1];

function pointOn(s: Segment, t: number): Point {
  const u = 1 - t;
  // The Bernstein weights of a cubic curve, which add up to 1: at t = 0.5 they are 0.125, 0.375,
  // 0.375 and 0.125.
  const [a, b, c, d] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  return [
    a * s.from[0] + b * s.c1[0] + c * s.c2[0] + d * s.to[0],
    a * s.from[1] + b * s.c1[1] + c * s.c2[1] + d * s.to[1],
  ];
}

/** The lengths along a segment at its samples, from 0 to its whole length. */
function sampledLengths(s: Segment): number[] {
  // A straight segment needs only its two ends, while a curve gets 201 entries. The last entry is
  // the whole length in both cases.
  if (isLine(s)) return [0, Math.hypot(s.to[0] - s.from[0], s.to[1] - s.from[1])];
  const lengths = [0];
  let previous = s.from;
  for (let i = 1; i <= kCurveSamples; i++) {
    const next = pointOn(s, i / kCurveSamples);
    lengths.push((lengths[i - 1] ?? 0) + Math.hypot(next[0] - previous[0], next[1] - previous[1]));
    previous = next;
  }
  return lengths;
}

/** The segment's first part up to `length` along it, its curve parameter read from the samples. */
function cut(s: Segment, lengths: readonly number[], length: number): Segment {
  const total = lengths[lengths.length - 1] ?? 0;
  if (isLine(s)) {
    const end = lerp(s.from, s.to, total === 0 ? 0 : length / total);
    // Control points placed on the ends keep the shortened piece a line for `isLine`, so `trace`
    // still draws it as one.
    return { from: s.from, c1: s.from, c2: end, to: end };
  }
  let i = 1;
  // Stops at the first sample that reaches `length`, or at the last one, so that `i - 1` and `i`
  // enclose the wanted place.
  while (i < lengths.length - 1 && (lengths[i] ?? 0) < length) i++;
  const low = lengths[i - 1] ?? 0;
  const high = lengths[i] ?? 0;
  // Interpolates between the two samples. With 201 entries, i = 51, low = 10, high = 10.4 and
  // length = 10.1, t is (50 + 0.25) / 200 = 0.25125.
  const t = (i - 1 + (high === low ? 0 : (length - low) / (high - low))) / (lengths.length - 1);
  // De Casteljau's construction splits the curve at t. The points on its left side are the control
  // points of the first part, which therefore follows the original curve exactly.
  const p1 = lerp(s.from, s.c1, t);
  const p2 = lerp(s.c1, s.c2, t);
  const p12 = lerp(p1, p2, t);
  const p23 = lerp(p2, lerp(s.c2, s.to, t), t);
  return { from: s.from, c1: p1, c2: p12, to: lerp(p12, p23, t) };
}

type Geometry = { readonly segments: readonly Segment[]; readonly closed: boolean } | EllipseGeometry;
interface EllipseGeometry {
  readonly centre: readonly number[];
  readonly size: readonly number[];
}

/** The path's first `percent` of its length (all of it at 100, none at 0). */
function trimmed(path: PathData, percent: number): Geometry {
  const all = segments(path);
  // Only an uncut path stays closed; closing a trimmed one would draw a line from the cut back to
  // the start.
  if (percent >= 100) return { segments: all, closed: path.closed };
  const measured = all.map(sampledLengths);
  const total = measured.reduce((sum, lengths) => sum + (lengths[lengths.length - 1] ?? 0), 0);
  // Lines of 10, 20 and 10 at 50 percent leave 20 to spend: the first is kept whole, the second is
  // cut at 10, and the third is never reached.
  let left = (total * Math.max(0, percent)) / 100;
  const kept: Segment[] = [];
  for (const [index, segment] of all.entries()) {
    if (left <= 0) break;
    const lengths = measured[index] ?? [0];
    const length = lengths[lengths.length - 1] ?? 0;
    kept.push(left >= length ? segment : cut(segment, lengths, left));
    left -= length;
  }
  return { segments: kept, closed: false };
}

function trace(context: Context2D, geometry: Geometry): void {
  if ("centre" in geometry) {
    const [x = 0, y = 0] = geometry.centre;
    const [w = 0, h = 0] = geometry.size;
    // Moves to the ellipse's starting point at angle 0 first; otherwise the canvas would join it
    // by a line to the shape traced before. The path itself is begun by the caller, so several
    // shapes share one.
    context.moveTo(x + w / 2, y);
    context.ellipse(x, y, w / 2, h / 2, 0, 0, Math.PI * 2);
    return;
  }
  const [start] = geometry.segments;
  if (start === undefined) return;
  context.moveTo(...start.from);
  for (const s of geometry.segments) {
    if (isLine(s)) context.lineTo(...s.to);
    else context.bezierCurveTo(...s.c1, ...s.c2, ...s.to);
  }
  if (geometry.closed) context.closePath();
}

const isEmpty = (geometry: Geometry): boolean => "segments" in geometry && geometry.segments.length === 0;

function applyTransform(context: Context2D, transform: Transform, frame: number): void {
  const [px = 0, py = 0] = transform.position(frame);
  const [ax = 0, ay = 0] = transform.anchor(frame);
  const [sx = 100, sy = 100] = transform.scale(frame);
  const [r = 0] = transform.rotation(frame);
  // The canvas applies the last call to a point first: anchor to the origin, then scale, rotation
  // and position. With position (100, 50), anchor (10, 10) and 200 percent, the point (15, 10)
  // lands on (110, 50). Reordering the calls would turn and scale about the wrong point.
  context.translate(px, py);
  context.rotate((r * Math.PI) / 180);
  context.scale(sx / 100, sy / 100);
  context.translate(-ax, -ay);
}

/** Canvases for groups drawn see-through, one per depth of nesting, kept from frame to frame. */
const layers: OffscreenCanvas[] = [];

/**
 * Draws `paint` on a clear canvas of the context's size and lays it on the context at `opacity`, as the
 * reference player composites a see-through group: painted one by one, a fill and the stroke over it would
 * show darker where they overlap. Without offscreen canvases each paint is made see-through instead.
 */
function composited(
  context: Context2D,
  opacity: number,
  depth: number,
  paint: (target: Context2D, alpha: number) => void,
): void {
  if (typeof OffscreenCanvas === "undefined") {
    paint(context, opacity);
    return;
  }
  const { width, height } = context.canvas;
  // One canvas per depth is enough, because groups at the same depth are painted one after
  // another. A nested group needs another, or clearing it would wipe what its parent has painted
  // so far.
  let layer = layers[depth];
  if (layer === undefined || layer.width !== width || layer.height !== height)
    layer = layers[depth] = new OffscreenCanvas(width, height);
  const target = layer.getContext("2d");
  if (target === null) {
    paint(context, opacity);
    return;
  }
  // Clearing happens in plain pixels, since the transform left from the last use would shift the
  // cleared area. Then the context's transform is taken over, so the group lands on the same
  // pixels as if painted directly.
  target.setTransform(1, 0, 0, 1, 0, 0);
  target.clearRect(0, 0, width, height);
  target.setTransform(context.getTransform());
  paint(target, 1);
  context.save();
  // The layer already holds device pixels, so it is laid down untransformed; the current transform
  // would be applied twice.
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = opacity;
  context.drawImage(layer, 0, 0);
  context.restore();
}

/** The shapes each style of a group paints, from the bottom up: a style paints the shapes before it. */
function drawGroup(context: Context2D, group: Group, frame: number, alpha: number, depth = 0): void {
  const own = (group.transform.opacity(frame)[0] ?? 100) / 100;
  // A group that cannot be seen is skipped with everything nested in it.
  if (own <= 0 || alpha <= 0) return;
  if (own < 1)
    composited(context, own, depth, (target, inner) =>
      paintGroup(target, group, frame, alpha * inner, depth),
    );
  else paintGroup(context, group, frame, alpha, depth);
}

function paintGroup(context: Context2D, group: Group, frame: number, opacity: number, depth: number): void {
  context.save();
  applyTransform(context, group.transform, frame);
  const { items } = group;
  // The file lists the topmost item first, so painting runs from the end to put later items
  // underneath.
  for (let index = items.length - 1; index >= 0; index--) {
    const style = items[index] as Item;
    if (style.kind === "group") drawGroup(context, style.group, frame, opacity, depth + 1);
    if (style.kind !== "fill" && style.kind !== "stroke") continue;
    // Each shape is cut by the trims between it and the style.
    const shapes: Geometry[] = [];
    let trim = 100;
    // Walking back from the style, a trim affects only the shapes met after it. For path A, trim
    // 60, path B, stroke, B is whole and A is cut to 60 percent; of several trims the smallest end
    // counts. `unshift` restores the file's order.
    for (let before = index - 1; before >= 0; before--) {
      const shape = items[before] as Item;
      if (shape.kind === "trim") trim = Math.min(trim, shape.end(frame)[0] ?? 100);
      else if (shape.kind === "path") shapes.unshift(trimmed(shape.path, trim));
      else if (shape.kind === "ellipse")
        shapes.unshift({ centre: shape.centre(frame), size: shape.size(frame) });
    }
    const drawn = shapes.filter((geometry) => !isEmpty(geometry));
    if (drawn.length === 0) continue;
    context.beginPath();
    for (const geometry of drawn) trace(context, geometry);
    context.globalAlpha = opacity * ((style.opacity(frame)[0] ?? 100) / 100);
    if (style.kind === "fill") {
      context.fillStyle = style.colour;
      context.fill();
    } else {
      const lineWidth = style.width(frame)[0] ?? 0;
      // The canvas ignores a line width of 0 and would keep the previous one, so such a stroke has
      // to be skipped.
      if (lineWidth <= 0) continue;
      context.strokeStyle = style.colour;
      context.lineWidth = lineWidth;
      context.lineCap = "round";
      context.lineJoin = "round";
      context.stroke();
    }
  }
  context.restore();
}

/** Clears the canvas and draws `frame` of the animation fitted into it, centred, as the reference player does. */
export function drawFrame(context: Context2D, animation: ShapeAnimation, frame: number): void {
  const { width, height } = context.canvas;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width, height);
  // The smaller ratio keeps the whole picture visible: 100 by 200 in a 300 by 300 canvas is scaled
  // by 1.5 to 150 by 300, with 75 pixels free on each side.
  const fit = Math.min(width / animation.width, height / animation.height);
  context.translate((width - animation.width * fit) / 2, (height - animation.height * fit) / 2);
  context.scale(fit, fit);
  for (let index = animation.layers.length - 1; index >= 0; index--) {
    const layer = animation.layers[index];
    // The out frame is exclusive: a layer from 0 to 150 is last drawn just before frame 150.
    if (layer === undefined || frame < layer.inFrame || frame >= layer.outFrame) continue;
    drawGroup(context, layer.group, frame, 1);
  }
}

/** The frame shown `elapsed` milliseconds after the start: the player stops on the last one. */
export function frameAt(animation: ShapeAnimation, elapsed: number, loop: boolean): number {
  const frames = animation.outFrame - animation.inFrame;
  // Fractions are kept, so a screen faster than the animation gets values between its frames.
  const played = (elapsed * animation.frameRate) / 1000;
  if (loop) return animation.inFrame + (played % frames);
  // The out frame itself is never shown, hence the 1 taken off. For frames 0 to 90 at 30 a second,
  // 4000 ms is 120 frames: 89 when played once, 30 in a loop.
  return animation.inFrame + Math.min(played, frames - 1);
}
