import { useMemo, type CSSProperties, type ReactNode } from "react";
import "./global.css";
import styles from "./app_theme.module.css";
import { colorSchemeVariables, type ColorScheme } from "./color_scheme";
import { textTheme, textThemeVariables } from "./text_theme";
import { ThemeContext } from "./theme_context";

interface AppThemeProps {
  readonly scheme: ColorScheme;
  readonly children: ReactNode;
}

/**
 * The app's one light theme: the scheme and the text styles as CSS custom properties on a wrapper, and the same
 * values in context.
 */
export function AppTheme({ scheme, children }: AppThemeProps) {
  const value = useMemo(() => ({ colorScheme: scheme, textTheme, primaryColor: scheme.primary }), [scheme]);
  const variables = useMemo(
    () => ({ ...colorSchemeVariables(scheme), ...textThemeVariables() }) as CSSProperties,
    [scheme],
  );
  return (
    <ThemeContext value={value}>
      <div className={styles.theme} style={variables}>
        {children}
      </div>
    </ThemeContext>
  );
}
