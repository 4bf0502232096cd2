import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startStaticServer, type RunningStaticServer } from '../scripts/static_server';
import { buildWebExport, samplePortalAddresses } from '../scripts/web_build';

import { BARE_PROJECT, type BenchProject, type BundleFile, mapsOutputDir, packageOf } from './web_bundle';
import { PROBE_SCRIPT, probeMarks, resourceTimings } from './web_probe';
import { BENCH_WORK_DIR, type WebBench } from './web_setup';
import { medianOf, ms, ratio, table } from './web_table';

// The app's start against a bare app's (bench/bare/): the same Expo, React
// Native and react-native-web, one screen that asks for the same category list
// and then the same article list, and shows its first tiles as plain views and
// images. Both are exported the same way and opened in turn in the same
// Chromium, against the portal's own list, from the navigation to the first
// tile painted: with the portal answering at once, and holding every reply
// back as a phone's network does (the bundle's own server answers at once in
// both). Then what the
// difference is made of: the start bundle's bytes by package, the time its
// modules take to evaluate by package (from a CPU profile of one more start of
// each, not counted), and the app's start-up steps.

const TIMEOUT_MS = 30_000;
/** The goals: the app's first tile within this many times the bare app's, at each pace of the portal. */
const FIRST_TILE_PER_BARE: Readonly<Record<StartPace, number>> = { instant: 2.0, held: 1.5 };
/** How long the held-back portal holds every reply. */
const HELD_REPLY_MS = 150;
/** The goal: the modules' evaluation at start within this many times the bare app's. */
const EVALUATION_PER_BARE = 2;
const TOP = 12;

export type StartVariant = 'app' | 'bare';
/** The portal answering at once, or holding every reply back by HELD_REPLY_MS. */
export type StartPace = 'instant' | 'held';
export const START_PACES: readonly StartPace[] = ['instant', 'held'];
const PACE_LABEL: Readonly<Record<StartPace, string>> = {
  instant: 'instant portal',
  held: `every reply held ${HELD_REPLY_MS} ms`,
};

/** Page-clock times, ms, from the navigation; NaN for a step the variant does not have. */
export interface StartRun {
  readonly variant: StartVariant;
  readonly pace: StartPace;
  readonly bundleLoaded: number;
  readonly evaluated: number;
  readonly categoryAsked: number;
  readonly categoryEnded: number;
  readonly homePainted: number;
  readonly listAsked: number;
  readonly listEnded: number;
  readonly tilesBuilt: number;
  readonly firstTile: number;
  readonly pageErrors: readonly string[];
}

/** The bare app's export, served. */
export interface BareApp {
  readonly server: RunningStaticServer;
  readonly buildMs: number;
  close(): Promise<void>;
}

export async function startBareApp(bench: WebBench): Promise<BareApp> {
  const started = Date.now();
  const outputDir = path.join(BENCH_WORK_DIR, 'bare');
  await buildWebExport({
    outputDir,
    projectRoot: BARE_PROJECT.root,
    portal: samplePortalAddresses(bench.portal.port),
    cacheDir: path.join(BENCH_WORK_DIR, 'tmp_bare'),
    isolated: true,
    quiet: true,
  });
  const buildMs = Date.now() - started;
  const server = await startStaticServer({ root: outputDir, port: 0 });
  return { server, buildMs, close: () => server.close() };
}

async function openStart(
  bench: WebBench,
  context: BrowserContext,
  url: string,
  pace: StartPace,
): Promise<{ page: Page; pageErrors: string[] }> {
  await context.addInitScript({ content: PROBE_SCRIPT });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await bench.control('reset');
  if (pace === 'held') await bench.control('fault', { mode: 'slow', delayMs: HELD_REPLY_MS });
  await page.goto(url);
  await page.waitForFunction('window.__zelvikBench.marks.tile !== undefined', null, {
    timeout: TIMEOUT_MS,
    polling: 50,
  });
  return { page, pageErrors };
}

