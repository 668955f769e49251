import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { openSync, type Font, type Glyph } from "fontkit";

export type Weight = 400 | 700;

/** The app's own face, in its two subsets: Arabic letters (and Arabic digits), and Latin letters and digits. */
interface Face {
  readonly arabic: Font;
  readonly latin: Font;
}

const faces = new Map<Weight, Face>();

function face(weight: Weight): Face {
  const known = faces.get(weight);
  if (known !== undefined) return known;
  const files = join(dirname(createRequire(import.meta.url).resolve("@fontsource/tajawal")), "files");
  const open = (subset: string) => openSync(join(files, `tajawal-${subset}-${weight}-normal.woff`)) as Font;
  const made = { arabic: open("arabic"), latin: open("latin") };
  faces.set(weight, made);
  return made;
}

type Direction = "rtl" | "ltr";

const kArabic = /[\u0600-\u065f\u066a-\u06ef\u06fa-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u;
const kNeutral = /[\s\p{P}\p{S}]/u;
const kDigit = /[0-9\u0660-\u0669\u06f0-\u06f9]/u;
/** Signs that belong to the number they touch, and read with it: "50%", "$20", "+3". */
const kNumberSign = /[%\u066a\u2030\u00b0$\u20ac\u00a3#+\u2212-]/u;

interface Run {
  readonly text: string;
  readonly direction: Direction;
  readonly font: Font;
}

/**
 * A right-to-left line split into runs of one direction and one font, in reading order. Arabic letters read right
 * to left; Latin letters and all digits left to right; blanks and marks between two left-to-right letters stay
 * with them, and so do a number's signs; any other go with the line.
 */
function runs(line: string, { arabic, latin }: Face): Run[] {
  const chars = [...line];
  const strong = chars.map((char): Direction | undefined =>
    kArabic.test(char) ? "rtl" : kNeutral.test(char) ? undefined : "ltr",
  );
  const direction = (index: number): Direction => {
    const own = strong[index];
    if (own !== undefined) return own;
    const touchesDigit = [chars[index - 1], chars[index + 1]].some(
      (near) => near !== undefined && kDigit.test(near),
    );
    if (touchesDigit && kNumberSign.test(chars[index] ?? "")) return "ltr";
    const before = strong.slice(0, index).findLast((value) => value !== undefined);
    const after = strong.slice(index + 1).find((value) => value !== undefined);
    return before === "ltr" && after === "ltr" ? "ltr" : "rtl";
  };
  const found: { text: string; direction: Direction; font: Font }[] = [];
  chars.forEach((char, index) => {
    const code = char.codePointAt(0) ?? 0;
    const along = direction(index);
    const preferred = along === "rtl" ? arabic : latin;
    const other = along === "rtl" ? latin : arabic;
    const font =
      preferred.hasGlyphForCodePoint(code) || !other.hasGlyphForCodePoint(code) ? preferred : other;
    const last = found.at(-1);
    if (last !== undefined && last.direction === along && last.font === font) last.text += char;
    else found.push({ text: char, direction: along, font });
  });
  return found;
}

interface Placed {
  readonly glyph: Glyph;
  /** The glyph's origin, in ems from the line's left end. */
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

/** A line shaped once: its glyphs, and its width, in ems. */
export interface LaidLine {
  readonly placed: readonly Placed[];
  readonly width: number;
}

/** Shapes a line: what measuring and drawing it both need. */
export function layLine(line: string, weight: Weight): LaidLine {
  const placed: Placed[] = [];
  const pieces = runs(line, face(weight)).map(({ text, direction, font }) => {
    const run = font.layout(text, undefined, undefined, undefined, direction);
    const scale = 1 / font.unitsPerEm;
    return { run, scale, width: run.advanceWidth * scale };
  });
  // The line reads right to left, so its first run is at its right end; each run lists its glyphs left to right.
  let x = pieces.reduce((sum, piece) => sum + piece.width, 0);
  const width = x;
  for (const { run, scale, width: runWidth } of pieces) {
    x -= runWidth;
    let pen = x;
    run.glyphs.forEach((glyph, index) => {
      const position = run.positions[index];
      if (position === undefined) return;
      placed.push({
        glyph,
        x: pen + position.xOffset * scale,
        y: position.yOffset * scale,
        scale,
      });
      pen += position.xAdvance * scale;
    });
  }
  return { placed, width };
}

/** A line's width in ems. */
export function lineWidth(line: string, weight: Weight): number {
  return layLine(line, weight).width;
}

/** The characters each glyph of the line draws, from left to right as it is drawn. */
export function drawnOrder(line: string, weight: Weight): string[] {
  return layLine(line, weight)
    .placed.toSorted((a, b) => a.x - b.x)
    .map(({ glyph }) => String.fromCodePoint(...glyph.codePoints));
}

const kLetters: Record<string, string> = {
  moveTo: "m",
  lineTo: "l",
  quadraticCurveTo: "q",
  bezierCurveTo: "c",
};

/** Tenths of a pixel, in whole numbers: steps between points are written from these, so no error adds up. */
const tenths = (value: number): number => Math.round(value * 10);
const step = (from: number, to: number): string => String((to - from) / 10);

/**
 * A line of text as the outline of its letters, centred on `centreX` with its baseline at `baseline`: a picture
 * drawn from it needs no font look-up and no text layout in the browser. Relative steps keep it short.
 */
export function textPath(
  line: string,
  weight: Weight,
  size: number,
  centreX: number,
  baseline: number,
): string {
  return linePath(layLine(line, weight), size, centreX, baseline);
}

/** `textPath` of a line already shaped. */
export function linePath(
  { placed, width }: LaidLine,
  size: number,
  centreX: number,
  baseline: number,
): string {
  const left = centreX - (width * size) / 2;
  let path = "";
  // The pen, and where the current outline began (where closing it takes the pen back to), in tenths. The first
  // move is from the picture's corner, and so places the line whatever path comes before it.
  let pen = [0, 0];
  let start = [0, 0];
  for (const { glyph, x, y, scale } of placed) {
    const unit = scale * size;
    for (const { command, args } of glyph.path.commands) {
      if (command === "closePath") {
        path += "z";
        pen = start;
        continue;
      }
      const points: number[][] = [];
      for (let i = 0; i + 1 < args.length; i += 2)
        points.push([
          tenths(left + x * size + (args[i] ?? 0) * unit),
          tenths(baseline - y * size - (args[i + 1] ?? 0) * unit),
        ]);
      const steps = points.map(([px = 0, py = 0]) => `${step(pen[0] ?? 0, px)} ${step(pen[1] ?? 0, py)}`);
      path += `${path === "" ? "M" : (kLetters[command] ?? "")}${steps.join(" ")}`;
      pen = points.at(-1) ?? pen;
      if (command === "moveTo") start = pen;
    }
  }
  return path;
}
