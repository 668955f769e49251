/** Colours of the generated artwork; dark enough for white text. */
export const palette: readonly string[] = [
  "#1E6F5C",
  "#2B4C7E",
  "#8E3B46",
  "#6B4E9B",
  "#B5651D",
  "#2F7A8C",
  "#7A5C2E",
  "#A23E48",
  "#3D5A80",
  "#4E7D3A",
  "#9C4F96",
  "#C05A2B",
];
