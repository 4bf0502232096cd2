import type { Page } from '@playwright/test';

import { PROBE_SCRIPT, TILE_SELECTOR } from './web_probe';
import type { WebBench } from './web_setup';
import { medianOf, ms, ratio, table } from './web_table';

// Opening an article: from the tap on its tile to its body painted in the
// article frame, in the steps the article screen takes (the style sheet, then
// the detail document once the style sheet is in; reading them; drawing the body),
// against the same two requests made alone from the same page. Each run opens
// the article twice, going back in between, to see what the second opening
// takes from the browser's cache. The same again against a portal that holds
// every reply back by one delay (its slow mode), against the fast runs.

export interface ArticleTarget {
  readonly label: string;
  readonly id: string;
  /** The title as the feed writes it. */
  readonly title: string;
  /** The detail document's length, bytes. */
  readonly detailBytes: number;
  /** The first tile of the grid, rather than one found by its title. */
  readonly firstTile: boolean;
}

/** A portal that answers at once, or holds every reply back by `delayMs`. */
export interface PortalPace {
  readonly label: string;
  readonly delayMs: number;
}

/** One opening of the article, page-clock ms. */
interface ArticleOpening {
  /** The tap to the style-sheet request. */
  readonly open: number;
  /** The style-sheet request's start to the detail request's start. */
  readonly overlap: number;
  readonly style: number;
  readonly detailRequest: number;
  /** The tap to the later of the two replies' ends. */
  readonly repliesIn: number;
  /** That to the app logging the detail address (the body read as text, the style sheet in). */
  readonly read: number;
  /** The address logged to the "analytics user_otvorio_clanak" line. */
  readonly parse: number;
  /** That line to the body painted: the article frame in the page, its document parsed and painted. */
  readonly render: number;
  readonly total: number;
  /**
   * The longest task on the main thread (50 ms or more; 0 for none) from the
   * tap to the body painted, and while the article view is on screen (its frame
   * in the page) until a quiet moment after the body painted. On Android the
   * web view lets a navigation through unchecked when the JS thread does not
   * answer within about 250 ms.
   */
  readonly longestTaskToBody: number;
  readonly longestTaskWithView: number;
  /** Requests that reached the portal during the opening. */
  readonly styleFetched: number;
  readonly largePictureFetched: number;
}

export interface ArticleRun {
  readonly first: ArticleOpening;
  readonly second: ArticleOpening;
  /** The two requests alone, from the same page, ms; only against the fast portal. */
  readonly styleAlone: number;
  readonly detailAlone: number;
  readonly pageErrors: readonly string[];
}

/** Below this, on a main thread, a navigation asked for by the web view is still answered in time on Android. */
const NAVIGATION_ANSWER_MS = 250;

interface Marks {
  readonly tap?: number;
  readonly detailLogged?: number;
  readonly analytics?: number;
  readonly frame?: number;
  readonly body?: number;
}

