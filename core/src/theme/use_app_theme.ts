import { useContext } from "react";
import { ThemeContext, type AppThemeValue } from "./theme_context";

/** The theme's colour scheme, text styles and primary colour; only inside `AppTheme`. */
export function useAppTheme(): AppThemeValue {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error("useAppTheme is used outside AppTheme");
  return theme;
}