/** One start of the app or the bare app in a fresh profile, the portal at `pace`. */
export async function startRun(
  bench: WebBench,
  bare: BareApp,
  variant: StartVariant,
  pace: StartPace,
): Promise<StartRun> {
  const context = await bench.newContext();
  try {
    const url = variant === 'app' ? bench.app.url : bare.server.url;
    const { page, pageErrors } = await openStart(bench, context, url, pace);
    const marks = await probeMarks(page);
    const bareMain = (await page.evaluate("performance.getEntriesByName('bare:main')[0]?.startTime ?? null")) as
      number | null;
    const timings = await resourceTimings(page);
    const origin = bench.portal.origin('hr');
    const timing = (address: string) => timings.find((entry) => entry.name === `${origin}${address}`);
    const bundle = timings.find((entry) => entry.type === 'script' && /\/_expo\/static\/js\/.*\.js$/.test(entry.name));
    await bench.control('reset');
    return {
      variant,
      pace,
      bundleLoaded: bundle?.end ?? Number.NaN,
      evaluated: (variant === 'app' ? marks.main : bareMain) ?? Number.NaN,
      categoryAsked: timing('/xml/portal/kategorije')?.start ?? Number.NaN,
      categoryEnded: timing('/xml/portal/kategorije')?.end ?? Number.NaN,
      homePainted: marks.menu ?? Number.NaN,
      listAsked: timing('/xml/portal')?.start ?? Number.NaN,
      listEnded: timing('/xml/portal')?.end ?? Number.NaN,
      tilesBuilt: marks.built ?? Number.NaN,
      firstTile: marks.tile ?? Number.NaN,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; lineNumber: number; columnNumber: number };
  readonly children?: readonly number[];
}

interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

/** Module evaluation, ms: in all, and by package. */
export interface Evaluation {
  readonly totalMs: number;
  readonly byPackage: ReadonlyMap<string, number>;
}

/**
 * One more start, its main thread sampled: the time spent under the start
 * bundle's top-level code (the modules' evaluation, with what start-up runs
 * synchronously in it), each sample given to the package of the function it
 * was in, or of its nearest caller with a place in a script.
 */
export async function evaluationProfile(
  bench: WebBench,
  url: string,
  files: readonly BundleFile[],
): Promise<Evaluation> {
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await context.addInitScript({ content: PROBE_SCRIPT });
    await bench.control('reset');
    await page.goto(url);
    await page.waitForFunction('window.__zelvikBench.marks.tile !== undefined', null, { timeout: TIMEOUT_MS });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    return evaluationOf(profile, files);
  } finally {
    await context.close();
  }
}

function evaluationOf(profile: CpuProfile, files: readonly BundleFile[]): Evaluation {
  const start = files.filter((file) => file.atStart);
  const fileOf = (url: string) => start.find((file) => url.endsWith(`/${file.name}`));
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  // Each node's package, and whether it runs under a bundle's top-level code.
  const packageAt = new Map<number, string | null>();
  const evaluating = new Set<number>();
  const visit = (id: number, inherited: string | null, underTop: boolean) => {
    const node = nodes.get(id)!;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const file = url ? fileOf(url) : undefined;
    const top = file !== undefined && functionName === '' && lineNumber === 0 && !underTop;
    const own = file ? packageOf(file.sourceAt(lineNumber + 1, columnNumber)) : url ? '(other scripts)' : inherited;
    const isUnder = underTop || top;
    packageAt.set(id, own);
    if (isUnder) evaluating.add(id);
    for (const child of node.children ?? []) visit(child, own, isUnder);
  };
  visit(profile.nodes[0]!.id, null, false);
  const byPackage = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, index) => {
    if (!evaluating.has(id)) return;
    const sampleMs = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const name = packageAt.get(id) ?? '(no script)';
    byPackage.set(name, (byPackage.get(name) ?? 0) + sampleMs);
    total += sampleMs;
  });
  return { totalMs: total, byPackage };
}

