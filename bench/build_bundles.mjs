// Bundles bench/bench_main.ts (the app's reader, the peers and the generator)
// into bench/out/: one script for Node as esbuild writes it, and one lowered
// with Babel for Hermes 0.12, which has no class syntax and treats `let` in
// loops like `var` (closures would share one binding).

import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const esbuild = require('esbuild');
const babel = require('@babel/core');

const here = dirname(fileURLToPath(import.meta.url));
const OUT_DIR = join(here, 'out');
export const NODE_BUNDLE = join(OUT_DIR, 'bench_node.js');
export const HERMES_BUNDLE = join(OUT_DIR, 'bench_hermes.js');

// The lowering React Native's Babel preset applies for Hermes before V1, with
// its options ("loose": fields become plain assignments), so the app's code
// runs here the way a release build ships it. The rest (arrows, spread,
// for-of, template literals, ?. and ??) Hermes 0.12 runs natively.
const HERMES_PLUGINS = [
  ['@babel/plugin-transform-block-scoping'],
  ['@babel/plugin-transform-class-static-block'],
  ['@babel/plugin-transform-class-properties', { loose: true }],
  ['@babel/plugin-transform-private-methods', { loose: true }],
  ['@babel/plugin-transform-private-property-in-object', { loose: true }],
  ['@babel/plugin-transform-classes'],
  ['@babel/plugin-transform-named-capturing-groups-regex'],
  ['@babel/plugin-transform-destructuring', { useBuiltIns: true }],
  ['@babel/plugin-transform-unicode-regex'],
];

export async function buildBundles() {
  mkdirSync(OUT_DIR, { recursive: true });
  const code = await bundleScript(join(here, 'bench_main.ts'));
  writeFileSync(NODE_BUNDLE, code);

  writeFileSync(HERMES_BUNDLE, lowerForHermes(code));
}

/** `entry` and what it imports as one script for any engine, as esbuild writes it (for Node as it is). */
export async function bundleScript(entry) {
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2022',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** A script that Hermes 0.12 can run, from esbuild's output. */
export function lowerForHermes(code) {
  return babel.transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: HERMES_PLUGINS.map(([name, options]) => [require.resolve(name), options ?? {}]),
  }).code;
}
