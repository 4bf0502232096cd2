/*
 * Drives the home screen in a real browser: start-up, the edition choice, categories, the drawer
 * and the grid's layout, with slow and failing replies from the portal among the cases. A fault is
 * set before the action that sends the request it should hit, and expected tiles come from the
 * same edition content the portal uses. Several checks that something is absent first wait for a
 * reply or for nextFrames, so that the app has had its chance to show it.
 */
import type { Page } from '@playwright/test';

import { editionContent } from '../portal/content';

import { DIALOG_TITLE, latest, nextFrames, openDrawer, startAndChoose, tile } from './app_steps';
import { expect, test } from './fixtures';
import { pathName } from './portal_control';

const articleRequests = async (portal: { requests(): Promise<{ path: string }[]> }) =>
  (await portal.requests()).map((entry) => entry.path).filter((path) => path.startsWith('/xml/portal/tekst/'));

test('nothing of the app shows before the category list has arrived', async ({ page, portal }) => {
  await portal.setFault({ edition: 'hr', endpoint: 'categories', mode: 'slow', delayMs: 2500 });
  // Listening starts before goto and is awaited after it, so the request cannot be missed however
  // early the app sends it.
  const asked = page.waitForRequest((request) => request.url().endsWith('/xml/portal/kategorije'));
  await page.goto('/');
  // The app is running and waits for the slow reply.
  await asked;
  await nextFrames(page);
  // This check and the next fall within the 2.5 seconds for which the reply is held back; the 10
  // seconds after them cover the rest of that delay.
  await expect(page.locator('#zelvik-launch-screen')).toBeVisible();
  await expect(page.getByLabel('Otvori izbornik')).toHaveCount(0);
  await expect(page.getByLabel('Otvori izbornik')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#zelvik-launch-screen')).toHaveCount(0);
});

test('a first start shows the Croatian grid, then the edition dialog', async ({ page, portal, consoleErrors }) => {
  await page.goto('/');
  await expect(tile(page, latest('hr')[0]!)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(DIALOG_TITLE)).toBeVisible();
  const feeds = (await portal.requests()).map(pathName).filter((path) => path.startsWith('/xml/'));
  // Order and number both count: one category request, then one article list, and nothing else
  // under /xml/ before an edition is chosen.
  expect(feeds).toEqual(['/xml/portal/kategorije', '/xml/portal']);
  expect(consoleErrors).toEqual([]);
});

test('choosing "Srbija" reloads the grid and the drawer with Serbian content', async ({ page }) => {
  await startAndChoose(page, 'rs');
  await openDrawer(page);
  for (const category of editionContent('rs').categories) {
    await expect(page.getByRole('button', { name: category.name, exact: true })).toBeVisible();
  }
});

test('a category shows its banner, "Naslovnica" clears it', async ({ page }) => {
  await startAndChoose(page, 'hr');
  const content = editionContent('hr');
  const category = content.categories[1]!;
  await openDrawer(page);
  await page.getByRole('button', { name: category.name, exact: true }).click();
  const banner = page.getByTestId('category-banner');
  await expect(banner).toHaveText(category.name);
  await expect(tile(page, content.articlesIn(category.id)[0]!)).toBeVisible();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Naslovnica', exact: true }).click();
  await expect(banner).toHaveCount(0);
  await expect(tile(page, latest('hr')[0]!)).toBeVisible();
});

test('a reload restores the chosen edition without the dialog', async ({ page }) => {
  // A first start loads the Croatian grid, so a Bosnian tile after the reload shows that the
  // choice was stored.
  await startAndChoose(page, 'ba');
  await page.reload();
  await expect(tile(page, latest('ba')[0]!)).toBeVisible({ timeout: 15_000 });
  await nextFrames(page);
  await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);
});

test('with the category list failing at start the home screen opens with the fixed entries only', async ({
  page,
  portal,
}) => {
  await portal.setFault({ edition: '*', endpoint: 'categories', mode: 'status', status: 500 });
  await startAndChoose(page, 'hr');
  await openDrawer(page);
  const drawer = page.getByTestId('navigation-drawer');
  // An array here asks for exactly these buttons in this order, so a single category between them
  // would fail the check.
  await expect(drawer.getByRole('button')).toHaveText(['Naslovnica', 'Odabir jezika']);
});

test('a 500 on an article list keeps the previous grid while the banner names the category', async ({
  page,
  portal,
}) => {
  await startAndChoose(page, 'hr');
  // Set after the start, so that the home grid has loaded and there is something to keep.
  await portal.setFault({ edition: 'hr', endpoint: 'category', mode: 'status', status: 500 });
  const category = editionContent('hr').categories[2]!;
  await openDrawer(page);
  await page.getByRole('button', { name: category.name, exact: true }).click();
  await expect(page.getByTestId('category-banner')).toHaveText(category.name);
  await expect(tile(page, latest('hr')[0]!)).toBeVisible();
});

test('a double tap on a tile opens one article screen', async ({ page, portal }) => {
  await startAndChoose(page, 'hr');
  await tile(page, latest('hr')[1]!).dblclick();
  await expect(page.getByLabel('Natrag')).toBeVisible();
  // Once the article has painted, a second screen opened by the second tap
  // would have asked for its article too: both start at once.
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty({ timeout: 10_000 });
  await nextFrames(page);
  expect(await articleRequests(portal)).toHaveLength(1);
  await page.getByLabel('Natrag').click();
  await expect(tile(page, latest('hr')[0]!)).toBeVisible();
  await expect(page.getByLabel('Natrag')).toHaveCount(0);
});

