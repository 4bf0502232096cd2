import type { CDPSession, Page } from '@playwright/test';

import { TILE_SELECTOR } from './web_probe';
import type { WebBench } from './web_setup';

// A long reading session: articles opened and closed one after the other,
// and what the page keeps afterwards. Chrome's own counters (the DOM nodes
// and event listeners alive, the JS heap in use), each read after a full
// garbage collection, once after a warm-up of visits that fills the caches,
// and again after the counted visits. What a closed article leaves behind
// grows with every visit; what the caches hold does not.

const WARM_UP_VISITS = 6;
const VISITS = 40;
/** The articles visited in turn, from the top of the grid. */
const ARTICLES = 6;

interface SessionCounters {
  readonly nodes: number;
  readonly listeners: number;
  readonly heapBytes: number;
  readonly documents: number;
}

export interface SessionRun {
  readonly warm: SessionCounters;
  readonly after: SessionCounters;
  readonly pageErrors: readonly string[];
}

/** The most that `VISITS` visits may add. */
const SESSION_GOALS = { nodes: 100, listeners: 20, heapBytes: 1024 * 1024 } as const;

const DIALOG_TITLE = 'Odaberite jezično područje';
const TIMEOUT_MS = 30_000;

/** The counters after a full collection, taken twice so that what the first frees is gone too. */
async function countersOf(cdp: CDPSession): Promise<SessionCounters> {
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  return {
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    heapBytes: metric('JSHeapUsedSize'),
    documents: dom.documents,
  };
}

/** Opens the `index`th tile's article, waits for its body (and its comments), and goes back to the grid. */
async function visitArticle(page: Page, index: number): Promise<void> {
  const tile = page.locator(TILE_SELECTOR).nth(index);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.getByLabel('Učitavanje').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.frameLocator('iframe').first().locator('body').filter({ hasText: /\S/ }).waitFor({ timeout: TIMEOUT_MS });
  // An article with comments: its second view too, as a reader would.
  const comments = page.getByRole('tab', { name: /^Komentari/ });
  if ((await comments.count()) > 0) {
    await comments.click();
    await page
      .frameLocator('iframe')
      .first()
      .locator('body')
      .filter({ hasText: /\S/ })
      .waitFor({ timeout: TIMEOUT_MS });
  }
  await page.getByRole('button', { name: 'Natrag', exact: true }).click();
  await page.locator('iframe').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await tile.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
}

/** A first start with Croatia chosen, the warm-up visits, the counters, the counted visits, the counters. */
export async function sessionRun(bench: WebBench): Promise<SessionRun> {
  const context = await bench.newContext();
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    await page.goto('/');
    await page.getByText(DIALOG_TITLE).waitFor({ timeout: TIMEOUT_MS });
    await page.getByRole('button', { name: 'Hrvatska', exact: true }).click();
    await page.getByText(DIALOG_TITLE).waitFor({ state: 'detached' });
    await page.getByLabel('Učitavanje').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    for (let visit = 0; visit < WARM_UP_VISITS; visit++) await visitArticle(page, visit % ARTICLES);
    const warm = await countersOf(cdp);
    for (let visit = 0; visit < VISITS; visit++) await visitArticle(page, visit % ARTICLES);
    const after = await countersOf(cdp);
    return { warm, after, pageErrors };
  } finally {
    await context.close();
  }
}

function goalLine(met: boolean, wording: string, figures: string): string {
  return `  ${met ? 'MET ' : 'MISS'}  ${wording.padEnd(72)} ${figures}`;
}

/** The sessions' growth against its goals; the goals take the largest growth of any session. */
export function sessionReport(runs: readonly SessionRun[]): string {
  const grown = runs.map((run) => ({
    nodes: run.after.nodes - run.warm.nodes,
    listeners: run.after.listeners - run.warm.listeners,
    heapBytes: run.after.heapBytes - run.warm.heapBytes,
    documents: run.after.documents - run.warm.documents,
    run,
  }));
  // A run is one long session; the worst of them is the figure, so that a miss is never hidden.
  const worst = (field: 'nodes' | 'listeners' | 'heapBytes') => Math.max(...grown.map((g) => g[field]));
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const each = (field: 'nodes' | 'listeners' | 'heapBytes', shown: (value: number) => string) =>
    grown.map((g) => shown(g[field])).join(', ');
  const nodes = worst('nodes');
  const listeners = worst('listeners');
  const heap = worst('heapBytes');
  const first = runs[0]!;
  return [
    `session: ${VISITS} article visits after ${WARM_UP_VISITS} warm-up visits (the top ${ARTICLES} tiles in turn, hr),`,
    `  Chrome's counters after a full garbage collection; ${runs.length} sessions, each in a fresh profile`,
    `  after the warm-up (first session): ${first.warm.nodes} nodes, ${first.warm.listeners} listeners, ` +
      `${mb(first.warm.heapBytes)} JS heap, ${first.warm.documents} documents`,
    `  added by the ${VISITS} visits, per session: nodes ${each('nodes', String)}; listeners ${each('listeners', String)}; ` +
      `heap ${each('heapBytes', mb)}; documents ${grown.map((g) => g.documents).join(', ')}`,
    '',
    '  goals:',
    goalLine(
      nodes <= SESSION_GOALS.nodes,
      `${VISITS} visits add at most ${SESSION_GOALS.nodes} DOM nodes`,
      `${nodes} at most (${(nodes / VISITS).toFixed(1)} a visit)`,
    ),
    goalLine(
      listeners <= SESSION_GOALS.listeners,
      `${VISITS} visits add at most ${SESSION_GOALS.listeners} event listeners`,
      `${listeners} at most (${(listeners / VISITS).toFixed(1)} a visit)`,
    ),
    goalLine(
      heap <= SESSION_GOALS.heapBytes,
      `${VISITS} visits add at most ${mb(SESSION_GOALS.heapBytes)} of JS heap`,
      `${mb(heap)} at most`,
    ),
  ].join('\n');
}
