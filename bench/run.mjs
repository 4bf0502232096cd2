// `npm run bench`: builds the bundles, runs them on Node (V8) and on Hermes,
// prints each engine's table, then the goal lines. Goals are reported, not
// enforced: the exit code is 0 whenever the benchmark itself ran. Then the
// browser benchmarks (bench/web_main.ts): the web export in headless
// Chromium, the home grid, the article screen and a long session of visits.
// `npm run bench -- --dense` runs only the dense replies and the large real
// documents (see `runDenseReplies` and `runLargeDocuments`).

import { spawn } from 'node:child_process';
import { accessSync, chmodSync, constants, readFileSync, writeFileSync } from 'node:fs';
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
  if (process.argv.includes('--dense')) {
    if (!(await runDenseReplies())) process.exitCode = 1;
    console.log('');
    if (!(await runLargeDocuments())) process.exitCode = 1;
    return;
  }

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
  if (!(await runDenseReplies())) process.exitCode = 1;
  console.log('');
  if (!(await runLargeDocuments())) process.exitCode = 1;

  console.log('');
  console.log('browser (web export, headless Chromium):');
  if (!(await runWeb())) process.exitCode = 1;
}

// Dense replies: each shape at the HTTP client's 32 MiB cap, read in a
// process of its own on each engine, timed by the process itself; its memory
// (VmRSS) is sampled from here, from the moment the reply is built to the end
// of the read. Goals: within 1 s on V8 and 5 s on Hermes, growth within
// 256 MB, no abort, and every outcome either records or FeedError.
const DENSE_GOALS = { V8: 1000, Hermes: 5000, growthMB: 256 };
/** A process that runs this long has missed its goal by far; it is stopped. */
const DENSE_KILL_MS = 120_000;

/** The VmRSS of a process in MB, or null where /proc cannot tell. */
function rssMB(pid) {
  try {
    const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return kb ? Number(kb[1]) / 1024 : null;
  } catch {
    return null;
  }
}

/** Runs one dense case; resolves to its DENSE result with `growthMB`, or to what went wrong. */
function runDenseCase(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let result = null;
    let shapes = null;
    let baseline = null;
    let peak = null;
    let sampler = null;
    let stderr = '';
    const sample = () => {
      const mb = rssMB(child.pid);
      if (mb !== null) peak = Math.max(peak ?? mb, mb);
    };
    const killer = setTimeout(() => child.kill('SIGKILL'), DENSE_KILL_MS);
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-2000)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line === 'DENSE-START') {
        baseline = rssMB(child.pid);
        peak = baseline;
        sampler = setInterval(sample, 2);
      } else if (line.startsWith('DENSE ')) {
        sample();
        result = JSON.parse(line.slice(6));
      } else if (line.startsWith('DENSE-SHAPES ')) {
        shapes = JSON.parse(line.slice(13));
      }
    });
    const finish = (problem) => {
      clearTimeout(killer);
      clearInterval(sampler);
      if (shapes) resolve({ shapes });
      else if (result) resolve({ ...result, growthMB: baseline === null ? null : peak - baseline });
      else resolve({ problem });
    };
    child.on('error', (error) => finish(`could not start: ${error.message}`));
    child.on('close', (code, signal) => {
      const last = stderr.trim().split('\n').slice(-1)[0] ?? '';
      finish(`${signal ? `killed by ${signal}` : `exit code ${code}`}${last ? `: ${last.slice(0, 160)}` : ''}`);
    });
  });
}

/** The dense cases on both engines, their table and their goal lines; resolves to whether they ran. */
async function runDenseReplies() {
  const { shapes } = await runDenseCase(process.execPath, [NODE_BUNDLE, '--dense=*']);
  if (!shapes) {
    console.log('dense replies: could not list the shapes');
    return false;
  }
  const hermesCode = readFileSync(HERMES_BUNDLE, 'utf8');
  const hermesCase = join(dirname(HERMES_BUNDLE), 'bench_hermes_dense.js');
  console.log(
    `dense replies at the 32 MiB cap, one process each; growth = peak VmRSS during the read - VmRSS before it`,
  );
  console.log(`${'engine'.padEnd(8)}${'shape'.padEnd(24)}${'ms'.padStart(8)}${'growth MB'.padStart(11)}  outcome`);
  const rows = [];
  for (const engine of ['V8', 'Hermes']) {
    for (const shape of shapes) {
      let row;
      if (engine === 'V8') {
        row = await runDenseCase(process.execPath, [NODE_BUNDLE, `--dense=${shape}`]);
      } else {
        writeFileSync(hermesCase, `globalThis.BENCH_DENSE = ${JSON.stringify(shape)};\n${hermesCode}`);
        row = await runDenseCase(hermesBinary(), ['-O', '-w', hermesCase]);
      }
      row = { engine, shape, ...row };
      rows.push(row);
      const ms = row.ms === undefined ? '-' : String(Math.round(row.ms));
      const growth = row.growthMB === undefined || row.growthMB === null ? '-' : row.growthMB.toFixed(0);
      console.log(
        `${engine.padEnd(8)}${shape.padEnd(24)}${ms.padStart(8)}${growth.padStart(11)}  ${row.outcome ?? `DID NOT END: ${row.problem}`}`,
      );
    }
  }
  console.log('dense goals:');
  const lines = [];
  for (const engine of ['V8', 'Hermes']) {
    const mine = rows.filter((row) => row.engine === engine);
    const ended = mine.filter((row) => row.outcome !== undefined);
    const slowest = ended.reduce((worst, row) => (worst && worst.ms >= row.ms ? worst : row), null);
    const measured = ended.filter((row) => row.growthMB !== null);
    const largest = measured.reduce((worst, row) => (worst && worst.growthMB >= row.growthMB ? worst : row), null);
    const limit = DENSE_GOALS[engine];
    const allEnded = ended.length === mine.length;
    lines.push([
      allEnded && slowest !== null && slowest.ms <= limit,
      `${engine.padEnd(7)}every shape ends within ${limit / 1000} s`,
      allEnded
        ? `slowest ${Math.round(slowest.ms)} ms (${slowest.shape})`
        : `${mine.length - ended.length} did not end`,
    ]);
    lines.push([
      allEnded && measured.length === mine.length && largest.growthMB <= DENSE_GOALS.growthMB,
      `${engine.padEnd(7)}the process grows by at most ${DENSE_GOALS.growthMB} MB`,
      largest ? `largest ${largest.growthMB.toFixed(0)} MB (${largest.shape})` : 'not measured (no /proc)',
    ]);
    const bad = mine.filter((row) => row.outcome === undefined || row.outcome.startsWith('UNEXPECTED'));
    lines.push([
      bad.length === 0,
      `${engine.padEnd(7)}no abort; records or FeedError only`,
      bad.length === 0 ? `${mine.length} of ${mine.length}` : bad.map((row) => row.shape).join(', '),
    ]);
  }
  for (const [met, wording, figures] of lines)
    console.log(`${met ? 'MET   ' : 'MISSED'}  ${wording.padEnd(46)}${figures}`);
  console.log(`${lines.filter(([met]) => met).length} of ${lines.length} dense goals met (reported, not enforced)`);
  return true;
}

