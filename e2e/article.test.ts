/*
 * Drives the article screen in a real browser against the sample portal: tabs, analytics events,
 * sharing, a failed load, links and scrolling. The pickers at the top choose articles from the
 * portal's own content, so the expected texts come from the same data. Tests reach the screen
 * through open, which starts the app and taps the tile, so faults and routes must be set before
 * it. They then read the iframe, the debugLog lines or the portal's request log.
 */
import type { Page } from '@playwright/test';

import type { Edition } from '../build_settings';
import { editionContent, type PortalArticle } from '../portal/content';
import { articleDetailXml } from '../portal/documents';

import { latest, nextFrames, shownTitle, startAndChoose, tile } from './app_steps';
import { expect, test } from './fixtures';

// Articles without videos: embedded players would load from outside, which the harness blocks.
const offline = (edition: Edition) => latest(edition).filter((a) => a.videos.length === 0);
const withComments = (edition: Edition) => offline(edition).find((a) => a.comments.length > 0)!;
const withoutComments = (edition: Edition) => offline(edition).find((a) => a.comments.length === 0)!;
const articleFrame = (page: Page) => page.frameLocator('iframe');
/** Of the grid's first rows, the article without comments whose body runs longest, a picture as a paragraph. */
const longest = (edition: Edition) => {
  // Characters of text, with 300 for a block that has none: paragraphs of 200 and 150 characters
  // and one picture count 650.
  const length = (article: PortalArticle) =>
    article.body.reduce((total, block) => total + ('text' in block ? block.text.length : 300), 0);
  // indexOf compares by identity, so latest must hand out the same article objects on repeated
  // calls; a copy would give -1 and slip under the limit of 8. On equal lengths the earlier
  // article stays, and an empty selection makes reduce throw, as it has no start value.
  return offline(edition)
    .filter((article) => article.comments.length === 0 && latest(edition).indexOf(article) < 8)
    .reduce((a, b) => (length(b) > length(a) ? b : a));
};

async function open(page: Page, edition: Edition, article: PortalArticle) {
  await startAndChoose(page, edition);
  await tile(page, article).click();
  await expect(page.getByLabel('Natrag')).toBeVisible();
}

/**
 * The space after the name keeps an event whose longer name starts the same from being counted.
 */
const events = (log: string[], name: string) => log.filter((line) => line.startsWith(`analytics ${name} `));

