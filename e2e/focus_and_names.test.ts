import type { Locator, Page } from '@playwright/test';

import { editionContent } from '../portal/content';
import { DIALOG_TITLE, EDITION_LABELS, latest, shownTitle, startAndChoose, tile } from './app_steps';
import { expect, test } from './fixtures';

// The focus for the finger and for the keyboard: a ring shows only once the
// reader uses the keyboard, and then clearly, also over a tile's picture; Tab
// reaches every control, the grid's first tile too; and what the screen reader
// names.

const menuButton = (page: Page) => page.getByRole('button', { name: 'Otvori izbornik' });

/** Whether the focused control shows a ring: the browser's outline or the app's own. */
function focusRinged(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const ring = getComputedStyle(focused, '::after');
    return getComputedStyle(focused).outlineStyle !== 'none' || (ring.content !== 'none' && ring.boxShadow !== 'none');
  });
}

/**
 * The colours of `target` as drawn, `inset` pixels inside its edges: nine points
 * along each edge, read from a screenshot of it.
 */
async function colorsInside(page: Page, target: Locator, inset: number): Promise<number[][]> {
  const box = (await target.boundingBox())!;
  const png = await page.screenshot({ clip: box });
  return page.evaluate(
    async ({ data, inset, width, height }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / width;
      const points: [number, number][] = [];
      for (let i = 1; i < 10; i++) {
        points.push([(i / 10) * width, inset], [(i / 10) * width, height - inset]);
        points.push([inset, (i / 10) * height], [width - inset, (i / 10) * height]);
      }
      return points.map(([x, y]) => [
        ...context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data.slice(0, 3),
      ]);
    },
    { data: png.toString('base64'), inset, width: box.width, height: box.height },
  );
}

test.describe('focus rings', () => {
  test('by touch no control shows a ring: the first dialog, the menu after the choice, the open drawer', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(DIALOG_TITLE)).toBeVisible({ timeout: 15_000 });
    const first = page.getByRole('button', { name: EDITION_LABELS.hr, exact: true });
    await expect(first).toBeFocused();
    expect(await focusRinged(page)).toBe(false);
    await first.tap();
    await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
    expect(await focusRinged(page)).toBe(false);
    await menuButton(page).tap();
    const home = page.getByRole('button', { name: 'Naslovnica', exact: true });
    await expect(home).toBeFocused();
    expect(await focusRinged(page)).toBe(false);
    // The keyboard brings the ring, and the next touch takes it away again.
    await page.keyboard.press('Tab');
    await expect(home).not.toBeFocused();
    expect(await focusRinged(page)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await expect(home).toBeFocused();
    expect(await focusRinged(page)).toBe(true);
    await page.getByRole('button', { name: 'Odabir jezika' }).tap();
    await expect(page.getByText(DIALOG_TITLE)).toBeVisible();
    await expect(first).toBeFocused();
    expect(await focusRinged(page)).toBe(false);
  });

  test('by keyboard the ring on a tile is white with a dark edge inside, over the picture', async ({ page }) => {
    await startAndChoose(page, 'hr');
    const first = tile(page, latest('hr')[0]!);
    await expect(first).toBeVisible();
    const before = await colorsInside(page, first, 1.5);
    await menuButton(page).focus();
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    const white = (color: number[]) => color.every((channel) => channel >= 225);
    const dark = (color: number[]) => color.every((channel) => channel <= 50);
    // Without the ring, the picture's own colours there; with it, a white band and a dark one inside it.
    expect(before.every(white)).toBe(false);
    expect((await colorsInside(page, first, 1.5)).filter((color) => !white(color))).toEqual([]);
    expect((await colorsInside(page, first, 4)).filter((color) => !dark(color))).toEqual([]);
  });
});

test.describe('the keyboard all the way', () => {
  test('Tab from the menu reaches the first tile, and Shift+Tab from it the menu, wherever the grid is scrolled', async ({
    page,
    portal,
  }) => {
    await startAndChoose(page, 'hr');
    // The choice reloads the grid: rounded once the last list is in.
    await expect
      .poll(async () => (await portal.requests()).filter((entry) => entry.path === '/xml/portal').length)
      .toBe(3);
    await expect(page.getByLabel('Učitavanje')).toHaveCount(0);
    const first = tile(page, latest('hr')[0]!);
    await menuButton(page).focus();
    // A whole round over the grid, back to the menu: the first rows have gone from the page.
    for (let presses = 0; presses < 200; presses++) {
      await page.keyboard.press('Tab');
      if (await menuButton(page).evaluate((element) => element === document.activeElement)) break;
    }
    await expect(menuButton(page)).toBeFocused();
    await expect(first).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    await expect(first).toBeInViewport();
    await page.keyboard.press('Shift+Tab');
    await expect(menuButton(page)).toBeFocused();
    // Scrolled by the wheel to the middle of the grid, the same.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await expect(first).toHaveCount(0);
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(menuButton(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(tile(page, latest('hr')[1]!)).toBeFocused();
  });

  test("the open drawer's stops are its entries alone, each a named button", async ({ page }) => {
    await startAndChoose(page, 'hr');
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    const home = page.getByRole('button', { name: 'Naslovnica', exact: true });
    await expect(home).toBeFocused();
    const entries = 2 + editionContent('hr').categories.length;
    const stops: string[] = [];
    for (let i = 0; i < entries; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          return `${focused.getAttribute('role')}: ${focused.innerText.trim()}`;
        }),
      );
    }
    const names = ['Naslovnica', ...editionContent('hr').categories.map((category) => category.name), 'Odabir jezika'];
    // One round, from the second entry to the first again.
    expect(stops).toEqual([...names.slice(1), names[0]].map((name) => `button: ${name}`));
  });

  test('names for the screen reader: the home screen has one heading, the tab list and each page its own', async ({
    page,
  }) => {
    await startAndChoose(page, 'hr');
    await expect(page.getByRole('heading')).toHaveCount(1);
    await expect(page.getByRole('heading')).toHaveAccessibleName('Zelvik');
    const article = latest('hr').find((a) => a.comments.length > 0)!;
    await tile(page, article).click();
    await expect(page.getByRole('tablist', { name: 'Članak i komentari' })).toBeVisible({ timeout: 10_000 });
    const frame = page.locator('iframe');
    await expect(frame).toHaveAccessibleName(shownTitle(article));
    await page.getByRole('tab', { name: /^Komentari/ }).click();
    await expect(frame).toHaveAccessibleName('Komentari');
  });
});
