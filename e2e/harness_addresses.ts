import type { Edition } from '../build_settings';

// The global setup starts the portal and the app's server on free ports and
// hands their addresses to the test workers in one environment variable,
// ZELVIK_E2E_ADDRESSES.

export interface HarnessAddresses {
  /** The app's static server, e.g. http://localhost:PORT */
  readonly appUrl: string;
  readonly portalPort: number;
  readonly portalOrigins: Readonly<Record<Edition, string>>;
  readonly styleSheetUrl: string;
}

export function publishHarnessAddresses(addresses: HarnessAddresses): void {
  process.env.ZELVIK_E2E_ADDRESSES = JSON.stringify(addresses);
}

export function harnessAddresses(): HarnessAddresses {
  const text = process.env.ZELVIK_E2E_ADDRESSES;
  if (!text)
    throw new Error(
      `ZELVIK_E2E_ADDRESSES is not set: run the browser tests with "npm run e2e" (playwright test), whose global setup sets it.`,
    );
  return JSON.parse(text) as HarnessAddresses;
}
