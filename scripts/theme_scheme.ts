import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_COLOR } from '../src/ui/theme_scheme';

import { SCHEME_ROLES, tonalSpotColors } from './tonal_spot';

// Writes src/ui/theme_scheme.ts: the colour roles of the app's Material theme,
// worked out from the seed colour once, here, rather than in the app at every
// start.
//
//   npx tsx scripts/theme_scheme.ts              (again from the seed in the file)
//   npx tsx scripts/theme_scheme.ts 0xFF673AB7   (from a new seed)

const TARGET = path.resolve(__dirname, '../src/ui/theme_scheme.ts');

/** The module's text for `seed`, formatted as Prettier leaves it. */
export function schemeModule(seed: number): string {
  const colors = tonalSpotColors(seed);
  const seedText = `0x${(seed >>> 0).toString(16).padStart(8, '0')}`;
  return [
    '// Written by scripts/theme_scheme.ts from SEED_COLOR; run it again after changing the',
    "// seed. scripts/theme_scheme.test.ts checks that these are the seed's colours.",
    '',
    '/** The seed of the Material colour scheme: deep purple. */',
    `export const SEED_COLOR = ${seedText};`,
    '',
    '/** The light tonal-spot scheme of SEED_COLOR, as #RRGGBB. */',
    'export const SCHEME_COLORS = {',
    ...SCHEME_ROLES.map((role) => `  ${role}: '${colors[role]}',`),
    '} as const;',
    '',
  ].join('\n');
}

if (require.main === module) {
  const argument = process.argv[2];
  const seed = argument === undefined ? SEED_COLOR : Number(argument);
  if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
    console.error(`not an ARGB colour: ${argument}`);
    process.exit(1);
  }
  writeFileSync(TARGET, schemeModule(seed));
  console.log(`wrote ${path.relative(process.cwd(), TARGET)} for seed ${argument ?? 'in force'}`);
}
