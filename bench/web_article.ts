import type { Page } from '@playwright/test';

import { PROBE_SCRIPT, TILE_SELECTOR } from './web_probe';
import type { WebBench } from './web_setup';
import { medianOf, ms, ratio, table } from './web_table';

// Opening an article: from the tap on its tile to its body painted in the
// article frame, in the steps the article screen takes (the style sheet, the
// detail document, reading it, drawing it), against the same two requests
// made alone from the same page.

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

export interface ArticleRun {
  /** Page-clock ms. */
  readonly open: number;
  readonly style: number;
  /** The style sheet's end to the detail address logged: wait, request and read. */
  readonly detail: number;
  /** The style sheet's end to the detail request's start. */
  readonly detailWait: number;
  readonly detailRequest: number;
  /** The detail reply's end to the address logged (the body read as text). */
  readonly detailRead: number;
  readonly parse: number;
  readonly frame: number;
  readonly paint: number;
  readonly total: number;
  readonly styleAlone: number;
  readonly detailAlone: number;
  readonly pageErrors: readonly string[];
}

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
const TIMEOUT_MS = 30_000;
/** A pause before the tap and before the requests alone, for the pictures and the grid to settle. */
const QUIET_MS = 400;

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

export async function articleRun(bench: WebBench, target: ArticleTarget): Promise<ArticleRun> {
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
    const tile = tileOf(page, target);
    await tile.waitFor({ state: 'visible' });
    await tile.scrollIntoViewIfNeeded();
    await page.waitForTimeout(QUIET_MS);

    const detailUrl = `${bench.portal.origin('hr')}/xml/portal/tekst/${target.id}`;
    await page.evaluate(
      `(() => { const b = window.__zelvikBench; b.detailAddress = ${JSON.stringify(detailUrl)}; b.armed = true; ` +
        `for (const name of ['tap', 'detailLogged', 'analytics', 'frame', 'body']) delete b.marks[name]; })()`,
    );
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
    const marks = (await page.evaluate('window.__zelvikBench.marks')) as Marks;
    const timings = (await page.evaluate(
      "performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }))",
    )) as Timing[];
    const timingOf = (url: string) => {
      const found = timings.filter((timing) => timing.name === url);
      if (found.length !== 1) throw new Error(`expected one request for ${url}, saw ${found.length}`);
      return found[0]!;
    };
    const style = timingOf(bench.portal.styleSheetUrl);
    const detail = timingOf(detailUrl);
    if (detail.start < style.end) throw new Error('the detail request began before the style sheet had arrived');

    await page.waitForTimeout(QUIET_MS);
    const alone = (await page.evaluate(
      `window.__zelvikBench.fetchAlone(${JSON.stringify([bench.portal.styleSheetUrl, detailUrl])})`,
    )) as { ms: number }[];

    const at = (mark: number | undefined, name: string) => {
      if (mark === undefined) throw new Error(`no ${name} mark`);
      return mark;
    };
    const tap = at(marks.tap, 'tap');
    const logged = at(marks.detailLogged, 'detail address logged');
    const analytics = at(marks.analytics, 'analytics');
    const frame = at(marks.frame, 'frame');
    const body = at(marks.body, 'body painted');
    return {
      open: style.start - tap,
      style: style.end - style.start,
      detail: logged - style.end,
      detailWait: detail.start - style.end,
      detailRequest: detail.end - detail.start,
      detailRead: logged - detail.end,
      parse: analytics - logged,
      frame: frame - analytics,
      paint: body - frame,
      total: body - tap,
      styleAlone: alone[0]!.ms,
      detailAlone: alone[1]!.ms,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

/** The article tables: the steps of each article, then the requests alone and the ratios. */
export function articleReport(targets: readonly ArticleTarget[], runs: readonly (readonly ArticleRun[])[]): string {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)}`;
  const steps = targets.map((target, index) => {
    const of = (field: (run: ArticleRun) => number) => ms(medianOf(runs[index]!, field));
    return [
      target.label,
      kb(target.detailBytes),
      of((run) => run.open),
      of((run) => run.style),
      of((run) => run.detail),
      of((run) => run.detailWait),
      of((run) => run.detailRequest),
      of((run) => run.detailRead),
      of((run) => run.parse),
      of((run) => run.frame + run.paint),
      of((run) => run.frame),
      of((run) => run.paint),
      of((run) => run.total),
    ];
  });
  const peers = targets.map((target, index) => {
    const article = runs[index]!;
    const styleAlone = medianOf(article, (run) => run.styleAlone);
    const detailAlone = medianOf(article, (run) => run.detailAlone);
    const both = medianOf(article, (run) => run.styleAlone + run.detailAlone);
    return [
      target.label,
      ms(styleAlone),
      ms(detailAlone),
      ms(both),
      ratio(
        medianOf(article, (run) => run.style),
        styleAlone,
      ),
      ratio(
        medianOf(article, (run) => run.detail + run.parse),
        detailAlone,
      ),
      ratio(
        medianOf(article, (run) => run.total),
        both,
      ),
    ];
  });
  return [
    `article: tap on the tile to the body painted in the article frame (hr), ms, median of ${runs[0]!.length} runs each`,
    '  open: tap to the style-sheet request; style: that request; detail: its end to the app logging the detail',
    '  address, of which wait: to the detail request, request: the request, read: its end to the line; parse: to the',
    '  "analytics user_otvorio_clanak" line; render: to the body painted, of which frame: the article frame in the',
    '  page, paint: its document parsed and painted with text',
    table(
      [
        'article',
        'doc KB',
        'open',
        'style',
        'detail',
        'wait',
        'request',
        'read',
        'parse',
        'render',
        'frame',
        'paint',
        'total',
      ],
      steps,
    ),
    '',
    '  the same two requests alone, in the same page after the article (fetch() to text(), one after the other):',
    table(
      ['article', 'style alone', 'detail alone', 'both', 'style / alone', 'detail+parse / alone', 'total / both'],
      peers,
    ),
  ].join('\n');
}
