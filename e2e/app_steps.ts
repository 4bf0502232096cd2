import { expect, type Page } from '@playwright/test';

import type { Edition } from '../build_settings';
import { editionContent, type PortalArticle } from '../portal/content';
import { displayText } from '../src/core/display_text';
import { decodeReferences } from '../src/platform/xml/xml_text';

// Steps and lookups the browser tests share.

export const DIALOG_TITLE = 'Odaberite jezično područje';
export const EDITION_LABELS: Record<Edition, string> = {
  hr: 'Hrvatska',
  rs: 'Srbija',
  ba: 'Bosna i Hercegovina',
};

/** A title as the app shows it: the feed's references decoded (`&amp;` by the reader), then HTML's (`&nbsp;`). */
export function shownTitle(article: PortalArticle): string {
  return displayText(decodeReferences(article.title));
}

/** The tile of `article`: its accessible name (white space run together) starts with the headline. */
export function tile(page: Page, article: PortalArticle) {
  const name = shownTitle(article).trim().replace(/\s+/g, ' ');
  return page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`) });
}

/** The newest articles of an edition's all-categories list. */
export function latest(edition: Edition): readonly PortalArticle[] {
  return editionContent(edition).latest;
}

/** A first start: the grid, then the edition dialog, answered with `edition`. */
export async function startAndChoose(page: Page, edition: Edition): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(DIALOG_TITLE)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: EDITION_LABELS[edition], exact: true }).click();
  await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);
  await expect(tile(page, latest(edition)[0]!)).toBeVisible();
}

/**
 * Lets the page draw `count` frames and run what it scheduled after them: what
 * the app does after a frame (the edition dialog opens one frame after a load
 * ends) has then happened, so a test can check that something did not.
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  for (let frame = 0; frame < count; frame++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
}

/** Opens the drawer with the app bar's menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel('Otvori izbornik').click();
  await expect(page.getByText('Odabir jezika')).toBeVisible();
}