interface Timing {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

const DIALOG_TITLE = 'Odaberite jezično područje';
const CROATIA = 'Hrvatska';
const BACK = 'Natrag';
const TIMEOUT_MS = 30_000;
/** A pause before the tap and before the requests alone, for the pictures and the grid to settle. */
const QUIET_MS = 400;
/** The goal against the slow portal: one delay plus this much of the fast opening. */
const SLOW_FACTOR = 1.3;

/** A title as the tiles show it: the predefined entities decoded, `&nbsp;` left as written. */
function shownTitle(title: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  return title.replace(/&(amp|lt|gt|quot|apos);/g, (whole, name: string) => entities[name] ?? whole);
}

function tileOf(page: Page, target: ArticleTarget) {
  if (target.firstTile) return page.locator(TILE_SELECTOR).first();
  const label = `${shownTitle(target.title).trim()}, `;
  return page.locator(`[role=button][aria-label^=${JSON.stringify(label)}]`).first();
}

/** Taps the article's tile and waits for its body painted; gives the opening's steps. */
async function openArticle(bench: WebBench, page: Page, target: ArticleTarget): Promise<ArticleOpening> {
  const tile = tileOf(page, target);
  await tile.waitFor({ state: 'visible' });
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(QUIET_MS);

  const detailUrl = `${bench.portal.origin('hr')}/xml/portal/tekst/${target.id}`;
  await page.evaluate(
    `(() => { const b = window.__zelvikBench; b.detailAddress = ${JSON.stringify(detailUrl)}; b.armed = true; ` +
      `for (const name of ['tap', 'detailLogged', 'analytics', 'frame', 'body']) delete b.marks[name]; })()`,
  );
  const seenBefore = bench.portal.requests.length;
  await tile.click();
  await page
    .waitForFunction(
      '(() => { const m = window.__zelvikBench.marks; return m.body !== undefined && m.analytics !== undefined; })()',
      null,
      { timeout: TIMEOUT_MS, polling: 100 },
    )
    .catch(async (error: unknown) => {
      const marks = JSON.stringify(await page.evaluate('window.__zelvikBench.marks').catch(() => null));
      throw new Error(`${target.label}: the body was not painted (marks ${marks}): ${String(error)}`);
    });
  // The article's pictures are asked for as its body is parsed; give them time to reach the portal.
  await page.waitForTimeout(QUIET_MS);
  const marks = (await page.evaluate('window.__zelvikBench.marks')) as Marks;
  const longTasks = (await page.evaluate('window.__zelvikBench.longTasks')) as [number, number][];
  const at = (mark: number | undefined, name: string) => {
    if (mark === undefined) throw new Error(`no ${name} mark`);
    return mark;
  };
  const tap = at(marks.tap, 'tap');
  const logged = at(marks.detailLogged, 'detail address logged');
  const analytics = at(marks.analytics, 'analytics');
  const body = at(marks.body, 'body painted');
  const frame = at(marks.frame, 'article frame');
  const longest = (from: number, to: number) =>
    Math.max(0, ...longTasks.filter(([start]) => start >= from && start <= to).map(([, duration]) => duration));

  const timings = (await page.evaluate(
    "performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }))",
  )) as Timing[];
  const timingOf = (url: string) => {
    const found = timings.filter((timing) => timing.name === url && timing.start >= tap);
    if (found.length !== 1) throw new Error(`expected one request for ${url} after the tap, saw ${found.length}`);
    return found[0]!;
  };
  const style = timingOf(bench.portal.styleSheetUrl);
  const detail = timingOf(detailUrl);
  // What the app does with them stays in order: the detail is used once both are in.
  if (logged < style.end || logged < detail.end) {
    throw new Error('the detail address was logged before both replies had arrived');
  }
  const reached = bench.portal.requests.slice(seenBefore);
  const repliesEnd = Math.max(style.end, detail.end);
  return {
    open: style.start - tap,
    overlap: detail.start - style.start,
    style: style.end - style.start,
    detailRequest: detail.end - detail.start,
    repliesIn: repliesEnd - tap,
    read: logged - repliesEnd,
    parse: analytics - logged,
    render: body - analytics,
    total: body - tap,
    longestTaskToBody: longest(tap, body),
    longestTaskWithView: longest(frame, Number.POSITIVE_INFINITY),
    styleFetched: reached.filter((entry) => entry.path.startsWith('/mobile/css/')).length,
    largePictureFetched: reached.filter((entry) => entry.path.endsWith('/naslovna.jpg')).length,
  };
}

export async function articleRun(bench: WebBench, target: ArticleTarget, pace: PortalPace): Promise<ArticleRun> {
  const context = await bench.newContext();
  try {
    await context.addInitScript({ content: PROBE_SCRIPT });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto('/');
    // A first start: the grid, then the edition dialog; choosing reloads the grid.
    await page.getByText(DIALOG_TITLE).waitFor({ timeout: TIMEOUT_MS });
    await page.getByRole('button', { name: CROATIA, exact: true }).click();
    await page.getByText(DIALOG_TITLE).waitFor({ state: 'detached' });
    await page.getByLabel('Učitavanje').waitFor({ state: 'detached' });

    if (pace.delayMs > 0) await bench.control('fault', { mode: 'slow', delayMs: pace.delayMs });
    try {
      const first = await openArticle(bench, page, target);
      await page.getByRole('button', { name: BACK, exact: true }).click();
      const second = await openArticle(bench, page, target);

      let alone: { ms: number }[] = [{ ms: Number.NaN }, { ms: Number.NaN }];
      if (pace.delayMs === 0) {
        const detailUrl = `${bench.portal.origin('hr')}/xml/portal/tekst/${target.id}`;
        alone = (await page.evaluate(
          `window.__zelvikBench.fetchAlone(${JSON.stringify([bench.portal.styleSheetUrl, detailUrl])})`,
        )) as { ms: number }[];
      }
      return { first, second, styleAlone: alone[0]!.ms, detailAlone: alone[1]!.ms, pageErrors };
    } finally {
      if (pace.delayMs > 0) await bench.control('fault', { mode: null });
    }
  } finally {
    await context.close();
  }
}

/** A goal line: met or missed, with the figures. */
function goalLine(met: boolean, wording: string, figures: string): string {
  return `  ${met ? 'MET ' : 'MISS'}  ${wording.padEnd(72)} ${figures}`;
}

/**
 * The article tables: each article's steps at each pace, first and second
 * opening; the requests alone; the goals.
 */
export function articleReport(
  targets: readonly ArticleTarget[],
  paces: readonly PortalPace[],
  runs: readonly (readonly (readonly ArticleRun[])[])[],
): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)}`;
  const rows: string[][] = [];
  for (const [t, target] of targets.entries()) {
    for (const [p, pace] of paces.entries()) {
      for (const opening of ['first', 'second'] as const) {
        const of = (field: (run: ArticleOpening) => number) => ms(medianOf(runs[t]![p]!, (run) => field(run[opening])));
        const sum = (field: (run: ArticleOpening) => number) =>
          String(runs[t]![p]!.reduce((total, run) => total + field(run[opening]), 0));
        rows.push([
          `${target.label}, ${pace.label}, ${opening}`,
          kb(target.detailBytes),
          of((run) => run.open),
          of((run) => run.overlap),
          of((run) => run.style),
          of((run) => run.detailRequest),
          of((run) => run.repliesIn),
          of((run) => run.read),
          of((run) => run.parse),
          of((run) => run.render),
          of((run) => run.total),
          `${sum((run) => run.styleFetched)}/${sum((run) => run.largePictureFetched)}`,
        ]);
      }
    }
  }
  const fast = paces.findIndex((pace) => pace.delayMs === 0);
  const peers = targets.map((target, t) => {
    const article = runs[t]![fast]!;
    const styleAlone = medianOf(article, (run) => run.styleAlone);
    const detailAlone = medianOf(article, (run) => run.detailAlone);
    const both = medianOf(article, (run) => run.styleAlone + run.detailAlone);
    return [
      target.label,
      ms(styleAlone),
      ms(detailAlone),
      ms(both),
      ratio(
        medianOf(article, (run) => run.first.repliesIn - run.first.open),
        Math.max(styleAlone, detailAlone),
      ),
      ratio(
        medianOf(article, (run) => run.first.total),
        both,
      ),
    ];
  });

  const goals: string[] = [];
  for (const [t, target] of targets.entries()) {
    const firsts = runs[t]!.flat().map((run) => run.first);
    const afterReply = firsts.filter((opening) => opening.overlap >= opening.style).length;
    goals.push(
      goalLine(
        afterReply === firsts.length,
        `${target.label}: the detail asked for only after the style-sheet reply, ` +
          `${firsts.length} of ${firsts.length} first openings`,
        `${afterReply} of ${firsts.length}; the detail begun at least ` +
          `${ms(Math.min(...firsts.map((opening) => opening.overlap - opening.style)))} ms after the reply`,
      ),
    );
    const fastTotal = medianOf(runs[t]![fast]!, (run) => run.first.total);
    for (const [p, pace] of paces.entries()) {
      if (pace.delayMs === 0) continue;
      // A first opening waits for the style sheet, then for the detail: two delays.
      // A second one takes the style sheet from the cache and waits for one.
      const slowTotal = medianOf(runs[t]![p]!, (run) => run.second.total);
      const bound = pace.delayMs + SLOW_FACTOR * fastTotal;
      goals.push(
        goalLine(
          slowTotal <= bound,
          `${target.label}, ${pace.label}, second: tap to body <= delay + ${SLOW_FACTOR}x fast`,
          `${ms(slowTotal)} ms against ${pace.delayMs} + ${SLOW_FACTOR} x ${ms(fastTotal)} = ${ms(bound)} ms ` +
            `(${ratio(slowTotal - pace.delayMs, fastTotal)} of fast beyond the delay)`,
        ),
      );
    }
    const openings = runs[t]!.flat().flatMap((run) => [run.first, run.second]);
    const withView = Math.max(...openings.map((opening) => opening.longestTaskWithView));
    const toBody = Math.max(...openings.map((opening) => opening.longestTaskToBody));
    goals.push(
      goalLine(
        withView < NAVIGATION_ANSWER_MS,
        `${target.label}: longest JS task while the article view is on screen < ${NAVIGATION_ANSWER_MS} ms`,
        `${withView === 0 ? 'none of 50 ms or more' : `${ms(withView)} ms`} in ${openings.length} openings; ` +
          `tap to body: ${toBody === 0 ? 'none of 50 ms or more' : `${ms(toBody)} ms`}`,
      ),
    );
    const secondStyle = runs[t]!.flat().reduce((total, run) => total + run.second.styleFetched, 0);
    goals.push(
      goalLine(
        secondStyle === 0,
        `${target.label}: the style sheet from the browser's cache on the second opening`,
        `${secondStyle} style-sheet requests reached the portal in ${runs[t]!.flat().length} second openings`,
      ),
    );
  }

  return [
    `article: tap on the tile to the body painted in the article frame (hr), ms, median of ${runs[0]![0]!.length} runs each;`,
    `  each run opens the article, goes back and opens it again; slow: every reply held back by the portal`,
    '  open: tap to the style-sheet request; overlap: that to the detail request; style, detail: the two requests;',
    '  in: tap to both replies in; read: that to the app logging the detail address; parse: to the',
    '  "analytics user_otvorio_clanak" line; render: to the body painted (the frame, its document parsed and painted);',
    '  fetched: style-sheet / large-picture requests that reached the portal, all runs',
    table(
      [
        'article, portal, opening',
        'doc KB',
        'open',
        'overlap',
        'style',
        'detail',
        'in',
        'read',
        'parse',
        'render',
        'total',
        'fetched',
      ],
      rows,
    ),
    '',
    '  the same two requests alone, in the same page after the article (fetch() to text(), one after the other):',
    table(
      ['article', 'style alone', 'detail alone', 'both', 'requests in / slower alone', 'total / both alone'],
      peers,
    ),
    '',
    '  goals:',
    ...goals,
  ].join('\n');
}