test.describe('in landscape', () => {
  const WIDTH = 915;
  test.use({ viewport: { width: WIDTH, height: 412 }, screen: { width: WIDTH, height: 412 } });

  /** The grid's columns and tile widths, and how many points of the app bar and banner a tile is drawn over. */
  function layout(page: Page, scrollBy: number) {
    // The function runs in the page and cannot see the test's variables, so the offset is passed
    // in. Scrolling and measuring happen in one call; a null result just makes the caller's poll
    // try again.
    return page.evaluate((scrollBy) => {
      const tiles = [...document.querySelectorAll('[role=button][aria-label*=", "]')];
      let list = tiles[0]?.parentElement ?? null;
      while (list && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
      if (!list) return null;
      list.scrollTop = scrollBy;
      let bar = document.querySelector('[aria-label="Otvori izbornik"]');
      // Climbs from the menu button to the first ancestor as wide as the window, which is taken as
      // the app bar; one pixel is allowed for rounding.
      while (bar && bar.getBoundingClientRect().width < window.innerWidth - 1) bar = bar.parentElement;
      const banner = document.querySelector('[data-testid="category-banner"]');
      if (!bar || !banner) return null;
      // Rounds to half pixels so that tiny layout fractions do not matter: 456.48 doubles to
      // 912.96, rounds to 913 and gives 456.5.
      const half = (value: number) => Math.round(value * 2) / 2;
      const firstRow = tiles
        .map((tile) => tile.getBoundingClientRect())
        .filter((box) => box.top === tiles[0]!.getBoundingClientRect().top);
      // Samples points 10 pixels apart across and 4 down, starting one pixel inside the box.
      // elementFromPoint gives the topmost element, so a tile that passes underneath the bar is
      // not counted and one painted over it is.
      const tilesOver = (box: DOMRect) => {
        let over = 0;
        for (let y = box.top + 1; y < box.bottom - 1; y += 4)
          for (let x = 1; x < window.innerWidth; x += 10) {
            const top = document.elementFromPoint(x, y);
            if (top && tiles.some((tile) => tile.contains(top))) over++;
          }
        return over;
      };
      return {
        columns: firstRow.map((box) => half(box.left)),
        widths: [...new Set(tiles.map((tile) => half(tile.getBoundingClientRect().width)))],
        overTheBar: tilesOver(bar.getBoundingClientRect()),
        overTheBanner: tilesOver(banner.getBoundingClientRect()),
      };
    }, scrollBy);
  }

  test('the grid keeps two columns of half the width, and no tile is drawn over the app bar or the banner', async ({
    page,
  }) => {
    await startAndChoose(page, 'hr');
    const category = editionContent('hr').categories[1]!;
    await openDrawer(page);
    await page.getByRole('button', { name: category.name, exact: true }).click();
    await expect(page.getByTestId('category-banner')).toHaveText(category.name);
    await expect(tile(page, editionContent('hr').articlesIn(category.id)[0]!)).toBeVisible();
    // Two columns with a gap of 2 fill the width: 915 / 2 - 1 is 456.5, the second column starts
    // at 458.5, and 458.5 + 456.5 is 915. The scroll offsets become 0, 228.25 and 684.75.
    const size = WIDTH / 2 - 1;
    // At the top, and scrolled so that rows pass under the app bar and the banner.
    for (const scrollBy of [0, size / 2, size * 1.5]) {
      await expect
        .poll(() => layout(page, scrollBy), { message: `scrolled by ${scrollBy}` })
        .toEqual({ columns: [0, size + 2], widths: [size], overTheBar: 0, overTheBanner: 0 });
    }
  });
});

test('a late Croatian list never replaces the Serbian grid chosen after it, and its tiles open', async ({
  page,
  portal,
}) => {
  await portal.setFault({ edition: 'hr', endpoint: 'articles', mode: 'slow', delayMs: 4000 });
  const croatianList = `${portal.origin('hr')}/xml/portal`;
  // Without videos: an embedded player would load from outside, which the harness blocks.
  const serbian = latest('rs').find((article) => article.videos.length === 0)!;
  await page.goto('/');
  await expect(page.getByLabel('Otvori izbornik')).toBeVisible({ timeout: 15_000 });
  // The first load still waits for its reply; "Naslovnica" asks again.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Naslovnica', exact: true }).click();
  await openDrawer(page);
  // With the list held back, the dialog of a first start, which follows the end of a load, has not
  // opened; the drawer's entry is what brings it up.
  await page.getByRole('button', { name: 'Odabir jezika', exact: true }).click();
  await page.getByRole('button', { name: 'Srbija', exact: true }).click();
  await expect(tile(page, serbian)).toBeVisible();
  // Both Croatian replies arrive, and the app has handled them.
  const croatianReplies = () =>
    page.evaluate(
      (address) => performance.getEntriesByType('resource').filter((entry) => entry.name === address).length,
      croatianList,
    );
  // Resource timing lists a request once it has finished, under its full address, so 2 means that
  // the start's request and the one from "Naslovnica" have both ended. The 15 seconds leave room
  // for the delay of 4.
  await expect.poll(croatianReplies, { timeout: 15_000 }).toBe(2);
  await nextFrames(page);
  await expect(tile(page, serbian)).toBeVisible();
  await expect(tile(page, latest('hr')[0]!)).toHaveCount(0);
  await expect(page.getByLabel('Učitavanje')).toHaveCount(0);
  await tile(page, serbian).click();
  await expect(page.getByLabel('Natrag')).toBeVisible();
  await expect(page.frameLocator('iframe').first().locator('body')).toContainText(serbian.summary.slice(0, 20), {
    timeout: 10_000,
  });
  // The id is the Serbian article's and the list has one entry, so no tile led to a Croatian
  // article.
  expect(await articleRequests(portal)).toEqual([`/xml/portal/tekst/${serbian.id}`]);
});
