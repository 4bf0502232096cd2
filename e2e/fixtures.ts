/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from its destructured first argument; {} is none. */
import { test as base, expect } from '@playwright/test';

import type { RequestLogEntry } from '../portal/server';
import type { Edition } from '../build_settings';
import { harnessAddresses } from './harness_addresses';
import { staysOnMachine } from './loopback';
import { PortalControl, type PortalFault } from './portal_control';

// What every browser test gets: a fresh browser context on the app's server,
// the sample portal reset before the test, the app's console, and a guard
// that lets nothing leave the machine.

interface PortalFixture {
  /** The edition's origin, e.g. http://hr.localhost:PORT */
  origin(edition: Edition): string;
  readonly styleSheetUrl: string;
  /** What the portal was asked since this test began. */
  requests(): Promise<RequestLogEntry[]>;
  setFault(fault: PortalFault): Promise<void>;
  /** Clears the log and the faults again, mid-test. */
  reset(): Promise<void>;
}

export interface HarnessFixtures {
  portal: PortalFixture;
  /** Every console line of the page, in order: the app's debug log on the web. */
  debugLog: string[];
  /** The console lines of type error, with where they came from. */
  consoleErrors: string[];
  /** Uncaught exceptions and unhandled rejections in the page. */
  pageErrors: string[];
  /** Requests to anything but loopback, blocked, as "METHOD url". */
  outsideRequests: string[];
  /**
   * A test that means to see outside requests sets this with test.use();
   * otherwise any outside request fails the test.
   */
  allowOutsideRequests: boolean;
}

function outsideRequestError(requests: readonly string[]): Error {
  return new Error(`The app tried to reach outside this machine (blocked):\n  ${requests.join('\n  ')}`);
}

/** Lists of outside requests already reported by the page fixture. */
const reported = new WeakSet<readonly string[]>();

export const test = base.extend<HarnessFixtures>({
  baseURL: async ({}, provide) => {
    await provide(harnessAddresses().appUrl);
  },

  allowOutsideRequests: [false, { option: true }],

  portal: [
    async ({}, provide, testInfo) => {
      const addresses = harnessAddresses();
      const control = new PortalControl(addresses.portalOrigins.hr);
      await control.reset();
      await provide({
        origin: (edition) => addresses.portalOrigins[edition],
        styleSheetUrl: addresses.styleSheetUrl,
        requests: () => control.requests(),
        setFault: (fault) => control.setFault(fault),
        reset: () => control.reset(),
      });
      if (testInfo.status !== testInfo.expectedStatus) {
        const log = await control.requests().catch((error: unknown) => `unreadable: ${String(error)}`);
        await testInfo.attach('portal requests', {
          body: JSON.stringify(log, null, 2),
          contentType: 'application/json',
        });
      }
    },
    // Before every test, used or not, so that no log leaks from one test into the next.
    { auto: true },
  ],

  debugLog: async ({}, provide) => {
    await provide([]);
  },
  consoleErrors: async ({}, provide) => {
    await provide([]);
  },
  pageErrors: async ({}, provide) => {
    await provide([]);
  },
  outsideRequests: async ({}, provide) => {
    await provide([]);
  },

  context: async ({ context, portal, outsideRequests, allowOutsideRequests }, provide) => {
    void portal; // reset before the first page opens
    await context.route('**/*', async (route) => {
      const request = route.request();
      if (staysOnMachine(request.url())) {
        await route.continue();
        return;
      }
      outsideRequests.push(`${request.method()} ${request.url()}`);
      await route.abort('blockedbyclient');
    });
    await provide(context);
    // The page fixture reports these with a screenshot; this catches the rest
    // (a test's own extra pages).
    if (!allowOutsideRequests && outsideRequests.length > 0 && !reported.has(outsideRequests)) {
      throw outsideRequestError(outsideRequests);
    }
  },

  page: async (
    { page, debugLog, consoleErrors, pageErrors, outsideRequests, allowOutsideRequests },
    provide,
    testInfo,
  ) => {
    page.on('console', (message) => {
      debugLog.push(message.text());
      if (message.type() === 'error') {
        const { url, lineNumber } = message.location();
        consoleErrors.push(url ? `${message.text()} (${url}:${lineNumber})` : message.text());
      }
    });
    page.on('pageerror', (error) => {
      pageErrors.push(error.stack ?? String(error));
    });
    await provide(page);
    const leaked = !allowOutsideRequests && outsideRequests.length > 0;
    if (leaked || testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('debug log', { body: debugLog.join('\n'), contentType: 'text/plain' });
      if (pageErrors.length > 0)
        await testInfo.attach('page errors', { body: pageErrors.join('\n\n'), contentType: 'text/plain' });
    }
    if (leaked) {
      // Failing here, while the page is still open, still gets the test its screenshot.
      reported.add(outsideRequests);
      throw outsideRequestError(outsideRequests);
    }
  },
});

export { expect };
