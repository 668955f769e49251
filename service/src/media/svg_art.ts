interface ArtSpec {
  width: number;
  height: number;
  color: string;
  title: string;
  subtitle: string;
  /** 1 for the main picture, 2 and on for further pictures of the same thing. */
  variant: number;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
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

/** An Arabic bold letter's mean advance, in ems, a little over Tajawal's so that long names stay inside. */
const kLetterWidth = 0.6;

/**
 * The title's font size: its longest row fits the middle of the picture that every card shows, whatever part of
 * it the card crops (a square from a wide picture, a hexagon from a square one), and five rows fit its height.
 */
export function titleSize(width: number, height: number, longest: number): number {
  const shown = Math.min(width, height) * 0.8;
  return Math.floor(Math.min(height / 5, shown / (Math.max(longest, 1) * kLetterWidth)));
}

/** Our own artwork: the thing's name on its colour, with soft circles that move with the variant. */
export function svgArt(spec: ArtSpec): string {
  const { width, height, color, variant } = spec;
  const rows = lines(spec.title);
  const longest = Math.max(...rows.map((row) => row.length));
  const size = titleSize(width, height, longest);
  const shift = (variant - 1) * 0.23;
  const circles = [0.15, 0.55, 0.9]
    .map((x, index) => {
      const cx = Math.round(((x + shift) % 1) * width);
      const cy = Math.round((index % 2 === 0 ? 0.2 : 0.85) * height);
      return `<circle cx="${cx}" cy="${cy}" r="${Math.round(height * (0.25 + index * 0.08))}" fill="#fff" fill-opacity="0.1"/>`;
    })
    .join("");
  const top = height / 2 - ((rows.length - 1) * size * 1.2) / 2 - size * 0.35;
  const text = rows
    .map(
      (row, index) =>
        `<tspan x="${width / 2}" y="${Math.round(top + index * size * 1.2)}">${escapeXml(row)}</tspan>`,
    )
    .join("");
  const font = "font-family=\"Tajawal, 'Noto Sans Arabic', 'Noto Naskh Arabic', sans-serif\"";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/>`,
    `<stop offset="1" stop-color="${color}" stop-opacity="0.75"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="#1b1b1b"/><rect width="${width}" height="${height}" fill="url(#g)"/>`,
    circles,
    `<text direction="rtl" text-anchor="middle" ${font} font-weight="700" font-size="${size}" fill="#fff">${text}</text>`,
    `<text x="${width / 2}" y="${Math.round(height * 0.88)}" direction="rtl" text-anchor="middle" ${font}`,
    ` font-size="${Math.round(size * 0.45)}" fill="#fff" fill-opacity="0.85">${escapeXml(spec.subtitle)}</text>`,
    "</svg>",
  ].join("");
}
