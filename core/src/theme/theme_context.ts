/*
 * Declares the context carrying the theme's values; its null default is how `useAppTheme` detects
 * a missing `AppTheme`.
 */
import { createContext } from "react";
import type { ColorScheme } from "./color_scheme";
import type { textTheme } from "./text_theme";

/** What a screen reads from the theme. */
export interface AppThemeValue {
  readonly colorScheme: ColorScheme;
  readonly textTheme: typeof textTheme;
  readonly primaryColor: string;
}

export const ThemeContext = createContext<AppThemeValue | null>(null);
