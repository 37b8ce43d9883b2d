// The Material 3 colour roles and their forms as hex texts and CSS custom properties.
import type { ArgbColor } from '../../services/accent-color-service';

export const M3_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type M3Role = (typeof M3_ROLES)[number];

/** Every role of a scheme as "#rrggbb". */
export type M3Scheme = Readonly<Record<M3Role, string>>;

/** "#" and the colour's red, green and blue in lower-case hexadecimal; the alpha is dropped. */
export function colorToHex(argb: ArgbColor): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2)}`;
}

/** "surfaceContainerHighest" becomes "--md-sys-color-surface-container-highest". */
export function cssVariableName(role: M3Role): string {
  return `--md-sys-color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** The scheme as CSS custom properties, for the roles the component library has no place for. */
export function schemeCssVariables(scheme: M3Scheme): Record<string, string> {
  return Object.fromEntries(M3_ROLES.map((role) => [cssVariableName(role), scheme[role]]));
}
