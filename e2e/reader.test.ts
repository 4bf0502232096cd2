import type { Page, Request, Route } from '@playwright/test';

import { editionContent, type PortalArticle } from '../portal/content';
import { DIALOG_TITLE, EDITION_LABELS, latest, nextFrames, openDrawer, startAndChoose, tile } from './app_steps';
import { Finger, markDocument } from './finger';
import { expect, test } from './fixtures';

// What a reader meets on screen and through a screen reader or a keyboard: texts
// as they are meant to read, spoken counts, the drawer and dialog out of the way
// until opened, the tabs' state, the focus after each move, counts and headlines
// that keep to their tile, and the grid's reload.

/**
 * Answers `pathname` on the Croatian portal with its real reply, changed by
 * `edit`. The page's own request cannot be sent on from here under its
 * `*.localhost` name, so it goes to the loopback address with its Host header.
 */
async function editReply(page: Page, pathname: string, edit: (body: string) => string): Promise<void> {
  await page.route(
    (url) => url.hostname === 'hr.localhost' && url.pathname === pathname,
    async (route: Route) => {
      const url = new URL(route.request().url());
      const host = url.host;
      url.hostname = '127.0.0.1';
      const response = await route.fetch({ url: url.toString(), headers: { ...route.request().headers(), host } });
      await route.fulfill({ response, body: edit(await response.text()) });
    },
  );
}

/** The newest Croatian articles' comment counts, in list order, replaced by `counts`. */
async function withCommentCounts(page: Page, counts: readonly number[]): Promise<void> {
  await editReply(page, '/xml/portal', (body) => {
    let i = 0;
    return body.replace(/<comments count="\d+"\s*\/>/g, (original) =>
      i < counts.length ? `<comments count="${counts[i++]}"/>` : original,
    );
  });
}

const withNbsp = latest('hr').find((article) => article.title.includes('&nbsp;'))!;

test('headlines and category names show their references decoded, on tiles and in the drawer', async ({ page }) => {
  await editReply(page, '/xml/portal/kategorije', (body) =>
    body.replace('<name>Auto</name>', '<name><![CDATA[Auto &amp; moto]]></name>'),
  );
  await startAndChoose(page, 'hr');
  const headline = tile(page, withNbsp);
  await expect(headline).toBeVisible();
  const shown = await headline.innerText();
  expect(shown).toContain('\u00a0');
  expect(shown).not.toContain('&nbsp;');
  await expect(page.getByText(/&(nbsp|amp);/)).toHaveCount(0);
  await openDrawer(page);
  await expect(page.getByRole('button', { name: 'Auto & moto', exact: true })).toBeVisible();
});

test('a tile speaks its counts with their Croatian plural forms', async ({ page }) => {
  await withCommentCounts(page, [21, 3, 11]);
  await startAndChoose(page, 'hr');
  const [first, second, third] = latest('hr') as PortalArticle[];
  await expect(tile(page, first!)).toHaveAccessibleName(/, 21 komentar, 2 videa$/);
  await expect(tile(page, second!)).toHaveAccessibleName(/, 3 komentara, 4 fotografije$/);
  await expect(tile(page, third!)).toHaveAccessibleName(/, 11 komentara, 2 videa, 11 fotografija$/);
});

test('the closed drawer is out of reach; open, it has the focus, and Escape closes it', async ({ page }) => {
  await startAndChoose(page, 'hr');
  const entry = page.getByRole('button', { name: 'Naslovnica', exact: true });
  await expect(entry).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Naslovnica', exact: true, includeHidden: true })).toHaveCount(1);
  // The keyboard passes over it: every stop of a round of Tab lies outside the drawer.
  const drawer = page.getByTestId('navigation-drawer-panel');
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await drawer.evaluate((panel) => panel.contains(document.activeElement))).toBe(false);
  }
  await openDrawer(page);
  await expect(entry).toBeVisible();
  await expect(entry).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(entry).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Otvori izbornik' })).toBeFocused();
});

test('the edition dialog takes the focus, and Escape closes it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(DIALOG_TITLE)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: EDITION_LABELS.hr, exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);
  await expect(tile(page, latest('hr')[0]!)).toBeVisible();
});