/** The start-up comparison's tables and goal lines. */
export function startReport(
  runs: Readonly<Record<StartPace, Readonly<Record<StartVariant, readonly StartRun[]>>>>,
  files: Readonly<Record<StartVariant, readonly BundleFile[]>>,
  evaluation: Readonly<Record<StartVariant, Evaluation>>,
): string {
  const at = (of: readonly StartRun[], field: (run: StartRun) => number) => medianOf(of, field);
  const firstTile = (pace: StartPace, variant: StartVariant) => at(runs[pace][variant], (run) => run.firstTile);
  const lines: string[] = [];
  for (const pace of START_PACES) {
    const { app, bare } = runs[pace];
    const steps: [string, (run: StartRun) => number][] = [
      ['start bundle loaded', (run) => run.bundleLoaded],
      ['modules evaluated (start-up begins)', (run) => run.evaluated],
      ['category list asked', (run) => run.categoryAsked],
      ['category reply ended', (run) => run.categoryEnded],
      ['article list asked', (run) => run.listAsked],
      ['article list reply ended', (run) => run.listEnded],
      ['first tile put into the page', (run) => run.tilesBuilt],
      ['home screen painted (app bar)', (run) => run.homePainted],
      ['first tile painted', (run) => run.firstTile],
    ];
    // In the order the app reached them (the home screen may be painted with the tiles or before them).
    steps.sort(([, a], [, b]) => at(app, a) - at(app, b));
    if (lines.length > 0) lines.push('');
    lines.push(
      `start-up against a bare app (bench/bare/), ${PACE_LABEL[pace]}, the portal's own list (hr), a fresh profile ` +
        `each, median of ${app.length} runs each`,
      '  ms from the navigation; the step: how long since the step above',
      table(
        ['step', 'app', 'app step', 'bare', 'bare step', 'app - bare'],
        steps.map(([label, field], index) => {
          const appAt = at(app, field);
          const bareAt = at(bare, field);
          const before = (of: readonly StartRun[]) => {
            for (let step = index - 1; step >= 0; step--) {
              const value = at(of, steps[step]![1]);
              if (Number.isFinite(value)) return value;
            }
            return 0;
          };
          return [
            label,
            ms(appAt),
            Number.isFinite(appAt) ? ms(appAt - before(app)) : '-',
            Number.isFinite(bareAt) ? ms(bareAt) : '-',
            Number.isFinite(bareAt) ? ms(bareAt - before(bare)) : '-',
            Number.isFinite(appAt) && Number.isFinite(bareAt) ? ms(appAt - bareAt) : '-',
          ];
        }),
      ),
    );
  }
  lines.push('');
  for (const pace of START_PACES) {
    const [appTile, bareTile] = [firstTile(pace, 'app'), firstTile(pace, 'bare')];
    lines.push(
      `  first tile painted, app / bare, ${PACE_LABEL[pace]}: ${ratio(appTile, bareTile)} ` +
        `(${ms(appTile)} ms / ${ms(bareTile)} ms)`,
    );
  }

  // Bytes by package, both start bundles.
  const bytesByPackage = (variant: StartVariant) => {
    const sizes = new Map<string, number>();
    for (const file of files[variant].filter((entry) => entry.atStart)) {
      for (const [source, bytes] of file.bySource) {
        const name = packageOf(source);
        sizes.set(name, (sizes.get(name) ?? 0) + bytes);
      }
    }
    return sizes;
  };
  lines.push('', ...differenceTable('start bundle, KB by package', bytesByPackage, (bytes) => bytes / 1024));
  lines.push(
    '',
    `  module evaluation (one profiled start each, 0.1 ms samples): app ${ms(evaluation.app.totalMs)} ms, ` +
      `bare ${ms(evaluation.bare.totalMs)} ms; metro-runtime is Metro's require, which runs every module's code the first time`,
    ...differenceTable(
      'module evaluation, ms by package',
      (variant) => evaluation[variant].byPackage,
      (value) => value,
    ),
  );

  const goal = (met: boolean, wording: string, figures: string) =>
    `  ${met ? 'MET ' : 'MISS'}  ${wording.padEnd(72)}${figures}`;
  lines.push('', '  goals:');
  for (const pace of START_PACES) {
    const failed = [...runs[pace].app, ...runs[pace].bare].some((run) => !Number.isFinite(run.firstTile));
    const [appTile, bareTile] = [firstTile(pace, 'app'), firstTile(pace, 'bare')];
    lines.push(
      goal(
        !failed && appTile / bareTile <= FIRST_TILE_PER_BARE[pace],
        `first tile painted <= ${FIRST_TILE_PER_BARE[pace].toFixed(1)}x the bare app's, ${PACE_LABEL[pace]}`,
        `${ratio(appTile, bareTile)} (${ms(appTile)} / ${ms(bareTile)} ms)`,
      ),
    );
  }
  lines.push(
    goal(
      evaluation.app.totalMs / evaluation.bare.totalMs <= EVALUATION_PER_BARE,
      `module evaluation at start <= ${EVALUATION_PER_BARE}x the bare app's`,
      `${ratio(evaluation.app.totalMs, evaluation.bare.totalMs)} (${ms(evaluation.app.totalMs)} / ` +
        `${ms(evaluation.bare.totalMs)} ms)`,
    ),
  );
  return lines.join('\n');

  function differenceTable(
    title: string,
    of: (variant: StartVariant) => ReadonlyMap<string, number>,
    unit: (value: number) => number,
  ): string[] {
    const app = of('app');
    const bare = of('bare');
    const names = [...new Set([...app.keys(), ...bare.keys()])];
    const difference = (name: string) => (app.get(name) ?? 0) - (bare.get(name) ?? 0);
    names.sort((a, b) => Math.abs(difference(b)) - Math.abs(difference(a)));
    const sum = (sizes: ReadonlyMap<string, number>) => [...sizes.values()].reduce((total, value) => total + value, 0);
    const shown = names.slice(0, TOP);
    const rest = names.slice(TOP);
    const restOf = (sizes: ReadonlyMap<string, number>) =>
      rest.reduce((total, name) => total + (sizes.get(name) ?? 0), 0);
    const cell = (value: number) => unit(value).toFixed(1);
    return [
      `  ${title}, the ${TOP} largest differences first`,
      table(
        ['package', 'app', 'bare', 'app - bare'],
        [
          ...shown.map((name) => [name, cell(app.get(name) ?? 0), cell(bare.get(name) ?? 0), cell(difference(name))]),
          [`${rest.length} others`, cell(restOf(app)), cell(restOf(bare)), cell(restOf(app) - restOf(bare))],
          ['all', cell(sum(app)), cell(sum(bare)), cell(sum(app) - sum(bare))],
        ],
      ),
    ];
  }
}

/** The profiled start needs the export with source maps served. */
export async function serveMaps(project: BenchProject): Promise<RunningStaticServer> {
  return startStaticServer({ root: mapsOutputDir(project), port: 0 });
}
