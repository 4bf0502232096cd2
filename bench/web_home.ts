import type { Request } from '@playwright/test';

import { PROBE_SCRIPT, probeMarks, resourceTimings } from './web_probe';
import type { WebBench } from './web_setup';
import { count, median, medianOf, ms, ratio, table } from './web_table';

// The home grid on a first start: from the end of the category reply (after
// which the app opens the home screen and asks for the all-categories list)
// to the first tile painted, with a long list, against the home screen
// painted with an empty one; from the page's navigation to the app's start-up
// and the first tile; how many tiles the grid builds against how many the
// screen shows, at the first paint, a second later and at the end of the list;
// how many pictures it asks for; and a steady scroll of one screen a second,
// frame by frame, against the same frames at rest.

/** The grid as the probe sees it (`gridState` in web_probe.ts). */
interface GridState {
  /** Tiles in the page. */
  readonly mounted: number;
  /** Tile places that the visible part of the list shows, built or not. */
  readonly onScreen: number;
  /** Tile places on screen or within one more screen below it. */
  readonly withinOneScreen: number;
  /** Places on screen without their tile: a blank area. */
  readonly missing: number;
  /** Picture requests begun by then (the page's resource timing). */
  readonly pictures: number;
}

/** What the probe gives; the picture requests are counted afterwards, by their start. */
type ProbedGrid = Omit<GridState, 'pictures'> & { readonly at?: number };

interface SteadyScroll {
  /** Frame lengths, ms, while scrolling and at rest. */
  readonly moving: readonly number[];
  readonly rest: readonly number[];
  readonly blankFrames: number;
  readonly mostMounted: number;
  readonly scrolledPx: number;
  /** Picture requests begun while scrolling. */
  readonly picturesAsked: number;
}

export interface HomeRun {
  readonly entries: number;
  /** Page-clock times, ms, from the end of the category reply. */
  readonly menuPainted: number;
  readonly listReplyEnded: number;
  /** The first tile put into the page, before layout and paint. */
  readonly tilesBuilt: number;
  readonly firstTilePainted: number;
  /** The loading indicator gone, the grid (maybe empty) painted. */
  readonly gridPainted: number;
  /** Page-clock times, ms, from the navigation. */
  readonly bundleLoaded: number;
  readonly mainStarted: number;
  readonly categoryAsked: number;
  readonly firstTileFromNavigation: number;
  readonly gridFromNavigation: number;
  readonly tilesAtFirstPaint: number;
  readonly tilesSettled: number;
  readonly atPaint: GridState | null;
  readonly settled: GridState | null;
  readonly atEnd: GridState | null;
  readonly steady: SteadyScroll | null;
  readonly scroll: ScrollResult | null;
  /** Picture requests that reached the network, as the browser reports them, by the end of the run. */
  readonly pictureRequests: number;
  readonly pageErrors: readonly string[];
}

interface ScrollResult {
  readonly atEnd: number;
  readonly most: number;
  readonly rounds: number;
  readonly reachedEnd: boolean;
  readonly scrollHeight: number;
}

/** How long the list's tiles get to settle after the first paint before they are counted again. */
const SETTLE_MS = 1000;
/** A pause for the requests begun to end before they are read from the page's resource timing. */
const QUIET_MS = 300;
const TIMEOUT_MS = 30_000;
/** The steady scroll: one screen a second, for this long, after this long at rest. */
const SCROLL_SCREENS_PER_SECOND = 1;
const SCROLL_MS = 5000;
const REST_MS = 1000;
/** One frame of a 60 Hz display. */
const FRAME_MS = 1000 / 60;
/** The goals. */
const MOUNTED_PER_SHOWN = 2;
const FIRST_GRID_PER_EMPTY = 1.5;

