/** The colour roles the app's components use; one value per role. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly onSurfaceVariant: string;
  readonly surfaceTint: string;
}

const toKebab = (name: string): string => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The scheme as CSS custom properties: `primary` becomes `--color-primary`, `onSurface` `--color-on-surface`. */
export function colorSchemeVariables(scheme: ColorScheme): Record<`--color-${string}`, string> {
  return Object.fromEntries(
    Object.entries(scheme).map(([role, value]) => [`--color-${toKebab(role)}`, value]),
  ) as Record<`--color-${string}`, string>;
}
