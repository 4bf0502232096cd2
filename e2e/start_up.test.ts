import { nextFrames } from './app_steps';
import { expect, test } from './fixtures';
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
