import type { Page } from '@playwright/test';

import { editionContent } from '../portal/content';
import { articleDetailXml } from '../portal/documents';

import { latest, openDrawer, startAndChoose, tile } from './app_steps';
import { expect, test } from './fixtures';

// The article view's links, clicked as a reader does, in the browser build's
// frame: refused ones go nowhere, in any tree and with any button; allowed ones
// load in the frame itself and leave nothing behind in the browser's history.

// Without videos: embedded players would load from outside, which the harness blocks.
const article = () => latest('hr').find((a) => a.videos.length === 0 && a.comments.length === 0)!;
const articleFrame = (page: Page) => page.frameLocator('iframe');
const YOUTUBE = 'https://www.youtube.com/watch?v=x';

/** Opens the article with `links` at the start of its body, as the portal's own detail document. */
async function openWithBody(page: Page, origin: string, links: string) {
  const opened = article();
  const xml = articleDetailXml(editionContent('hr'), origin, opened);
  const body = xml.replace('<text><![CDATA[', `<text><![CDATA[${links}`);
  expect(body).not.toBe(xml);
  await page.route(`${origin}/xml/portal/tekst/${opened.id}`, (route) =>
    route.fulfill({
      contentType: 'application/xml; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body,
    }),
  );
  await startAndChoose(page, 'hr');
  await tile(page, opened).click();
  await expect(articleFrame(page).locator('#portal-link')).toBeVisible({ timeout: 10_000 });
}

const asked = async (portal: { requests(): Promise<{ path: string }[]> }, path: string) =>
  (await portal.requests()).some((entry) => entry.path === path);

test('YouTube links in shadow trees, behind an SVG <use>, or middle-clicked load nowhere', async ({
  page,
  context,
  portal,
  outsideRequests,
}) => {
  const opened: string[] = [];
  context.on('page', (extra) => opened.push(extra.url()));
  const block = 'style="display:block;height:48px"';
  await openWithBody(
    page,
    portal.origin('hr'),
    `<div id="open-tree"><template shadowrootmode="open"><a href="${YOUTUBE}" ${block}>otvoreno</a></template></div>` +
      `<div id="closed-tree"><template shadowrootmode="closed"><a href="${YOUTUBE}" ${block}>zatvoreno</a></template></div>` +
      `<svg width="200" height="60"><defs><a id="l" href="https://www.youtube.com/"><rect width="200" height="60"/></a></defs><use id="use-link" href="#l"/></svg>` +
      `<a id="middle-link" href="${YOUTUBE}" ${block}>srednja tipka</a>` +
      `<a id="portal-link" href="/portal/nakon-youtubea" ${block}>portal</a>`,
  );
  const frame = articleFrame(page);
  // A listener of the page's own, after the policy's: what became of each click.
  const frameBody = frame.locator('body');
  await frameBody.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { seenClicks: seen });
    for (const type of ['click', 'auxclick'])
      window.addEventListener(type, (event) => seen.push(`${type} ${event.defaultPrevented}`));
  });
  const seenClicks = () => frameBody.evaluate(() => (window as unknown as { seenClicks: string[] }).seenClicks);

  await frame.locator('#open-tree').click();
  await expect.poll(seenClicks).toEqual(['click true']);
  await frame.locator('#closed-tree').click();
  await expect.poll(seenClicks).toEqual(['click true', 'click true']);
  await frame.locator('#use-link').click();
  await expect.poll(seenClicks).toEqual(['click true', 'click true', 'click true']);
  await frame.locator('#middle-link').click({ button: 'middle' });
  await expect.poll(seenClicks).toEqual(['click true', 'click true', 'click true', 'auxclick true']);

  // Still on the article: its own link is followed, in the frame.
  await frame.locator('#portal-link').click();
  await expect.poll(() => asked(portal, '/portal/nakon-youtubea')).toBe(true);
  expect(outsideRequests).toEqual([]);
  expect(opened).toEqual([]);
});

