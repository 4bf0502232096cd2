/*
 * Checks the colours kept in the app against their generator: the recomputed scheme must match,
 * and so must the file's whole text.
 */
import { SCHEME_COLORS, SEED_COLOR } from '../src/ui/theme_scheme';

import { schemeModule } from './theme_scheme';
import { SCHEME_ROLES, tonalSpotColors } from './tonal_spot';

describe("the app's written theme scheme", () => {
  test('is the tonal-spot scheme of the seed (else run scripts/theme_scheme.ts)', () => {
    expect(SCHEME_COLORS).toEqual(tonalSpotColors(SEED_COLOR));
    // toEqual ignores key order, so the order of the roles is compared separately.
    expect(Object.keys(SCHEME_COLORS)).toEqual([...SCHEME_ROLES]);
  });

  test('is exactly what the script writes for its seed', () => {
    // requireActual reads the real disk even where node:fs is mocked.
    const written = jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(require.resolve('../src/ui/theme_scheme.ts'), 'utf8');
    expect(written).toBe(schemeModule(SEED_COLOR));
  });
});