test('an article without comments shows one view, styled by the portal, and one opened event', async ({
  page,
  debugLog,
}) => {
  const article = withoutComments('hr');
  await open(page, 'hr', article);
  // The summary's first 20 characters show that the article has loaded. Only then does a count of
  // zero tabs mean something, since zero also holds on an empty screen.
  await expect(articleFrame(page).locator('body')).toContainText(article.summary.slice(0, 20), { timeout: 10_000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
  const background = await articleFrame(page)
    .locator('body')
    .evaluate((body) => getComputedStyle(body).backgroundColor);
  // Transparent black is what the browser computes for a body with no background set, so another
  // value shows that a style was applied.
  expect(background).not.toBe('rgba(0, 0, 0, 0)');
  // Comparing the whole list checks the number of events as well as their form. The time may carry
  // three or six decimals, as in 12:30:05.123 or 12:30:05.123456.
  expect(events(debugLog, 'user_otvorio_clanak')).toEqual([
    expect.stringMatching(
      new RegExp(
        `^analytics user_otvorio_clanak \\{"id_clanka":${article.id},"time":"\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?"\\}$`,
      ),
    ),
  ]);
});

test('an article with comments shows both tabs with the count; three taps send one comments event', async ({
  page,
  debugLog,
}) => {
  const article = withComments('hr');
  await open(page, 'hr', article);
  const commentsTab = page.getByRole('tab', { name: `Komentari (${article.comments.length})` });
  await expect(page.getByRole('tab', { name: 'Članak' })).toBeVisible({ timeout: 10_000 });
  await expect(commentsTab).toBeVisible();
  for (let i = 0; i < 3; i++) await commentsTab.click();
  await expect(articleFrame(page).locator('body')).toContainText(article.comments[0]!.author);
  expect(events(debugLog, 'user_otvorio_komentare_clanaka')).toHaveLength(1);
  expect(events(debugLog, 'user_otvorio_clanak')).toHaveLength(1);
});

test('sharing from the Serbian edition shares the Serbian web link', async ({ page, portal, debugLog }) => {
  const article = withoutComments('rs');
  await open(page, 'rs', article);
  await expect(articleFrame(page).locator('body')).toContainText(article.summary.slice(0, 20), { timeout: 10_000 });
  await page.getByLabel('Podijeli članak').click();
  await expect
    .poll(() => debugLog.filter((line) => line.startsWith('share ')))
    .toEqual([`share ${portal.origin('rs')}/portal/tekst/${article.id}`]);
});

test('a failed detail load keeps the progress indicator; share and back still work', async ({
  page,
  portal,
  debugLog,
}) => {
  const article = latest('hr')[0]!;
  await portal.setFault({ edition: 'hr', endpoint: 'detail', mode: 'status', status: 500 });
  await open(page, 'hr', article);
  // The portal has answered the detail request with its 500; the app has taken that in.
  await expect
    .poll(async () => (await portal.requests()).some((entry) => entry.path === `/xml/portal/tekst/${article.id}`))
    .toBe(true);
  await nextFrames(page);
  // The indicator also shows during a normal load, so this check counts only after the failed
  // reply has been handled.
  await expect(page.getByLabel('Učitavanje')).toBeVisible();
  await page.getByLabel('Podijeli članak').click();
  await expect
    .poll(() => debugLog.filter((line) => line.startsWith('share ')))
    .toEqual([`share ${portal.origin('hr')}/portal/tekst/${article.id}`]);
  expect(debugLog.some((line) => line.includes('status 500'))).toBe(true);
  await page.getByLabel('Natrag').click();
  await expect(tile(page, article)).toBeVisible();
});

test('going back and opening another article shows nothing of the first', async ({ page }) => {
  const [first, second] = [withComments('hr'), withoutComments('hr')];
  await open(page, 'hr', first);
  await expect(page.getByRole('tab')).toHaveCount(2, { timeout: 10_000 });
  await page.getByLabel('Natrag').click();
  await tile(page, second).click();
  // Waiting for the second article's text gives the absence check below its meaning; on a frame
  // still empty it would pass at once.
  await expect(articleFrame(page).locator('body')).toContainText(second.summary.slice(0, 20), { timeout: 10_000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(articleFrame(page).locator('body')).not.toContainText(shownTitle(first).slice(0, 20));
});

test('SVG links in an article body meet the policy of HTML links on a real click', async ({
  page,
  portal,
  outsideRequests,
}) => {
  const article = withoutComments('hr');
  const detailPath = `/xml/portal/tekst/${article.id}`;
  const link = (attribute: string, href: string, id: string) =>
    `<svg width="120" height="60"><a ${attribute}="${href}"><rect id="${id}" width="120" height="60"/></a></svg>`;
  const links =
    link('xlink:href', 'https://www.youtube.com/watch?v=x', 'youtube-xlink') +
    link('href', 'https://www.youtube.com/watch?v=y', 'youtube-href') +
    link('xlink:href', '/portal/svg-poveznica', 'portal-xlink');
  // The portal's own detail document, its body opening with the links.
  const xml = articleDetailXml(editionContent('hr'), portal.origin('hr'), article);
  const body = xml.replace('<text><![CDATA[', `<text><![CDATA[${links}`);
  // replace returns the string unchanged when the marker is not found; this stops the test from
  // running on a document without the links.
  expect(body).not.toBe(xml);
  // Set before open, whose tap triggers the request. The allow-origin header lets a page of
  // another origin read the reply.
  await page.route(`${portal.origin('hr')}${detailPath}`, (route) =>
    route.fulfill({
      contentType: 'application/xml; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );
  await open(page, 'hr', article);
  const frame = articleFrame(page);
  await expect(frame.locator('#portal-xlink')).toBeVisible({ timeout: 10_000 });
  // A listener of the page's own, after the policy's: what became of each click.
  const frameBody = frame.locator('body');
  // Runs in the frame's own window. A click bubbles to window last, so defaultPrevented already
  // shows what handlers further down decided. The array lives in that document: if a click
  // replaced the page, it would be gone and the polls below would fail.
  await frameBody.evaluate(() => {
    const seen: boolean[] = [];
    Object.assign(window, { seenClicks: seen });
    window.addEventListener('click', (event) => seen.push(event.defaultPrevented));
  });
  const seenClicks = () => frameBody.evaluate(() => (window as unknown as { seenClicks: boolean[] }).seenClicks);

  await frame.locator('#youtube-xlink').click();
  await expect.poll(seenClicks).toEqual([true]);
  await frame.locator('#youtube-href').click();
  await expect.poll(seenClicks).toEqual([true, true]);
  await expect(frame.locator('#portal-xlink')).toBeVisible();

  await frame.locator('#portal-xlink').click();
  await expect
    .poll(async () => (await portal.requests()).some((entry) => entry.path === '/portal/svg-poveznica'))
    .toBe(true);
  expect(outsideRequests).toEqual([]);
});

for (const [width, height] of [
  [360, 640],
  [412, 915],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height }, screen: { width, height } });

    test('scrolled to its end, the article ends clear of the share button', async ({ page }) => {
      const article = longest('hr');
      await open(page, 'hr', article);
      const body = articleFrame(page).locator('body');
      await expect(body).toContainText(article.summary.slice(0, 20), { timeout: 10_000 });
      // Both boxes are in page coordinates, while the rectangles read inside the frame count from
      // the frame's top. With the frame at 60 and the lowest element at 500, the article ends at
      // 560 in the page.
      const frameTop = (await page.locator('iframe').boundingBox())!.y;
      const shareTop = (await page.getByLabel('Podijeli članak').boundingBox())!.y;
      // Scrolled to the very end, as its pictures arrive: the lowest thing the document draws, in the page.
      const end = () =>
        body.evaluate((element) => {
          const scroller = element.ownerDocument.scrollingElement!;
          scroller.scrollTop = scroller.scrollHeight;
          const bottoms = [...element.querySelectorAll('*')].map((part) => part.getBoundingClientRect().bottom);
          return { scrolled: scroller.scrollTop > 0, lowest: Math.max(...bottoms) };
        });
      // Each attempt scrolls again, because a picture that arrives late can lengthen the document.
      // scrolled must be true as well: an article that fits without scrolling would prove nothing
      // about its end.
      await expect
        .poll(async () => {
          const { scrolled, lowest } = await end();
          return { scrolled, clear: frameTop + lowest <= shareTop };
        })
        .toEqual({ scrolled: true, clear: true });
    });
  });
}
