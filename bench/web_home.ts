import { PROBE_SCRIPT, TILE_SELECTOR } from './web_probe';
import type { WebBench } from './web_setup';
import { count, medianOf, ms, ratio, table } from './web_table';

// The home grid on a first start: from the end of the category reply (after
// which the app opens the home screen and asks for the all-categories list)
// to the first tile painted, with a long list, against the home screen
// painted with an empty one; and how many tiles the grid builds.

export interface HomeRun {
  readonly entries: number;
  /** Page-clock times, ms, from the end of the category reply. */
  readonly menuPainted: number;
  readonly listReplyEnded: number;
  readonly firstTilePainted: number;
  /** The loading indicator gone, the grid (maybe empty) painted. */
  readonly gridPainted: number;
  readonly tilesAtFirstPaint: number;
  readonly tilesSettled: number;
  readonly scroll: ScrollResult | null;
  readonly pageErrors: readonly string[];
}

export interface ScrollResult {
  readonly atEnd: number;
  readonly most: number;
  readonly rounds: number;
  readonly reachedEnd: boolean;
  readonly scrollHeight: number;
}

interface Marks {
  readonly menu?: number;
  readonly tile?: number;
  readonly loaded?: number;
}

interface Timing {
  readonly name: string;
  readonly end: number;
}

/** How long the list's tiles get to settle after the first paint before they are counted again. */
const SETTLE_MS = 1000;
const TIMEOUT_MS = 30_000;

export async function homeRun(bench: WebBench, entries: number): Promise<HomeRun> {
  await bench.control('reset');
  await bench.control('scale', { edition: 'hr', latest: entries });
  const context = await bench.newContext();
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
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
    const marks = (await page.evaluate('window.__zelvikBench.marks')) as Marks;
    const firstPaint = (await page.evaluate('window.__zelvikBench.counts.firstPaint ?? 0')) as number;
    const timings = (await page.evaluate(
      "performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, end: entry.responseEnd }))",
    )) as Timing[];
    const origin = bench.portal.origin('hr');
    const ended = (path: string) => timings.find((timing) => timing.name === `${origin}${path}`)?.end ?? Number.NaN;
    const categoryEnd = ended('/xml/portal/kategorije');

    await page.waitForTimeout(SETTLE_MS);
    const tilesSettled = await page.locator(TILE_SELECTOR).count();
    const scroll = entries > 0 ? ((await page.evaluate('window.__zelvikBench.scrollToEnd()')) as ScrollResult) : null;
    const since = (at: number | undefined) => (at === undefined ? Number.NaN : at - categoryEnd);
    return {
      entries,
      menuPainted: since(marks.menu),
      listReplyEnded: since(ended('/xml/portal')),
      firstTilePainted: since(marks.tile),
      gridPainted: since(marks.loaded),
      tilesAtFirstPaint: firstPaint,
      tilesSettled,
      scroll,
      pageErrors,
    };
  } finally {
    await context.close();
  }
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
      runs[0]!.entries > 0 ? ms(medianOf(runs, (run) => run.firstTilePainted)) : dash,
      ms(medianOf(runs, (run) => run.gridPainted)),
      count(medianOf(runs, (run) => run.tilesAtFirstPaint)),
      count(medianOf(runs, (run) => run.tilesSettled)),
      scrolled.length > 0 ? count(medianOf(scrolled, (scroll) => scroll.atEnd)) : dash,
      scrolled.length > 0 ? count(Math.max(...scrolled.map((scroll) => scroll.most))) : dash,
      scrolled.length > 0 ? `${scrolled.filter((scroll) => scroll.reachedEnd).length}/${scrolled.length}` : dash,
    ];
  };
  const lines = [
    `home grid: first start (hr), ms after the category reply ended, median of ${long.length} runs each`,
    table(
      [
        'all-categories list',
        'home painted',
        'list reply',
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
    `  tiles in the page after scrolling to the end: ${count(medianOf(long, (run) => run.scroll?.atEnd ?? Number.NaN))} of ${entries}` +
      ` (${ratio(
        medianOf(long, (run) => run.scroll?.atEnd ?? Number.NaN),
        entries,
      )} of the list)`,
  );
  return lines.join('\n');
}
