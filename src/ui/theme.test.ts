/*
 * Checks the built theme in three parts: roles taken from the scheme, elevation tints recomputed
 * here from surface and primary, and values kept from Paper's light theme.
 */
import { MD3LightTheme } from 'react-native-paper';

import { theme } from './theme';
import { SCHEME_COLORS } from './theme_scheme';

describe('the Material theme', () => {
  test.each([
    ['primary', '#68548e'],
    ['surface', '#fef7ff'],
    ['onSurface', '#1d1b20'],
    ['error', '#ba1a1a'],
  ] as const)('the theme takes %s from the scheme', (role, color) => {
    expect(theme.colors[role]).toBe(color);
  });

  test.each([
    ['level1', 0.05],
    ['level2', 0.08],
    ['level3', 0.11],
    ['level4', 0.12],
    ['level5', 0.14],
  ] as const)('raised surface %s is the surface with %s of the primary colour over it', (level, alpha) => {
    const channels = (color: string) => [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
    const [surface, primary] = [channels(SCHEME_COLORS.surface), channels(SCHEME_COLORS.primary)];
    // For level2 the red channel is 254 * 0.92 + 104 * 0.08 = 242, or F2.
    const mixed = surface.map((value, i) => Math.round(value * (1 - alpha) + primary[i]! * alpha));
    expect(channels(theme.colors.elevation[level])).toEqual(mixed);
    // parseInt ignores case, so only this match pins the upper-case form.
    expect(theme.colors.elevation[level]).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('the rest is Paper light', () => {
    expect(theme.colors.elevation.level0).toBe('transparent');
    expect(theme.colors.backdrop).toBe(MD3LightTheme.colors.backdrop);
    // toBe compares identity here: an equal copy of the fonts would fail.
    expect(theme.fonts).toBe(MD3LightTheme.fonts);
  });
});
