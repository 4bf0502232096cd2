import { latest, startAndChoose, tile } from './app_steps';
import { expect, test } from './fixtures';

// Sharing in a browser without a share sheet (Chromium on Linux): the link goes
// to the clipboard, and a snackbar tells the reader so.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const NOTE = 'Poveznica je kopirana';

test('the link goes to the clipboard, and a snackbar says so above the share button for about 3 s', async ({
  page,
  portal,
}) => {
  await startAndChoose(page, 'hr');
  const article = latest('hr').find((a) => a.videos.length === 0)!;
  await tile(page, article).tap();
  const share = page.getByRole('button', { name: 'Podijeli članak' });
  await expect(share).toBeVisible();
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  // When the note comes into the page and when it leaves it, as the page's own clock has it.
  await page.evaluate((note) => {
    const times: { shown?: number; gone?: number } = {};
    (window as unknown as { zelvikNote: typeof times }).zelvikNote = times;
    new MutationObserver(() => {
      const present = document.body.textContent?.includes(note) ?? false;
      if (present && times.shown === undefined) times.shown = performance.now();
      if (!present && times.shown !== undefined && times.gone === undefined) times.gone = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, NOTE);
  await share.tap();
  const note = page.getByText(NOTE, { exact: true });
  await expect(note).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${portal.origin('hr')}/portal/tekst/${article.id}`,
  );
  const [noteBox, shareBox] = await Promise.all([note.boundingBox(), share.boundingBox()]);
  expect(noteBox!.y + noteBox!.height).toBeLessThanOrEqual(shareBox!.y);
  await expect(note).toHaveCount(0, { timeout: 10_000 });
  const { shown, gone } = await page.evaluate(
    () => (window as unknown as { zelvikNote: { shown: number; gone: number } }).zelvikNote,
  );
  expect(gone - shown).toBeGreaterThanOrEqual(2_900);
  expect(gone - shown).toBeLessThan(8_000);
});
