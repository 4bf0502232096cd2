// `node bench/navigation_answer.mjs`: bundles bench/navigation_answer.ts as
// bench/run.mjs bundles the engine bench (esbuild, then Babel's lowering for
// Hermes 0.12) and runs it on Hermes, then on Node.

import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lowerForHermes } from './build_bundles.mjs';

const require = createRequire(import.meta.url);
const esbuild = require('esbuild');

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(here, 'out');
const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

mkdirSync(out, { recursive: true });
const built = await esbuild.build({
  entryPoints: [join(here, 'navigation_answer.ts')],
  bundle: true,
  format: 'iife',
  platform: 'neutral',
  mainFields: ['module', 'main'],
  target: 'es2022',
  write: false,
  logLevel: 'warning',
});
const nodeBundle = join(out, 'navigation_node.js');
const hermesBundle = join(out, 'navigation_hermes.js');
writeFileSync(nodeBundle, built.outputFiles[0].text);
writeFileSync(hermesBundle, lowerForHermes(built.outputFiles[0].text));

const env = { ...process.env, TZ: 'Europe/Zagreb' };
for (const [command, args] of [
  [HERMES, ['-O', '-w', hermesBundle]],
  [process.execPath, ['--expose-gc', nodeBundle]],
]) {
  process.stdout.write(execFileSync(command, args, { cwd: root, env, encoding: 'utf8' }));
}
