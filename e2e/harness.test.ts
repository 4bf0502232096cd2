/*
 * Checks the fixtures, the loopback rule and the port settings that browser tests rest on. The
 * page tests watch from several sides: Playwright's request events, the addresses in the document,
 * the browser's own resource timings, and the list that the context's route handler fills. The
 * build and the portal are then tested against each other through the addresses the global setup
 * published. The last tests need no app page: two call plain functions with fixed inputs, and one
 * drives the portal's faults and log.
 */
import type { Request } from '@playwright/test';

import { EDITIONS } from '../build_settings';
import { expect, test } from './fixtures';
import { harnessPorts } from './harness_ports';
import { staysOnMachine } from './loopback';
import { hostName } from './portal_control';

// The harness itself: the app comes from the local static server, and the
// page neither asks for nor shows anything from outside this machine.

test('the app loads from the local server and nothing on the page comes from outside', async ({
  page,
  baseURL,
  outsideRequests,
}) => {
  const requests: Request[] = [];
  // Attached before goto, or the document's own request and the early ones after it would be
  // missed.
  page.on('request', (request) => requests.push(request));

  // The wait starts before the navigation, since a response that arrives before anyone waits for
  // it is not reported later.
  const bundle = page.waitForResponse((response) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(response.url()));
  const pageResponse = await page.goto('/');
  expect(pageResponse?.status()).toBe(200);
  expect(pageResponse?.headers()['content-type']).toMatch(/^text\/html/);

  const bundleResponse = await bundle;
  expect(bundleResponse.status()).toBe(200);
  expect(bundleResponse.headers()['content-type']).toMatch(/^text\/javascript/);
  expect(new URL(bundleResponse.url()).origin).toBe(baseURL);

  // What the app shows once it has settled (start-up, first screen, pictures).
  await page.waitForLoadState('networkidle');

  const shown = await page.evaluate(() => {
    const addresses: string[] = [];
    for (const element of Array.from(document.querySelectorAll('[src], link[href], [srcset], [poster]'))) {
      for (const name of ['src', 'href', 'poster']) {
        const value = element.getAttribute(name);
        // Relative values are resolved as the browser does it, so "/a.png" counts as an address on
        // the app's own origin.
        if (value) addresses.push(new URL(value, document.baseURI).href);
      }
      const srcset = element.getAttribute('srcset');
      if (srcset) {
        // A srcset of "a.png 1x, b.png 2x" yields a.png and b.png; the size after the space is
        // dropped.
        for (const candidate of srcset.split(',')) {
          const address = candidate.trim().split(/\s+/)[0];
          if (address) addresses.push(new URL(address, document.baseURI).href);
        }
      }
    }
    // Computed styles also show pictures set by a style sheet, which no attribute would reveal.
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const background = getComputedStyle(element).backgroundImage;
      for (const match of background.matchAll(/url\("?([^")]+)"?\)/g)) {
        if (match[1]) addresses.push(new URL(match[1], document.baseURI).href);
      }
    }
    const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
    return { addresses, loaded };
  });

  // The document and the bundle make at least two requests; without this, the empty lists below
  // could pass because nothing was recorded.
  expect(requests.length).toBeGreaterThan(1);
  expect(requests.map((request) => request.url()).filter((url) => !staysOnMachine(url))).toEqual([]);
  expect(shown.addresses.filter((url) => !staysOnMachine(url))).toEqual([]);
  expect(shown.loaded.filter((url) => !staysOnMachine(url))).toEqual([]);
  expect(outsideRequests).toEqual([]);
});

test("the build talks to this run's portal", async ({ request, portal }) => {
  const page = await request.get('/');
  expect(page.status()).toBe(200);
  const scripts = [...(await page.text()).matchAll(/<script src="([^"]+)"/g)].map((match) => match[1] ?? '');
  expect(scripts).toHaveLength(1);
  const bundle = await request.get(scripts[0] ?? '');
  expect(bundle.status()).toBe(200);
  const source = await bundle.text();
  // JSON.stringify adds the quotes, so the whole string literal must match: an origin ending in
  // :8080 is not found inside one ending in :80801.
  for (const edition of EDITIONS) expect(source).toContain(JSON.stringify(portal.origin(edition)));
  expect(source).toContain(JSON.stringify(portal.styleSheetUrl));
});

