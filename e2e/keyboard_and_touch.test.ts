import type { CDPSession, Page } from '@playwright/test';

import { editionContent } from '../portal/content';
import { DIALOG_TITLE, EDITION_LABELS, latest, openDrawer, shownTitle, startAndChoose, tile } from './app_steps';
import { Finger } from './finger';
import { expect, test } from './fixtures';

// The drawer and the edition dialog for the keyboard, the screen reader and the
// finger: the closed drawer is out of the way, the open drawer and the dialog
// keep the focus in them and the screen behind out of reach, and a swipe from
// the screen's left edge opens the drawer, never the browser's Back.

const panel = (page: Page) => page.getByTestId('navigation-drawer-panel');
const menuButton = (page: Page) => page.getByRole('button', { name: 'Otvori izbornik' });

/** Where the focus is: inside the drawer's panel, inside the dialog, or neither, with the focused element's text. */
async function focusStop(page: Page): Promise<{ where: 'drawer' | 'dialog' | 'screen'; text: string }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const drawer = document.querySelector('[data-testid="navigation-drawer-panel"]');
    const dialog = document.querySelector('[role="dialog"]');
    const where = drawer?.contains(active) ? 'drawer' : dialog?.contains(active) ? 'dialog' : 'screen';
    return { where, text: active?.getAttribute('aria-label') ?? active?.innerText.slice(0, 60) ?? '' };
  });
}

/** The right edge of the drawer's panel, in page pixels; the panel lies left of the screen while closed. */
async function drawerRight(page: Page): Promise<number> {
  return panel(page).evaluate((element) => element.getBoundingClientRect().right);
}

async function drawerOpened(page: Page): Promise<void> {
  await expect.poll(() => panel(page).evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
  await expect(page.getByRole('button', { name: 'Odabir jezika' })).toBeVisible();
}

async function drawerClosed(page: Page): Promise<void> {
  await expect.poll(() => drawerRight(page)).toBeLessThanOrEqual(0);
}

test.describe('the keyboard', () => {
  test('a whole round of Tab over the home screen never stops in the closed drawer', async ({ page }) => {
    await startAndChoose(page, 'hr');
    // The focus is back on the menu button once the dialog has gone.
    await expect(menuButton(page)).toBeFocused();
    const stops: { where: string; text: string }[] = [];
    // Round the page until the focus is back on the menu button.
    for (let presses = 0; presses < 400; presses++) {
      await page.keyboard.press('Tab');
      const stop = await focusStop(page);
      if (stop.text === 'Otvori izbornik') break;
      stops.push(stop);
    }
    expect(await focusStop(page)).toEqual({ where: 'screen', text: 'Otvori izbornik' });
    // A whole round passes every place in the page; it went over the grid.
    const titles = latest('hr').map((article) => shownTitle(article).trim().replace(/\s+/g, ' ').slice(0, 20));
    const texts = stops.map((stop) => stop.text.replace(/\s+/g, ' '));
    for (const title of titles.slice(0, 4)) {
      expect(
        texts.some((text) => text.startsWith(title)),
        `${title} among ${texts.join(' | ')}`,
      ).toBe(true);
    }
    expect(stops.filter((stop) => stop.where === 'drawer')).toEqual([]);
  });

  test('Tab and Shift+Tab go round the open drawer, and Escape still closes it', async ({ page }) => {
    await startAndChoose(page, 'hr');
    await openDrawer(page);
    await expect(page.getByRole('button', { name: 'Naslovnica', exact: true })).toBeFocused();
    const entries = 2 + editionContent('hr').categories.length;
    const seen = new Set<string>();
    for (let i = 0; i < 2 * entries + 2; i++) {
      await page.keyboard.press('Tab');
      const stop = await focusStop(page);
      expect(stop.where, `Tab ${i + 1} stopped on "${stop.text}"`).toBe('drawer');
      seen.add(stop.text);
    }
    // Every entry was reached on the way round, "Odabir jezika" and back to "Naslovnica" included.
    expect(seen).toContain('Odabir jezika');
    expect(seen).toContain('Naslovnica');
    for (let i = 0; i < entries + 2; i++) {
      await page.keyboard.press('Shift+Tab');
      expect((await focusStop(page)).where).toBe('drawer');
    }
    await page.keyboard.press('Escape');
    await drawerClosed(page);
    await expect(menuButton(page)).toBeFocused();
  });

  test('the edition dialog is named by its title, keeps the focus, and hides the screen behind it', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: DIALOG_TITLE });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i < 5 ? 'Tab' : 'Shift+Tab');
      expect((await focusStop(page)).where).toBe('dialog');
    }
    const cdp = await page.context().newCDPSession(page);
    const first = shownTitle(latest('hr')[0]!).trim().replace(/\s+/g, ' ');
    // The browser's own accessibility tree, as a screen reader gets it.
    const reachable = async (name: RegExp) => (await accessibleNames(cdp)).some((shown) => name.test(shown));
    expect(await reachable(new RegExp(`^${EDITION_LABELS.rs}$`))).toBe(true);
    expect(await reachable(/^Otvori izbornik$/)).toBe(false);
    expect(await reachable(new RegExp(`^${escape(first.slice(0, 30))}`))).toBe(false);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Closed, the screen is back in the tree: the checks above could see it.
    await expect.poll(() => reachable(/^Otvori izbornik$/)).toBe(true);
    expect(await reachable(new RegExp(`^${escape(first.slice(0, 30))}`))).toBe(true);
  });
});

