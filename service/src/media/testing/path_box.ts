/** The points a path passes through or pulls towards, in the picture's own coordinates. */
function pathPoints(path: string): [number, number][] {
  const points: [number, number][] = [];
  let pen: [number, number] = [0, 0];
  let start = pen;
  for (const [, letter = "", numbers = ""] of path.matchAll(/([MmlqcLQCzZ])([^MmlqcLQCzZ]*)/g)) {
    if (letter === "z" || letter === "Z") {
      pen = start;
      continue;
    }
    const values = numbers
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    const pairs: [number, number][] = [];
    for (let i = 0; i + 1 < values.length; i += 2) pairs.push([values[i] ?? 0, values[i + 1] ?? 0]);
    const absolute = letter === letter.toUpperCase();
    const placed = pairs.map(([x, y]): [number, number] => (absolute ? [x, y] : [pen[0] + x, pen[1] + y]));
    points.push(...placed);
    pen = placed.at(-1) ?? pen;
    if (letter === "M" || letter === "m") start = pen;
  }
  return points;
}

/** The box around what a path draws (its curves' control points included). */
export function pathBox(path: string) {
  const points = pathPoints(path);
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}
