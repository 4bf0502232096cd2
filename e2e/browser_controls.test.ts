import { DIALOG_TITLE, latest, openDrawer, startAndChoose, tile } from './app_steps';
import { expect, test } from './fixtures';

// An article without videos (embedded players would load from outside, which
// the harness blocks) and with a plain headline.
const plainArticle = () => latest('hr').find((article) => article.videos.length === 0 && !article.title.includes('&'))!;

// The browser's own controls answer as the phone's do: Back closes the top
// dialog, then the drawer, then leaves the article, and never the app from
// inside it; sharing without a share sheet puts the link on the clipboard.

test('Back closes the edition dialog and stays in the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(DIALOG_TITLE)).toBeVisible({ timeout: 15_000 });
  const address = page.url();
  await page.goBack();
  await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);
  await expect(tile(page, latest('hr')[0]!)).toBeVisible();
  expect(page.url()).toBe(address);
});

test('Back closes the drawer and stays on the home screen', async ({ page }) => {
  await startAndChoose(page, 'hr');
  await openDrawer(page);
  await page.goBack();
  await expect(page.getByTestId('navigation-drawer')).not.toBeInViewport();
  await expect(tile(page, latest('hr')[0]!)).toBeVisible();
  // Nothing is left to close: the drawer opens again as before.
  await openDrawer(page);
});

test('Back from an article returns to the grid; the next Back may leave the app', async ({ page }) => {
  await startAndChoose(page, 'hr');
  const article = plainArticle();
  await tile(page, article).click();
  await expect(page.getByLabel('Natrag')).toBeVisible();
  await page.goBack();
  await expect(page.getByLabel('Natrag')).toHaveCount(0);
  await expect(tile(page, article)).toBeVisible();
  // The in-app back arrow does the same, and leaves no extra Back behind.
  await tile(page, article).click();
  await page.getByLabel('Natrag').click();
  await expect(tile(page, article)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('sharing without a share sheet copies the link to the clipboard, with no message', async ({
  page,
  context,
  portal,
}) => {
  await startAndChoose(page, 'hr');
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  const article = plainArticle();
  await tile(page, article).click();
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByLabel('Podijeli članak').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${portal.origin('hr')}/portal/tekst/${article.id}`);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
