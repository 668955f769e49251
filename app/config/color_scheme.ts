import type { ColorScheme } from "@core/theme/color_scheme";

/** The app's only colour scheme (light). */
export const lightColorScheme: ColorScheme = {
  primary: "#697AF7",
  onPrimary: "#FFFFFF",
  secondary: "#00BAD1",
  onSecondary: "#FFFFFF",
  error: "#EA5455",
  onError: "#FFFFFF",
  surface: "#FFFFFF",
  onSurface: "#201D38",
  primaryContainer: "#FFFFFF",
  onPrimaryContainer: "#4B4B4B",
  onSurfaceVariant: "rgb(43 61 229 / 90%)",
  surfaceTint: "transparent",
};