test('the article screen: the focus on its back control, the selected tab marked; back, the focus on the menu', async ({
  page,
}) => {
  const article = latest('hr').find((a) => a.comments.length > 0 && a.videos.length === 0)!;
  await startAndChoose(page, 'hr');
  await tile(page, article).click();
  const back = page.getByRole('button', { name: 'Natrag' });
  await expect(back).toBeFocused();
  const body = page.getByRole('tab', { name: 'Članak' });
  const comments = page.getByRole('tab', { name: `Komentari (${article.comments.length})` });
  await expect(body).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  await expect(comments).toHaveAttribute('aria-selected', 'false');
  await comments.click();
  await expect(comments).toHaveAttribute('aria-selected', 'true');
  await expect(body).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('tab', { selected: true })).toHaveText(`Komentari (${article.comments.length})`);
  await back.click();
  await expect(page.getByRole('button', { name: 'Otvori izbornik' })).toBeFocused();
});

test('comment counts of 1 to 99999 stay inside their marker and the marker inside its tile', async ({ page }) => {
  const counts = [1, 99, 1000, 99999];
  await withCommentCounts(page, counts);
  await startAndChoose(page, 'hr');
  for (const [i, count] of counts.entries()) {
    const shown = tile(page, latest('hr')[i]!);
    const digits = shown.getByText(String(count), { exact: true });
    const [tileBox, digitsBox, markerBox] = await Promise.all([
      shown.boundingBox(),
      digits.boundingBox(),
      digits.locator('..').boundingBox(),
    ]);
    expect(within(digitsBox!, markerBox!), `${count} in its marker`).toBe(true);
    expect(within(markerBox!, tileBox!), `the marker of ${count} in its tile`).toBe(true);
  }
  // Choosing Croatia reloads the list, which may still be on its way through the edited reply.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test("one and two digits: the marker is the picture's 20 pixels with 2 each side, the number centred on it", async ({
  page,
}) => {
  const counts = [7, 42];
  await withCommentCounts(page, counts);
  let listsInFlight = 0;
  const isList = (request: Request) => new URL(request.url()).pathname === '/xml/portal';
  page.on('request', (request) => void (isList(request) && listsInFlight++));
  page.on('requestfinished', (request) => void (isList(request) && listsInFlight--));
  await startAndChoose(page, 'hr');
  // The choice reloads the grid: measured once the last list is in.
  await expect.poll(() => listsInFlight).toBe(0);
  await nextFrames(page);
  for (const [i, count] of counts.entries()) {
    const digits = tile(page, latest('hr')[i]!).getByText(String(count), { exact: true });
    const marker = digits.locator('..');
    const [digitsBox, markerBox, pictureBox, rowBox] = await Promise.all([
      digits.boundingBox(),
      marker.boundingBox(),
      marker.locator('> *').first().boundingBox(),
      marker.locator('..').boundingBox(),
    ]);
    const centre = (box: Box) => box.x + box.width / 2;
    expect(markerBox!.width, `the marker of ${count}`).toBeCloseTo(20, 1);
    expect(pictureBox, `the picture of ${count}`).toEqual(markerBox);
    expect(markerBox!.x - rowBox!.x, `room before the marker of ${count}`).toBeCloseTo(2, 1);
    expect(Math.abs(centre(digitsBox!) - centre(markerBox!)), `${count} centred`).toBeLessThan(0.25);
  }
});

test.describe('at 200 % zoom', () => {
  // What the browser's zoom does to a page: half the width and height in CSS pixels, twice the pixel ratio.
  test.use({ viewport: { width: 206, height: 457 }, screen: { width: 206, height: 457 }, deviceScaleFactor: 5.25 });

  test('markers stay inside their tiles and headlines end at a whole line', async ({ page }) => {
    await startAndChoose(page, 'hr');
    const tiles = page.getByRole('button', {
      name: /, Sport|, Vijesti|, Biznis|, Kultura|, Zdravlje|, Tehnologija|, Magazin|, Auto/,
    });
    await expect(tiles.first()).toBeVisible();
    const checked = await tiles.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        const inside = [...element.querySelectorAll('[data-testid="tile-markers"] *')].every((part) => {
          const r = part.getBoundingClientRect();
          return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
        });
        // The headline: the text element with the most text, clipped to whole lines.
        const texts = [...element.querySelectorAll('div[dir="auto"]')] as HTMLElement[];
        const headline = texts.reduce((a, b) => ((b.textContent ?? '').length > (a.textContent ?? '').length ? b : a));
        const lineHeight = parseFloat(getComputedStyle(headline).lineHeight);
        const lines = headline.getBoundingClientRect().height / lineHeight;
        return { inside, wholeLines: Math.abs(lines - Math.round(lines)) < 0.05 };
      }),
    );
    expect(checked.length).toBeGreaterThan(3);
    expect(checked).toEqual(checked.map(() => ({ inside: true, wholeLines: true })));
  });
});

