import { DIALOG_TITLE, EDITION_LABELS, latest, nextFrames, tile } from './app_steps';
import { expect, test } from './fixtures';
import { staysOnMachine } from './loopback';
import { hostName, pathName } from './portal_control';

// A first start, in a fresh profile: the splash screen loads the category list
// of the default edition, Croatia, and the app has nothing to complain about.
test('a first start requests the Croatian category list from hr.localhost and logs no error', async ({
  page,
  portal,
  consoleErrors,
  pageErrors,
  outsideRequests,
}) => {
  const categoryListUrl = `${portal.origin('hr')}/xml/portal/kategorije`;
  // Seen by the page too, so that the errors are looked for after the app has had the answer.
  const categoryResponse = page
    .waitForResponse((response) => response.url().split('?')[0] === categoryListUrl, { timeout: 15_000 })
    .catch(() => null);

  await page.goto('/');

  const hrHost = new URL(portal.origin('hr')).hostname;
  await expect
    .poll(
      async () =>
        (await portal.requests()).some(
          (entry) =>
            entry.method === 'GET' && hostName(entry) === hrHost && pathName(entry) === '/xml/portal/kategorije',
        ),
      { message: `GET ${categoryListUrl} in the portal's log`, timeout: 15_000 },
    )
    .toBe(true);
  const response = await categoryResponse;
  expect(response, 'the page got the category list').not.toBeNull();
  await response?.finished();
  // Let the app take the answer in (parse, render) before looking for errors.
  await nextFrames(page);

  expect(consoleErrors).toEqual([]);
  expect(pageErrors).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

// A category list that fails at once ends the splash's load before the first
// frame is out; the home screen must open all the same, at every start. These
// starts run in a context of their own that routes nothing: the other tests'
// guard routes every request through this process, and that round trip alone
// would let the app be ready before the failure arrives.
for (const [failure, fault] of [
  ['refused, the connection closed at once', { mode: 'reset' }],
  ['answered with 503 at once', { mode: 'status', status: 503 }],
] as const) {
  test(`with the category list ${failure}, ten starts in a row each reach the home screen`, async ({
    browser,
    portal,
  }) => {
    test.setTimeout(180_000);
    await portal.setFault({ edition: '*', endpoint: 'categories', ...fault });
    const context = await browser.newContext();
    const outside: string[] = [];
    context.on('request', (request) => {
      if (!staysOnMachine(request.url())) outside.push(request.url());
    });
    const page = await context.newPage();
    try {
      await page.goto('/');
      for (let start = 1; start <= 10; start++) {
        // Odd starts are first starts, even ones a returning reader's.
        const firstStart = start % 2 === 1;
        if (firstStart) await page.evaluate(() => localStorage.clear());
        await page.reload();
        await expect(tile(page, latest('hr')[0]!), `start ${start}`).toBeVisible({ timeout: 15_000 });
        await expect(page.locator('#zelvik-launch-screen')).toHaveCount(0);
        if (firstStart) {
          await page.getByRole('button', { name: EDITION_LABELS.hr, exact: true }).click();
          await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);
        }
      }
      const categoryRequests = (await portal.requests()).filter(
        (entry) => pathName(entry) === '/xml/portal/kategorije',
      );
      expect(categoryRequests.length).toBeGreaterThanOrEqual(10);
      expect(outside).toEqual([]);
    } finally {
      await context.close();
    }
  });
}