export async function homeRun(bench: WebBench, entries: number): Promise<HomeRun> {
  await bench.control('reset');
  await bench.control('scale', { edition: 'hr', latest: entries });
  // The portal builds the list now and serves it from memory, as a real portal serves it from a cache.
  await bench.replyBytes('/xml/portal');
  const context = await bench.newContext();
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    let pictureRequests = 0;
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname.startsWith('/slike/')) pictureRequests++;
    });
    await page.goto('/');
    const awaited = entries > 0 ? 'm.tile !== undefined && m.loaded !== undefined' : 'm.loaded !== undefined';
    await page.waitForFunction(
      `(() => { const m = window.__zelvikBench.marks; return m.menu !== undefined && ${awaited}; })()`,
      null,
      {
        timeout: TIMEOUT_MS,
        polling: 100,
      },
    );
    const marks = await probeMarks(page);
    const firstPaint = (await page.evaluate('window.__zelvikBench.counts.firstPaint ?? 0')) as number;
    const atPaint = (await page.evaluate('window.__zelvikBench.counts.atFirstPaint ?? null')) as ProbedGrid | null;
    const readTimings = () => resourceTimings(page);
    const timings = await readTimings();
    const origin = bench.portal.origin('hr');
    const timing = (path: string) => timings.find((entry) => entry.name === `${origin}${path}`);
    const ended = (path: string) => timing(path)?.end ?? Number.NaN;
    const categoryEnd = ended('/xml/portal/kategorije');
    const bundle = timings.find((entry) => entry.type === 'script' && /\/_expo\/static\/js\/.*\.js$/.test(entry.name));

    await page.waitForTimeout(SETTLE_MS);
    const gridState = `window.__zelvikBench.gridState(${entries})`;
    const settled = entries > 0 ? ((await page.evaluate(gridState)) as ProbedGrid) : null;
    const tilesSettled = settled?.mounted ?? 0;
    const steady =
      entries > 0
        ? ((await page.evaluate(
            `window.__zelvikBench.steadyScroll(${JSON.stringify({
              entries,
              screensPerSecond: SCROLL_SCREENS_PER_SECOND,
              durationMs: SCROLL_MS,
              restMs: REST_MS,
            })})`,
          )) as { moving: number[]; rest: number[]; from: number; to: number } & Omit<
            SteadyScroll,
            'moving' | 'rest' | 'picturesAsked'
          >)
        : null;
    const scroll = entries > 0 ? ((await page.evaluate('window.__zelvikBench.scrollToEnd()')) as ScrollResult) : null;
    const atEnd = entries > 0 ? ((await page.evaluate(gridState)) as ProbedGrid) : null;
    // Every request begun by then has ended on this machine's portal since.
    await page.waitForTimeout(QUIET_MS);
    const pictureStarts = (await readTimings())
      .filter((entry) => new URL(entry.name).pathname.startsWith('/slike/'))
      .map((entry) => entry.start);
    const picturesBy = (at: number | undefined) =>
      at === undefined ? Number.NaN : pictureStarts.filter((start) => start <= at).length;
    const withPictures = (state: ProbedGrid | null, at: number | undefined): GridState | null =>
      state && { ...state, pictures: picturesBy(at) };
    const since = (at: number | undefined) => (at === undefined ? Number.NaN : at - categoryEnd);
    return {
      entries,
      menuPainted: since(marks.menu),
      listReplyEnded: since(ended('/xml/portal')),
      tilesBuilt: since(marks.built),
      firstTilePainted: since(marks.tile),
      gridPainted: since(marks.loaded),
      bundleLoaded: bundle?.end ?? Number.NaN,
      mainStarted: marks.main ?? Number.NaN,
      categoryAsked: timing('/xml/portal/kategorije')?.start ?? Number.NaN,
      firstTileFromNavigation: marks.tile ?? Number.NaN,
      gridFromNavigation: marks.loaded ?? Number.NaN,
      tilesAtFirstPaint: firstPaint,
      tilesSettled,
      atPaint: entries > 0 ? withPictures(atPaint, marks.tile) : null,
      settled: withPictures(settled, settled?.at),
      atEnd: withPictures(atEnd, atEnd?.at),
      steady: steady && {
        ...steady,
        moving: lengths(steady.moving),
        rest: lengths(steady.rest),
        picturesAsked: pictureStarts.filter((start) => start > steady.from && start <= steady.to).length,
      },
      scroll,
      pictureRequests,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

/** The lengths of the frames between successive frame times. */
function lengths(times: readonly number[]): number[] {
  return times.slice(1).map((at, index) => at - times[index]!);
}

function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

/** Frames the display drew while these took their time: a frame of 2.2 display frames lost 1, and so on. */
function droppedShare(frames: readonly number[]): number {
  const shown = frames.reduce((sum, frame) => sum + Math.max(1, Math.round(frame / FRAME_MS)), 0);
  const dropped = frames.reduce((sum, frame) => sum + Math.max(0, Math.round(frame / FRAME_MS) - 1), 0);
  return shown > 0 ? dropped / shown : Number.NaN;
}

const percent = (value: number) => (Number.isFinite(value) ? `${(value * 100).toFixed(1)} %` : 'n/a');

/** A goal line: met or missed, with the figures. */
function goalLine(met: boolean, wording: string, figures: string): string {
  return `  ${met ? 'MET ' : 'MISS'}  ${wording.padEnd(64)}${figures}`;
}

/** The home grid's tables, from the runs of the empty and the long list. */
export function homeReport(empty: readonly HomeRun[], long: readonly HomeRun[], entries: number): string {
  const dash = '-';
  const row = (label: string, runs: readonly HomeRun[]) => {
    const scrolled = runs.map((run) => run.scroll).filter((scroll): scroll is ScrollResult => scroll !== null);
    return [
      label,
      ms(medianOf(runs, (run) => run.menuPainted)),
      ms(medianOf(runs, (run) => run.listReplyEnded)),
      runs[0]!.entries > 0 ? ms(medianOf(runs, (run) => run.tilesBuilt)) : dash,
      runs[0]!.entries > 0 ? ms(medianOf(runs, (run) => run.firstTilePainted)) : dash,
      ms(medianOf(runs, (run) => run.gridPainted)),
      count(medianOf(runs, (run) => run.tilesAtFirstPaint)),
      count(medianOf(runs, (run) => run.tilesSettled)),
      scrolled.length > 0 ? count(medianOf(scrolled, (scroll) => scroll.atEnd)) : dash,
      scrolled.length > 0 ? count(Math.max(...scrolled.map((scroll) => scroll.most))) : dash,
      scrolled.length > 0 ? `${scrolled.filter((scroll) => scroll.reachedEnd).length}/${scrolled.length}` : dash,
    ];
  };
  const startRow = (label: string, runs: readonly HomeRun[]) => [
    label,
    ms(medianOf(runs, (run) => run.bundleLoaded)),
    ms(medianOf(runs, (run) => run.mainStarted)),
    ms(medianOf(runs, (run) => run.categoryAsked)),
    runs[0]!.entries > 0 ? ms(medianOf(runs, (run) => run.firstTileFromNavigation)) : dash,
    ms(medianOf(runs, (run) => run.gridFromNavigation)),
  ];
  const lines = [
    `home grid: first start (hr), ms after the category reply ended, median of ${long.length} runs each;`,
    '  tiles built: the first tile put into the page (the list read and the grid rendered), before layout and paint',
    table(
      [
        'all-categories list',
        'home painted',
        'list reply',
        'tiles built',
        'first tile',
        'grid painted',
        'tiles: at paint',
        `${SETTLE_MS / 1000} s later`,
        'after scroll',
        'most',
        'end reached',
      ],
      [row('0 entries (baseline)', empty), row(`${entries} entries`, long)],
    ),
    '',
    '  from the navigation, ms: the bundle loaded, its modules evaluated (start-up began), the category request, the',
    '  first tile and the grid painted',
    table(
      ['all-categories list', 'bundle loaded', 'start-up', 'category asked', 'first tile', 'grid'],
      [startRow('0 entries (baseline)', empty), startRow(`${entries} entries`, long)],
    ),
  ];

  const grid = medianOf(long, (run) => run.firstTilePainted);
  const home = medianOf(empty, (run) => run.menuPainted);
  const emptyGrid = medianOf(empty, (run) => run.gridPainted);
  lines.push(
    `  first tile painted (${entries}) / home painted (0):          ${ratio(grid, home)}`,
    `  first tile painted (${entries}) / empty grid painted (0):    ${ratio(grid, emptyGrid)}`,
    `  list reply (${entries}) / list reply (0):                    ${ratio(
      medianOf(long, (run) => run.listReplyEnded),
      medianOf(empty, (run) => run.listReplyEnded),
    )}`,
    `  first tile from the navigation (${entries}) / grid from the navigation (0): ${ratio(
      medianOf(long, (run) => run.firstTileFromNavigation),
      medianOf(empty, (run) => run.gridFromNavigation),
    )}`,
  );

  // Tiles built against tiles shown, at three moments.
  const states: [string, (run: HomeRun) => GridState | null][] = [
    ['at the first paint', (run) => run.atPaint],
    [`${SETTLE_MS / 1000} s later`, (run) => run.settled],
    ['at the end of the list', (run) => run.atEnd],
  ];
  const stateOf = (pick: (run: HomeRun) => GridState | null, field: (state: GridState) => number) =>
    medianOf(long, (run) => {
      const state = pick(run);
      return state ? field(state) : Number.NaN;
    });
  const worstOf = (pick: (run: HomeRun) => GridState | null, field: (state: GridState) => number) =>
    Math.max(
      ...long.map((run) => {
        const state = pick(run);
        return state ? field(state) : Number.NaN;
      }),
    );
  lines.push(
    '',
    `  tiles in the page against tile places on screen (${entries} entries), median of ${long.length} runs; worst ratio`,
    table(
      ['moment', 'in the page', 'on screen', 'ratio', 'worst', 'places empty', 'pictures asked', 'within 1 screen'],
      states.map(([label, pick]) => [
        label,
        count(stateOf(pick, (state) => state.mounted)),
        count(stateOf(pick, (state) => state.onScreen)),
        ratio(
          stateOf(pick, (state) => state.mounted),
          stateOf(pick, (state) => state.onScreen),
        ),
        ratio(
          worstOf(pick, (state) => state.mounted / state.onScreen),
          1,
        ),
        count(stateOf(pick, (state) => state.missing)),
        count(stateOf(pick, (state) => state.pictures)),
        count(stateOf(pick, (state) => state.withinOneScreen)),
      ]),
    ),
  );

  const steady = long.map((run) => run.steady).filter((run): run is SteadyScroll => run !== null);
  const moving = steady.flatMap((run) => run.moving);
  const rest = steady.flatMap((run) => run.rest);
  const blank = steady.reduce((sum, run) => sum + run.blankFrames, 0);
  const frames = steady.reduce((sum, run) => sum + run.moving.length, 0);
  lines.push(
    '',
    `  steady scroll, ${SCROLL_SCREENS_PER_SECOND} screen/s for ${SCROLL_MS / 1000} s from the top, every frame of ${steady.length} runs, against ${REST_MS / 1000} s at rest before it`,
    table(
      ['frames', 'count', 'median ms', 'p95 ms', 'p95 / rest', 'dropped', 'blank area', 'most tiles', 'pictures asked'],
      [
        [
          'at rest',
          String(rest.length),
          ms(median(rest)),
          ms(percentile(rest, 0.95)),
          dash,
          percent(droppedShare(rest)),
          dash,
          dash,
          dash,
        ],
        [
          'scrolling',
          String(moving.length),
          ms(median(moving)),
          ms(percentile(moving, 0.95)),
          ratio(percentile(moving, 0.95), percentile(rest, 0.95)),
          percent(droppedShare(moving)),
          `${blank} (${percent(frames > 0 ? blank / frames : Number.NaN)})`,
          count(Math.max(...steady.map((run) => run.mostMounted))),
          count(median(steady.map((run) => run.picturesAsked))),
        ],
      ],
    ),
    `  picture requests per run, as the browser reports them (median): ${count(medianOf(long, (run) => run.pictureRequests))};` +
      ` pictures asked: requests begun by then; the long list repeats the edition's ${count(medianOf(long, (run) => run.atEnd?.pictures ?? Number.NaN))} pictures`,
  );

  // The goals.
  const ratios = states.map(([label, pick]) => ({
    label,
    worst: worstOf(pick, (state) => state.mounted / state.onScreen),
  }));
  const picturesWithin = ([, pick]: (typeof states)[number]) =>
    long.every((run) => {
      const state = pick(run);
      return state !== null && state.pictures <= state.withinOneScreen;
    });
  const firstGrid = grid / emptyGrid;
  lines.push('', '  goals:');
  for (const { label, worst } of ratios) {
    lines.push(
      goalLine(
        worst <= MOUNTED_PER_SHOWN,
        `tiles in the page <= ${MOUNTED_PER_SHOWN}x tiles on screen, ${label}`,
        `worst of ${long.length} runs ${ratio(worst, 1)}`,
      ),
    );
  }
  lines.push(
    goalLine(
      steady.length > 0 && blank === 0,
      `no frame with a blank area, ${SCROLL_SCREENS_PER_SECOND} screen/s`,
      `${blank} of ${frames} frames`,
    ),
    ...states
      .slice(0, 2)
      .map((state) =>
        goalLine(
          picturesWithin(state),
          `pictures asked for <= tiles within one screen, ${state[0]}`,
          `median ${count(stateOf(state[1], (grid) => grid.pictures))} for ${count(stateOf(state[1], (grid) => grid.withinOneScreen))} places`,
        ),
      ),
    goalLine(
      firstGrid <= FIRST_GRID_PER_EMPTY,
      `first tile painted (${entries}) <= ${FIRST_GRID_PER_EMPTY}x empty grid painted (0)`,
      ratio(grid, emptyGrid),
    ),
  );
  return lines.join('\n');
}
