// `npm run bench`: builds the bundles, runs them on Node (V8) and on Hermes,
// prints each engine's table, then the goal lines. Goals are reported, not
// enforced: the exit code is 0 whenever the benchmark itself ran. Then the
// browser benchmarks (bench/web_main.ts): the web export in headless
// Chromium, the home grid and the article screen.

import { spawn } from 'node:child_process';
import { accessSync, chmodSync, constants } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { buildBundles, HERMES_BUNDLE, NODE_BUNDLE } from './build_bundles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const OURS = 'readArticleList';
const TSX = join(root, 'node_modules/.bin/tsx');
const WEB_MAIN = join(root, 'bench/web_main.ts');

/** Runs one engine, echoing its output; resolves to its RESULT object, or null. */
function runEngine(command, args) {
  return new Promise((resolve) => {
    let result = null;
    // The app's readers use local time (list dates); run both engines in the
    // readers' zone, as the unit tests do.
    const env = { ...process.env, TZ: 'Europe/Zagreb' };
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('RESULT ')) result = JSON.parse(line.slice(7));
      else console.log(line);
    });
    child.on('error', (error) => {
      console.log(`could not start ${command}: ${error.message}`);
      resolve(null);
    });
    child.on('close', (code) => {
      if (code !== 0) console.log(`${command} exited with code ${code}`);
      resolve(code === 0 ? result : null);
    });
  });
}

/** The Hermes binary, made executable if the package was unpacked without the bit. */
function hermesBinary() {
  try {
    accessSync(HERMES, constants.X_OK);
  } catch {
    chmodSync(HERMES, 0o755);
  }
  return HERMES;
}

/** One goal line: ours / peer MB/s at every size must reach `least`. */
function goal(engineName, result, peer, least, wording) {
  const label = `${engineName.padEnd(7)}${wording}`.padEnd(52);
  if (!result) return { line: `MISS  ${label}(engine did not run)`, pass: false };
  const ratios = result.sizes.map(({ label: size, mbps }) => {
    const ratio = mbps[OURS] && mbps[peer] ? mbps[OURS] / mbps[peer] : null;
    return { size, ratio };
  });
  const pass = ratios.every(({ ratio }) => ratio !== null && ratio >= least);
  // Truncated, not rounded, so that a miss never reads as the required value.
  const shown = ratios.map(
    ({ size, ratio }) => `${size} ${ratio === null ? 'n/a' : `${(Math.floor(ratio * 100) / 100).toFixed(2)}x`}`,
  );
  return { line: `${pass ? 'PASS' : 'MISS'}  ${label}${shown.join(', ')}`, pass };
}

async function main() {
  console.log('building bench/out/ (esbuild; Babel lowering for Hermes)');
  await buildBundles();
  console.log('');

  const v8 = await runEngine(process.execPath, ['--expose-gc', NODE_BUNDLE]);
  console.log('');
  // -O: Hermes's optimising compiler; -w: no warnings about globals the peers probe for.
  let hermes = null;
  try {
    hermes = await runEngine(hermesBinary(), ['-O', '-w', HERMES_BUNDLE]);
  } catch (error) {
    console.log(`Hermes not run: ${error.message}`);
  }
  console.log('');

  console.log('goals (ours MB/s / peer MB/s, required at every size):');
  const goals = [
    goal('V8', v8, 'fast-xml-parser', 10, 'ours >= 10x fast-xml-parser'),
    goal('V8', v8, 'txml', 2, 'ours >= 2x txml'),
    goal('V8', v8, 'charCodeAt pass', 1 / 3, 'ours >= charCodeAt pass / 3'),
    goal('Hermes', hermes, 'fast-xml-parser', 10, 'ours >= 10x fast-xml-parser'),
    goal('Hermes', hermes, 'txml', 2, 'ours >= 2x txml'),
    goal('Hermes', hermes, 'JSON.parse', 1 / 3, 'ours >= JSON.parse / 3'),
  ];
  for (const { line } of goals) console.log(line);
  console.log(`${goals.filter((g) => g.pass).length} of ${goals.length} goals met (reported, not enforced)`);
  // An engine that failed (a rejected document, a crash) means the bench did not run.
  if (!v8 || !hermes) process.exitCode = 1;

  console.log('');
  console.log('browser (web export, headless Chromium):');
  if (!(await runWeb())) process.exitCode = 1;
}

/** Runs the browser benchmarks in a child process (they are TypeScript), echoing them; resolves to whether they ran. */
function runWeb() {
  return new Promise((resolve) => {
    const child = spawn(TSX, [WEB_MAIN], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', (error) => {
      console.log(`could not start the browser benchmarks: ${error.message}`);
      resolve(false);
    });
    child.on('close', (code) => resolve(code === 0));
  });
}

await main();