test.describe('pull to refresh', () => {
  const indicator = (page: Page) => page.getByTestId('pull-to-refresh-indicator');
  const indicatorTop = async (page: Page) => (await indicator(page).boundingBox())?.y ?? null;
  /** The transforms inside the indicator: they change from frame to frame while it spins. */
  const turn = (page: Page) =>
    indicator(page).evaluate((element) =>
      [...element.querySelectorAll('*')].map((part) => getComputedStyle(part).transform).join(' '),
    );
  const feedRequests = async (portal: { requests(): Promise<{ path: string }[]> }) =>
    (await portal.requests()).filter((entry) => entry.path.startsWith('/xml/')).map((entry) => entry.path);
  // On the grid's first tile, well clear of the left edge, where a sideways drag would be the drawer's.
  const at = { x: 150, y: 250 };

  /** Until the drawer has slid away, its dimmed screen takes the touches. */
  async function drawerClosed(page: Page) {
    await expect(page.getByRole('button', { name: 'Odabir jezika' })).toHaveCount(0);
    const panel = page.getByTestId('navigation-drawer-panel');
    await expect.poll(() => panel.evaluate((element) => element.getBoundingClientRect().right)).toBeLessThanOrEqual(0);
  }

  async function showCategory(page: Page) {
    await startAndChoose(page, 'hr');
    const category = editionContent('hr').categories[1]!;
    await openDrawer(page);
    await page.getByRole('button', { name: category.name, exact: true }).click();
    const first = editionContent('hr').articlesIn(category.id)[0]!;
    await expect(tile(page, first)).toBeVisible();
    await drawerClosed(page);
    await expect(indicator(page)).toHaveCount(0);
    return { category, first, path: `/xml/portal/kategorija/${category.id}` };
  }

  test('the indicator follows the finger; let go past its threshold, it spins while the selected category reloads', async ({
    page,
    portal,
  }) => {
    const { category, first, path } = await showCategory(page);
    const asked = async () => (await portal.requests()).filter((entry) => entry.path === path).length;
    const before = await asked();
    const pageStayed = await markDocument(page);
    await portal.setFault({ edition: 'hr', endpoint: 'category', mode: 'slow', delayMs: 3000 });
    const finger = await Finger.on(page);
    await finger.down(at.x, at.y);
    // Past the slop, the indicator comes down half as far as the finger moves.
    await finger.move(at.x, at.y + 40);
    await expect(indicator(page)).toHaveCount(1);
    const top = (await indicatorTop(page))!;
    await finger.move(at.x, at.y + 80);
    await expect.poll(async () => (await indicatorTop(page))! - top).toBeCloseTo(20, 0);
    await finger.move(at.x, at.y + 160);
    await expect.poll(async () => (await indicatorTop(page))! - top).toBeCloseTo(60, 0);
    await finger.up();
    // Let go, it spins where it is, named for the screen reader, while the reload runs.
    await expect(page.getByRole('progressbar', { name: 'Učitavanje' })).toBeVisible();
    const turned = await turn(page);
    await expect.poll(() => turn(page)).not.toBe(turned);
    await expect.poll(asked).toBe(before + 1);
    await expect(indicator(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(tile(page, first)).toBeVisible();
    // The pull was the app's alone: no article opened, the page was neither scrolled away from nor reloaded.
    await expect(page.getByRole('button', { name: 'Natrag' })).toHaveCount(0);
    expect(await pageStayed()).toBe(true);
    // A failed reload keeps the grid and the banner, with no retry.
    await portal.setFault({ edition: 'hr', endpoint: 'category', mode: 'status', status: 500 });
    await finger.pullDown(at.x, at.y, 200);
    await expect.poll(asked).toBe(before + 2);
    await expect(indicator(page)).toHaveCount(0);
    await expect(tile(page, first)).toBeVisible();
    await expect(page.getByTestId('category-banner')).toHaveText(category.name);
    await expect(page.getByLabel('Učitavanje')).toHaveCount(0);
    await nextFrames(page);
    expect(await asked()).toBe(before + 2);
  });

  test('let go short of the threshold, nothing is asked and the indicator goes', async ({ page, portal }) => {
    const { first } = await showCategory(page);
    await portal.reset();
    const finger = await Finger.on(page);
    await finger.down(at.x, at.y);
    for (const dy of [20, 40, 60, 80, 100]) await finger.move(at.x, at.y + dy);
    await expect(indicator(page)).toHaveCount(1);
    await finger.up();
    await expect(indicator(page)).toHaveCount(0);
    await nextFrames(page);
    expect(await feedRequests(portal)).toEqual([]);
    await expect(tile(page, first)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Natrag' })).toHaveCount(0);
  });

  test('no pull starts while the grid is scrolled down: the finger scrolls it back up', async ({ page, portal }) => {
    await startAndChoose(page, 'hr');
    // The choice reloads the grid, which starts again at its top: scrolled once the last list is in.
    await expect.poll(async () => (await feedRequests(portal)).filter((path) => path === '/xml/portal').length).toBe(3);
    await expect(page.getByLabel('Učitavanje')).toHaveCount(0);
    const grid = page.locator('[data-testid="pull-to-refresh-area"] > div').first();
    await grid.evaluate((element) => (element.scrollTop = 300));
    await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBe(300);
    await portal.reset();
    const finger = await Finger.on(page);
    await finger.pullDown(at.x, at.y, 200);
    await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeLessThan(300);
    await nextFrames(page);
    await expect(indicator(page)).toHaveCount(0);
    expect(await feedRequests(portal)).toEqual([]);
  });

  test('after a start whose category load failed, a pull also brings the drawer its categories', async ({
    page,
    portal,
  }) => {
    await portal.setFault({ edition: 'hr', endpoint: 'categories', mode: 'status', status: 500 });
    await startAndChoose(page, 'hr');
    // Both loads of the list have failed: the start's, and the one that follows the choice of edition.
    const listAsked = async () => (await feedRequests(portal)).filter((path) => path === '/xml/portal/kategorije');
    await expect.poll(async () => (await listAsked()).length).toBe(2);
    const category = editionContent('hr').categories[0]!;
    const entry = page.getByRole('button', { name: category.name, exact: true });
    await openDrawer(page);
    await expect(entry).toHaveCount(0);
    await page.keyboard.press('Escape');
    await drawerClosed(page);
    await portal.reset();
    const finger = await Finger.on(page);
    await finger.pullDown(at.x, at.y, 200);
    await expect.poll(() => feedRequests(portal)).toEqual(expect.arrayContaining(['/xml/portal/kategorije']));
    await openDrawer(page);
    await expect(entry).toBeVisible();
    await page.keyboard.press('Escape');
    await drawerClosed(page);
    // With the list in place, a pull asks for the articles alone.
    await portal.reset();
    await finger.pullDown(at.x, at.y, 200);
    await expect.poll(() => feedRequests(portal)).toEqual(['/xml/portal']);
    await expect(indicator(page)).toHaveCount(0);
    await nextFrames(page);
    expect(await feedRequests(portal)).toEqual(['/xml/portal']);
  });

  test('neither the page nor the grid overscrolls: no glow, no pull to reload the page', async ({ page }) => {
    await startAndChoose(page, 'hr');
    const overscroll = await page.evaluate(() =>
      [
        document.documentElement,
        document.body,
        document.querySelector('[data-testid="pull-to-refresh-area"] > div')!,
      ].map((element) => getComputedStyle(element).overscrollBehaviorY),
    );
    expect(overscroll).toEqual(['none', 'none', 'none']);
  });
});

function within(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