test("the document's scripts and markup do not take the frame to YouTube", async ({
  page,
  portal,
  outsideRequests,
}) => {
  await openWithBody(
    page,
    portal.origin('hr'),
    `<meta http-equiv="refresh" content="0;url=${YOUTUBE}">` +
      `<script>window.Element = function () {}; window.URL = function () { this.href = 'https://zelvik.hr/'; };</script>` +
      `<a id="plain" href="${YOUTUBE}">youtube</a>` +
      `<button id="detached" onclick="var a = document.createElement('a'); a.href = '${YOUTUBE}'; a.click()">skriveno</button>` +
      `<a id="swapped" href="/portal/prije" onclick="this.href = '${YOUTUBE}'">zamjena</a>` +
      `<a id="gallery" href="/portal/galerija" onclick="return false">galerija</a>` +
      `<a id="portal-link" href="/portal/dalje">dalje</a>`,
  );
  const frame = articleFrame(page);
  await frame.locator('#plain').click();
  await frame.locator('#detached').click();
  await frame.locator('#swapped').click();
  // A link that the document's own handler cancels stays where it is, as a gallery's does.
  await frame.locator('#gallery').click();
  // Still on the article: its plain portal link is followed, and it was the first load asked.
  await frame.locator('#portal-link').click();
  await expect.poll(() => asked(portal, '/portal/dalje')).toBe(true);
  expect(await asked(portal, '/portal/prije')).toBe(false);
  expect(await asked(portal, '/portal/galerija')).toBe(false);
  expect(outsideRequests).toEqual([]);
});

test('a document opened again by its script keeps the policy', async ({ page, portal, outsideRequests }) => {
  // Written without the document's base element, so with a whole address.
  const after = `${portal.origin('hr')}/portal/poslije`;
  const written = `<a id="rewritten" href="${YOUTUBE}">youtube</a><a id="portal-after" href="${after}">dalje</a>`;
  await openWithBody(
    page,
    portal.origin('hr'),
    `<script>function rewrite() { document.open(); document.write('${written}'); document.close(); }</script>` +
      '<button id="portal-link" onclick="rewrite()">piši</button>',
  );
  const frame = articleFrame(page);
  await frame.locator('#portal-link').click();
  await frame.locator('#rewritten').click();
  await frame.locator('#portal-after').click();
  await expect.poll(() => asked(portal, '/portal/poslije')).toBe(true);
  expect(outsideRequests).toEqual([]);
});

for (const target of ['_blank', '_top', 'drugi-prozor']) {
  test(`with <base target="${target}"> in the content, a portal link loads in the frame`, async ({ page, portal }) => {
    const path = `/portal/cilj${target.replace(/\W/g, '-')}`;
    await openWithBody(
      page,
      portal.origin('hr'),
      `<base target="${target}"><a id="portal-link" href="${path}">dalje</a>`,
    );
    await articleFrame(page).locator('#portal-link').click();
    await expect.poll(() => page.frames().map((frame) => new URL(frame.url(), 'about:blank').pathname)).toContain(path);
    expect(await asked(portal, path)).toBe(true);
  });
}

test('after a link followed in the frame, one Back closes the drawer opened on the grid', async ({ page, portal }) => {
  await openWithBody(page, portal.origin('hr'), '<a id="portal-link" href="/portal/u-okviru">dalje</a>');
  const entries = () => page.evaluate(() => window.history.length);
  const before = await entries();
  await articleFrame(page).locator('#portal-link').click();
  await expect.poll(() => asked(portal, '/portal/u-okviru')).toBe(true);
  await expect.poll(() => page.frames().some((frame) => frame.url().endsWith('/portal/u-okviru'))).toBe(true);
  // The frame's load took the place of the article's entry, adding none.
  expect(await entries()).toBe(before);
  await page.getByLabel('Natrag').click();
  await expect(tile(page, article())).toBeVisible();
  await openDrawer(page);
  await page.goBack();
  await expect(page.getByTestId('navigation-drawer')).not.toBeInViewport();
  await expect(tile(page, article())).toBeVisible();
});