/** The names of the elements in the page's accessibility tree that a screen reader meets (ignored ones left out). */
async function accessibleNames(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string } }[];
  };
  return nodes.filter((node) => !node.ignored && node.name?.value).map((node) => node.name!.value!);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.describe('the swipe', () => {
  /** Marks the page's document: the mark survives only if the browser never left the page, not even for a moment. */
  async function markDocument(page: Page): Promise<() => Promise<void>> {
    const address = page.url();
    await page.evaluate(() => ((window as unknown as { zelvikMark: boolean }).zelvikMark = true));
    return async () => {
      expect(page.url()).toBe(address);
      expect(await page.evaluate(() => (window as unknown as { zelvikMark?: boolean }).zelvikMark)).toBe(true);
    };
  }

  /**
   * Counts the pointers the browser takes over for a pan of its own: a sideways drag must stay the app's, on
   * the tiles too, where the grid's scroll container would otherwise hand horizontal pans back to the browser.
   */
  async function watchBrowserPans(page: Page): Promise<() => Promise<number>> {
    await page.evaluate(() => {
      const counted = window as unknown as { zelvikPans: number };
      counted.zelvikPans = 0;
      window.addEventListener('pointercancel', () => counted.zelvikPans++, { capture: true });
    });
    return () => page.evaluate(() => (window as unknown as { zelvikPans: number }).zelvikPans);
  }

  for (const startX of [2, 16, 30]) {
    test(`from ${startX} px off the left edge the drawer follows the finger and opens; the page stays`, async ({
      page,
    }) => {
      await startAndChoose(page, 'hr');
      const pageStayed = await markDocument(page);
      const browserPans = await watchBrowserPans(page);
      const finger = await Finger.on(page);
      const y = 400;
      await finger.down(startX, y);
      // The drawer's edge keeps with the finger, move by move.
      for (const x of [startX + 40, startX + 120, startX + 200]) {
        await finger.move(x, y);
        await expect.poll(async () => Math.abs((await drawerRight(page)) - (x - startX))).toBeLessThanOrEqual(1);
      }
      await finger.up();
      await drawerOpened(page);
      await pageStayed();
      expect(await browserPans()).toBe(0);
      // Open, it is the open drawer in every way: Escape closes it.
      await page.keyboard.press('Escape');
      await drawerClosed(page);
      await pageStayed();
    });
  }

  test('a quick swipe from the edge opens the drawer; a drag to the left closes it; the page stays', async ({
    page,
  }) => {
    await startAndChoose(page, 'hr');
    const pageStayed = await markDocument(page);
    const finger = await Finger.on(page);
    await finger.swipe({ x: 6, y: 300 }, { x: 300, y: 305 }, 3);
    await drawerOpened(page);
    await pageStayed();
    await finger.swipe({ x: 300, y: 300 }, { x: 40, y: 300 }, 4);
    await drawerClosed(page);
    await pageStayed();
    // The grid is as it was: the swipes tapped no tile and no entry.
    await expect(tile(page, latest('hr')[0]!)).toBeVisible();
    await expect(page.getByTestId('category-banner')).toHaveCount(0);
  });

  test('a drag from the edge that goes up first scrolls the grid, and stays a scroll', async ({ page }) => {
    await startAndChoose(page, 'hr');
    const finger = await Finger.on(page);
    const scrolled = () =>
      page.evaluate(() =>
        Math.max(...[...document.querySelectorAll('div')].map((element) => (element as HTMLElement).scrollTop)),
      );
    expect(await scrolled()).toBe(0);
    await finger.down(10, 700);
    for (const y of [680, 640, 600, 560, 520]) await finger.move(10, y);
    for (const x of [60, 120, 200, 300]) await finger.move(x, 520);
    await finger.up();
    await expect.poll(scrolled).toBeGreaterThan(100);
    expect(await drawerRight(page)).toBeLessThanOrEqual(0);
  });

  test('sideways swipes away from the edge open nothing and never take the browser back or forward', async ({
    page,
  }) => {
    await startAndChoose(page, 'hr');
    const pageStayed = await markDocument(page);
    const browserPans = await watchBrowserPans(page);
    const finger = await Finger.on(page);
    await finger.swipe({ x: 100, y: 400 }, { x: 400, y: 400 }, 3);
    await finger.swipe({ x: 400, y: 400 }, { x: 2, y: 400 }, 3);
    await finger.swipe({ x: 200, y: 400 }, { x: 400, y: 410 }, 12);
    // Whatever the browser would do with them, it has done by the next frames.
    await expect
      .poll(() => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true)))))
      .toBe(true);
    await pageStayed();
    expect(await browserPans()).toBe(0);
    expect(await drawerRight(page)).toBeLessThanOrEqual(0);
    await expect(page.getByLabel('Natrag')).toHaveCount(0);
  });
});