// The large real documents: each kind the portal sends (bench/large_case.ts),
// up to 30 million characters, read in a process of its own on each engine
// like a dense reply. Goal: every one reads whole, every entry of a list and
// every comment of a thread; the time and growth are shown beside it.
const LARGE_SIZES = [1_000_000, 10_000_000, 30_000_000];

/** The large documents on both engines, their table and their goal lines; resolves to whether they ran. */
async function runLargeDocuments() {
  const { shapes: kinds } = await runDenseCase(process.execPath, [NODE_BUNDLE, '--large=*']);
  if (!kinds) {
    console.log('large documents: could not list the kinds');
    return false;
  }
  const hermesCode = readFileSync(HERMES_BUNDLE, 'utf8');
  const hermesCase = join(dirname(HERMES_BUNDLE), 'bench_hermes_large.js');
  console.log('the large real documents, one process each; size in millions of characters, growth as above');
  console.log(
    `${'engine'.padEnd(8)}${'document'.padEnd(24)}${'size'.padStart(5)}${'ms'.padStart(8)}${'growth MB'.padStart(11)}  outcome`,
  );
  const rows = [];
  for (const engine of ['V8', 'Hermes']) {
    for (const kind of kinds) {
      for (const size of LARGE_SIZES) {
        const request = `${kind}@${size}`;
        let row;
        if (engine === 'V8') {
          row = await runDenseCase(process.execPath, [NODE_BUNDLE, `--large=${request}`]);
        } else {
          writeFileSync(hermesCase, `globalThis.BENCH_LARGE = ${JSON.stringify(request)};\n${hermesCode}`);
          row = await runDenseCase(hermesBinary(), ['-O', '-w', hermesCase]);
        }
        row = { engine, kind, size, ...row };
        rows.push(row);
        const ms = row.ms === undefined ? '-' : String(Math.round(row.ms));
        const growth = row.growthMB === undefined || row.growthMB === null ? '-' : row.growthMB.toFixed(0);
        console.log(
          `${engine.padEnd(8)}${kind.padEnd(24)}${String(size / 1e6).padStart(5)}${ms.padStart(8)}${growth.padStart(11)}  ${row.outcome ?? `DID NOT END: ${row.problem}`}`,
        );
      }
    }
  }
  console.log('large real documents goals:');
  const lines = [];
  for (const engine of ['V8', 'Hermes']) {
    const mine = rows.filter((row) => row.engine === engine);
    const whole = mine.filter((row) => row.outcome?.startsWith('read whole'));
    const slowest = mine.reduce((worst, row) => (worst && worst.ms >= row.ms ? worst : row), null);
    const largest = mine.reduce((worst, row) => ((worst?.growthMB ?? -1) >= (row.growthMB ?? -1) ? worst : row), null);
    const figures =
      whole.length === mine.length
        ? `${whole.length} of ${mine.length}; slowest ${Math.round(slowest.ms)} ms (${slowest.kind}, ${slowest.size / 1e6}), ` +
          `largest growth ${largest.growthMB === null ? '-' : largest.growthMB.toFixed(0)} MB (${largest.kind}, ${largest.size / 1e6})`
        : `not whole: ${mine
            .filter((row) => !whole.includes(row))
            .map((row) => `${row.kind}, ${row.size / 1e6}`)
            .join('; ')}`;
    lines.push([whole.length === mine.length, `${engine.padEnd(7)}each kind reads whole up to 30 MB`, figures]);
  }
  for (const [met, wording, figures] of lines)
    console.log(`${met ? 'MET   ' : 'MISSED'}  ${wording.padEnd(46)}${figures}`);
  console.log(
    `${lines.filter(([met]) => met).length} of ${lines.length} large-document goals met (reported, not enforced)`,
  );
  return true;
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
