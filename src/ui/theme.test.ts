import { MD3LightTheme } from 'react-native-paper';

import { schemeModule } from '../../scripts/theme_scheme';

import { SEED_COLOR, theme } from './theme';
import { SCHEME_COLORS } from './theme_scheme';
import { SCHEME_ROLES, tonalSpotColors } from './tonal_spot';

describe('the Material theme', () => {
  test('the written scheme is the tonal-spot scheme of the seed (else run scripts/theme_scheme.ts)', () => {
    expect(SCHEME_COLORS).toEqual(tonalSpotColors(SEED_COLOR));
    expect(Object.keys(SCHEME_COLORS)).toEqual([...SCHEME_ROLES]);
  });

  test('theme_scheme.ts is exactly what the script writes for its seed', () => {
    const written = jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(require.resolve('./theme_scheme.ts'), 'utf8');
    expect(written).toBe(schemeModule(SEED_COLOR));
  });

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
    const mixed = surface.map((value, i) => Math.round(value * (1 - alpha) + primary[i]! * alpha));
    expect(channels(theme.colors.elevation[level])).toEqual(mixed);
    expect(theme.colors.elevation[level]).toMatch(/^#[0-9A-F]{6}$/);
  });

  test('the rest is Paper light', () => {
    expect(theme.colors.elevation.level0).toBe('transparent');
    expect(theme.colors.backdrop).toBe(MD3LightTheme.colors.backdrop);
    expect(theme.fonts).toBe(MD3LightTheme.fonts);
  });
});
