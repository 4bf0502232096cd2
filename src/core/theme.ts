import {
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as Colors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** App bars, drawer, category banner, progress indicators, dialog buttons, share button. */
export const BRAND_GREEN = '#10552B';
/** Category labels on tiles, the drawer's edition entry, the selected tab's label. */
export const ACCENT_GREEN = '#AEC52C';
export const WHITE = '#FFFFFF';

/** The seed of the Material colour scheme: deep purple. */
export const SEED_COLOR = 0xff673ab7;

const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
const hex = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));

/** `color` with `alpha` of `tint` laid over it, as Material 3 tints raised surfaces. */
function tinted(color: string, tint: string, alpha: number): string {
  const channel = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(color, i) * (1 - alpha) + channel(tint, i) * alpha));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const surface = hex(Colors.surface);
const primary = hex(Colors.primary);

/**
 * The Material 3 theme: the tonal-spot scheme of the seed, light. The same theme
 * serves in dark mode.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: hex(Colors.onPrimary),
    primaryContainer: hex(Colors.primaryContainer),
    onPrimaryContainer: hex(Colors.onPrimaryContainer),
    secondary: hex(Colors.secondary),
    onSecondary: hex(Colors.onSecondary),
    secondaryContainer: hex(Colors.secondaryContainer),
    onSecondaryContainer: hex(Colors.onSecondaryContainer),
    tertiary: hex(Colors.tertiary),
    onTertiary: hex(Colors.onTertiary),
    tertiaryContainer: hex(Colors.tertiaryContainer),
    onTertiaryContainer: hex(Colors.onTertiaryContainer),
    error: hex(Colors.error),
    onError: hex(Colors.onError),
    errorContainer: hex(Colors.errorContainer),
    onErrorContainer: hex(Colors.onErrorContainer),
    background: hex(Colors.background),
    onBackground: hex(Colors.onBackground),
    surface,
    onSurface: hex(Colors.onSurface),
    surfaceVariant: hex(Colors.surfaceVariant),
    onSurfaceVariant: hex(Colors.onSurfaceVariant),
    outline: hex(Colors.outline),
    outlineVariant: hex(Colors.outlineVariant),
    shadow: hex(Colors.shadow),
    scrim: hex(Colors.scrim),
    inverseSurface: hex(Colors.inverseSurface),
    inverseOnSurface: hex(Colors.inverseOnSurface),
    inversePrimary: hex(Colors.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: tinted(surface, primary, 0.05),
      level2: tinted(surface, primary, 0.08),
      level3: tinted(surface, primary, 0.11),
      level4: tinted(surface, primary, 0.12),
      level5: tinted(surface, primary, 0.14),
    },
  },
};
