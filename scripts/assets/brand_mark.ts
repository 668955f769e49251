/**
 * The Nabrosa mark, one geometry for the pictures and the logo animation: a shopping cart whose basket is a
 * rounded hexagon holding the letter noon (ن), its handle rising at the right (the cart heads left, forward in
 * a right-to-left layout), on two wheels. Units of a 140 by 140 box.
 */
type Point = readonly [number, number];

const hexCentre: Point = [58, 61];
const hexRadius = 38;
// Flat top and bottom: corners at 0°, 60°, … measured from the right.
const hexagon: readonly Point[] = [0, 60, 120, 180, 240, 300].map((degrees) => {
  const radians = (degrees * Math.PI) / 180;
  const x = hexCentre[0] + hexRadius * Math.cos(radians);
  const y = hexCentre[1] + hexRadius * Math.sin(radians);
  return [Math.round(x * 100) / 100, Math.round(y * 100) / 100] as const;
});
const lowerRight = hexagon[1] ?? hexCentre;
const right = hexagon[0] ?? hexCentre;
const bottom = lowerRight[1];
// The handle continues the basket's lower-right side upwards, then turns into a grip.
const handleTurn: Point = [
  right[0] + (right[0] - lowerRight[0]) * 0.6,
  right[1] + (right[1] - lowerRight[1]) * 0.6,
];
const handle: readonly Point[] = [right, handleTurn, [handleTurn[0] + 12, handleTurn[1]]];

export const brandMark = {
  box: 140,
  /** Corner rounding, drawn as a round-joined outline of the basket's own colour. */
  cornerStroke: 9,
  hexagon,
  handle,
  handleWidth: 9,
  /** The noon: a half-circle cup and its dot above. */
  cup: { centre: hexCentre, radius: 15, width: 8 },
  dot: { centre: [hexCentre[0], hexCentre[1] - 18] as Point, radius: 5.5 },
  wheels: [
    [hexCentre[0] - 14, bottom + 16],
    [hexCentre[0] + 14, bottom + 16],
  ] as readonly Point[],
  wheelRadius: 7,

  /** SVG symbols of the mark's three looks, for pictures that place them with `<use href="#…">`. */
  symbols(): string {
    const points = (list: readonly Point[]): string => list.map(([x, y]) => `${x},${y}`).join(" ");
    const { cup, dot } = this;
    const cupPath = `M${cup.centre[0] - cup.radius} ${cup.centre[1]}a${cup.radius} ${cup.radius} 0 0 0 ${cup.radius * 2} 0`;
    const symbol = (
      id: string,
      basket: string,
      letter: string,
      handleColour: string,
      wheelColour: string,
    ): string =>
      `<symbol id="${id}" viewBox="0 0 ${this.box} ${this.box}">` +
      `<polyline points="${points(this.handle)}" fill="none" stroke="${handleColour}" stroke-width="${this.handleWidth}" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<polygon points="${points(this.hexagon)}" fill="${basket}" stroke="${basket}" stroke-width="${this.cornerStroke}" stroke-linejoin="round"/>` +
      `<path d="${cupPath}" fill="none" stroke="${letter}" stroke-width="${cup.width}" stroke-linecap="round"/>` +
      `<circle cx="${dot.centre[0]}" cy="${dot.centre[1]}" r="${dot.radius}" fill="${letter}"/>` +
      this.wheels
        .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="${this.wheelRadius}" fill="${wheelColour}"/>`)
        .join("") +
      `</symbol>`;
    return (
      `<linearGradient id="mark-gradient" x1="0" y1="0" x2="0.35" y2="1">` +
      `<stop offset="0" stop-color="#8F9CFB"/><stop offset="0.55" stop-color="#697AF7"/><stop offset="1" stop-color="#4656E6"/>` +
      `</linearGradient>` +
      symbol("mark-colour", "url(#mark-gradient)", "#FFFFFF", "#697AF7", "#00BAD1") +
      symbol("mark-black-wheels", "url(#mark-gradient)", "#FFFFFF", "#697AF7", "#201D38") +
      symbol("mark-light", "#FFFFFF", "#697AF7", "#FFFFFF", "#FFFFFF")
    );
  },
};
