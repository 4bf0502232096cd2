import type { MD3Theme } from 'react-native-paper';
// By path: Paper's index would bring every component of the toolkit with it.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { SCHEME_COLORS } from './theme_scheme';

/** App bars, drawer, category banner, progress indicators, dialog buttons, share button. */
export const BRAND_GREEN = '#10552B';
/** Category labels on tiles, the drawer's edition entry, the selected tab's label. */
export const ACCENT_GREEN = '#AEC52C';
export const WHITE = '#FFFFFF';

/**
 * The edition dialog's title: a green of its own, one step from brand green in
 * the green channel (0x54, not 0x55). The dialog was designed with this value
 * and keeps it; the step is no slip for BRAND_GREEN, so the two stay apart
 * (the eye cannot tell them, a test of the dialog can).
 */
export const DIALOG_TITLE_GREEN = '#10542B';
/** The edition dialog's pale green card. */
export const DIALOG_BACKGROUND = '#F0F4D5';

/** `color` with `alpha` of `tint` laid over it, as Material 3 tints raised surfaces. */
function tinted(color: string, tint: string, alpha: number): string {
  const channel = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(color, i) * (1 - alpha) + channel(tint, i) * alpha));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

const { surface, primary } = SCHEME_COLORS;

/**
 * The Material 3 theme: the tonal-spot scheme of the seed, light, worked out when
 * the seed was set (theme_scheme.ts). The same theme serves in dark mode.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...SCHEME_COLORS,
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
