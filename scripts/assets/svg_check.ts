const tagPattern = /<!--[\s\S]*?-->|<(\/?)([A-Za-z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/g;
const paintPattern = /(?:^|[\s;"'])(?:fill|stroke|stop-color|color)\s*[:=]\s*["']?\s*([^"';\s>]+)/g;
const noPaint = new Set(["none", "transparent", "inherit"]);

function openingTag(text: string): string | undefined {
  return /<svg\b[^>]*>/.exec(text)?.[0];
}

/** Tags must nest: every element closed, in order. */
function nestingProblems(text: string): string[] {
  const open: string[] = [];
  for (const [token, closing, name, , selfClosing] of text.matchAll(tagPattern)) {
    if (token.startsWith("<!--") || !name) continue;
    if (closing) {
      const last = open.pop();
      if (last !== name) return [`</${name}> closes <${last ?? "nothing"}>`];
    } else if (!selfClosing) {
      open.push(name);
    }
  }
  return open.length > 0 ? [`<${open.join(">, <")}> never closed`] : [];
}

/** The colours the drawing paints with, leaving out mask contents (a mask's colours only say what shows). */
function svgPaints(text: string): Set<string> {
  const drawn = text.replace(/<mask\b[\s\S]*?<\/mask>/g, "");
  const paints = new Set<string>();
  for (const [, value] of drawn.matchAll(paintPattern)) {
    const paint = (value ?? "").toLowerCase();
    if (!noPaint.has(paint)) paints.add(paint);
  }
  return paints;
}

/**
 * What is wrong with an SVG asset, or nothing: it must be one well-nested `<svg>` with its namespace, a
 * viewBox and an intrinsic size, draw without scripts, fonts or outside files, and, when the app may tint it,
 * paint in one colour only.
 */
export function checkSvg(text: string, { singleColour }: { singleColour: boolean }): string[] {
  const root = openingTag(text);
  if (!root || !/^\s*(<\?xml[^>]*\?>\s*)?<svg\b/.test(text)) return ["does not start with <svg>"];
  const problems = nestingProblems(text);
  for (const attribute of ['xmlns="http://www.w3.org/2000/svg"', "viewBox=", "width=", "height="]) {
    if (!root.includes(attribute)) problems.push(`<svg> lacks ${attribute.replace(/=.*/, "")}`);
  }
  if (/<script\b|\son\w+\s*=/i.test(text)) problems.push("contains script");
  if (/<text\b/.test(text)) problems.push("draws text, which needs a font the image cannot count on");
  if (/(?:href\s*=\s*["']|url\(\s*["']?)(?!#)/i.test(text))
    problems.push("refers to something outside itself");
  const paints = svgPaints(text);
  if (singleColour && paints.size > 1) problems.push(`tinted, but paints in ${[...paints].join(", ")}`);
  return problems;
}
