import { layLine, linePath, textPath } from "./glyph_text";

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

interface ArtSpec {
  width: number;
  height: number;
  color: string;
  title: string;
  subtitle: string;
  /** 1 for the main picture, 2 and on for further pictures of the same thing. */
  variant: number;
}

/** Splits a long name into two lines at the blank nearest its middle. */
function lines(title: string): string[] {
  if (title.length <= 16) return [title];
  const middle = title.length / 2;
  const blanks = [...title.matchAll(/ /g)].map((match) => match.index);
  if (blanks.length === 0) return [title];
  const cut = blanks.reduce((best, index) =>
    Math.abs(index - middle) < Math.abs(best - middle) ? index : best,
  );
  return [title.slice(0, cut), title.slice(cut + 1)];
}

/**
 * The title's font size: its widest row (`widest`, in ems) fits the middle of the picture that every card shows,
 * whatever part of it the card crops (a square from a wide picture, a hexagon from a square one), and five rows
 * fit its height.
 */
export function titleSize(width: number, height: number, widest: number): number {
  const shown = Math.min(width, height) * 0.8;
  return Math.floor(Math.min(height / 5, shown / Math.max(widest, 0.5)));
}

/**
 * Our own artwork: the thing's name on its colour, with soft circles that move with the variant. The words are
 * drawn as the outlines of the app's own letters: live text in a picture costs the browser font look-ups and text
 * layout on the page's main thread each time it first shows at a new size, and could not use the app's font.
 */
export function svgArt(spec: ArtSpec): string {
  const { width, height, color, variant } = spec;
  const rows = lines(spec.title);
  const laid = rows.map((row) => layLine(row, 700));
  const size = titleSize(width, height, Math.max(...laid.map((row) => row.width)));
  const shift = (variant - 1) * 0.23;
  const circles = [0.15, 0.55, 0.9]
    .map((x, index) => {
      const cx = Math.round(((x + shift) % 1) * width);
      const cy = Math.round((index % 2 === 0 ? 0.2 : 0.85) * height);
      return `<circle cx="${cx}" cy="${cy}" r="${Math.round(height * (0.25 + index * 0.08))}" fill="#fff" fill-opacity="0.1"/>`;
    })
    .join("");
  const top = height / 2 - ((rows.length - 1) * size * 1.2) / 2 - size * 0.35;
  const title = laid
    .map((row, index) => linePath(row, size, width / 2, Math.round(top + index * size * 1.2)))
    .join("");
  const subtitle = textPath(
    spec.subtitle,
    400,
    Math.round(size * 0.45),
    width / 2,
    Math.round(height * 0.88),
  );
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    // The name as words too, for whatever reads the file; a title is not drawn, so costs no layout.
    `<title>${escapeXml(spec.title)}</title>`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/>`,
    `<stop offset="1" stop-color="${color}" stop-opacity="0.75"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="#1b1b1b"/><rect width="${width}" height="${height}" fill="url(#g)"/>`,
    circles,
    `<path d="${title}" fill="#fff"/>`,
    subtitle === "" ? "" : `<path d="${subtitle}" fill="#fff" fill-opacity="0.85"/>`,
    "</svg>",
  ].join("");
}
