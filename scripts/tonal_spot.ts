import { Hct, hexFromArgb, MaterialDynamicColors as Colors, SchemeTonalSpot } from '@material/material-color-utilities';

// The Material 3 colour roles of a light tonal-spot scheme, worked out from its
// seed colour. Build time only, never in the app's bundle: theme_scheme.ts (the
// script beside this file) writes the result into src/ui/theme_scheme.ts when
// the seed changes, and its test checks that the two agree.

/** The colour roles the app's theme takes from the scheme, in the theme's order. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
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
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

/** Each role's colour as #RRGGBB, for the light tonal-spot scheme of `seed` (ARGB). */
export function tonalSpotColors(seed: number): Record<SchemeRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colors = {} as Record<SchemeRole, string>;
  for (const role of SCHEME_ROLES) colors[role] = hexFromArgb(Colors[role].getArgb(scheme));
  return colors;
}
