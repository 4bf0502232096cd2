// `node bench/navigation_answer.mjs`: bundles bench/navigation_answer.ts as
// bench/run.mjs bundles the engine bench (esbuild, then Babel's lowering for
// Hermes 0.12) and runs it on Hermes, then on Node.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleScript, lowerForHermes } from './build_bundles.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(here, 'out');
const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');

mkdirSync(out, { recursive: true });
const built = await bundleScript(join(here, 'navigation_answer.ts'));
const nodeBundle = join(out, 'navigation_node.js');
const hermesBundle = join(out, 'navigation_hermes.js');
writeFileSync(nodeBundle, built);
writeFileSync(hermesBundle, lowerForHermes(built));

const env = { ...process.env, TZ: 'Europe/Zagreb' };
for (const [command, args] of [
  [HERMES, ['-O', '-w', hermesBundle]],
  [process.execPath, ['--expose-gc', nodeBundle]],
]) {
  process.stdout.write(execFileSync(command, args, { cwd: root, env, encoding: 'utf8' }));
}