test.describe('the outside-request guard', () => {
  // Without this option the page fixture would fail the test after its body, because the blocked
  // requests are in the list.
  test.use({ allowOutsideRequests: true });

  test('blocks and lists a request that leaves the machine', async ({ page, outsideRequests, portal }) => {
    await page.goto('/');
    const outcome = await page.evaluate(async (origin) => {
      const results: string[] = [];
      const addresses = [
        'https://zelvik.hr/xml/portal/kategorije',
        'https://www.zelvik.hr.localhost.example/',
        `${origin}/__control/requests`,
      ];
      for (const url of addresses) {
        try {
          // With no-cors a cross-origin answer resolves as opaque even without CORS headers, so a
          // rejection here points to the block, not to CORS.
          const response = await fetch(url, { mode: 'no-cors' });
          results.push(`reached ${response.type}`);
        } catch {
          results.push('failed');
        }
      }
      return results;
    }, portal.origin('hr'));
    expect(outcome.slice(0, 2)).toEqual(['failed', 'failed']);
    expect(outcome[2]).toMatch(/^reached/);
    // The fetches run one after another, which fixes the order; the portal's loopback address must
    // not be listed.
    expect(outsideRequests).toEqual([
      'GET https://zelvik.hr/xml/portal/kategorije',
      'GET https://www.zelvik.hr.localhost.example/',
    ]);
  });
});

test('only loopback names and addresses count as this machine', () => {
  const loopback = [
    'http://localhost:8081/',
    'http://hr.localhost:8080/x',
    'http://www.hr.localhost/',
    'http://127.0.0.1/',
    'http://[::1]:9/',
    'data:text/plain,x',
  ];
  for (const url of loopback) {
    expect(staysOnMachine(url), url).toBe(true);
  }
  // The name must end in localhost, not merely start with it, and text that does not parse as a
  // URL gives false instead of throwing.
  const outside = [
    'https://zelvik.hr/',
    'http://localhost.zelvik.hr/',
    'http://10.0.0.1/',
    'http://0.0.0.0/',
    'ws://example.com/',
    'not a url',
  ];
  for (const url of outside) {
    expect(staysOnMachine(url), url).toBe(false);
  }
});

test('the portal fixture sets faults, logs requests and resets', async ({ page, portal }) => {
  // A page of the app's server that is not the app, so that the app's own
  // requests do not mix with these.
  await page.goto('/metadata.json');
  const categories = `${portal.origin('hr')}/xml/portal/kategorije`;
  const statusOf = (url: string) => page.evaluate(async (address) => (await fetch(address)).status, url);

  await portal.setFault({ edition: 'hr', endpoint: 'categories', mode: 'status', status: 503 });
  expect(await statusOf(categories)).toBe(503);
  // The fault is bound to one edition: the same path on the rs origin still answers 200.
  expect(await statusOf(`${portal.origin('rs')}/xml/portal/kategorije`)).toBe(200);

  await portal.reset();
  // Reset has dropped both fetches above from the log, and the 200 that follows shows the fault
  // went with them.
  expect(await portal.requests()).toEqual([]);
  expect(await statusOf(categories)).toBe(200);
  const log = await portal.requests();
  // One entry exactly: the fixture's own calls to the portal do not appear in the log.
  expect(log).toHaveLength(1);
  expect(log[0]).toMatchObject({ method: 'GET', path: '/xml/portal/kategorije', status: 200 });
  expect(log[0] && hostName(log[0])).toBe('hr.localhost');
});

test('E2E_PORTAL_PORT and E2E_APP_PORT pin the harness ports; unset or empty, the system chooses', () => {
  expect(harnessPorts({})).toEqual({ portal: 0, app: 0 });
  expect(harnessPorts({ E2E_PORTAL_PORT: '', E2E_APP_PORT: '' })).toEqual({ portal: 0, app: 0 });
  expect(harnessPorts({ E2E_PORTAL_PORT: '18080', E2E_APP_PORT: '18081' })).toEqual({ portal: 18080, app: 18081 });
  expect(harnessPorts({ E2E_APP_PORT: '18081' })).toEqual({ portal: 0, app: 18081 });
  expect(() => harnessPorts({ E2E_APP_PORT: 'x' })).toThrow('E2E_APP_PORT must be a port number');
  // Equal ports are refused only when pinned; 0 for both, as above, is fine because the system
  // picks each one.
  expect(() => harnessPorts({ E2E_PORTAL_PORT: '18080', E2E_APP_PORT: '18080' })).toThrow('are both 18080');
});
