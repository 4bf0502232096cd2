import { portFromEnv } from '../scripts/port_hold';

/** The ports of the harness's two servers; 0 lets the system choose a free one. */
export interface HarnessPorts {
  readonly portal: number;
  readonly app: number;
}

/**
 * The ports the browser tests' harness listens on. E2E_PORTAL_PORT and
 * E2E_APP_PORT pin them, for a developer who keeps other ports for other work;
 * unset, the system chooses free ones.
 */
export function harnessPorts(env: Readonly<Record<string, string | undefined>>): HarnessPorts {
  const ports = {
    portal: portFromEnv('E2E_PORTAL_PORT', env.E2E_PORTAL_PORT, 0),
    app: portFromEnv('E2E_APP_PORT', env.E2E_APP_PORT, 0),
  };
  if (ports.portal !== 0 && ports.portal === ports.app) {
    throw new Error(`E2E_PORTAL_PORT and E2E_APP_PORT are both ${ports.portal}: set one of them to another port.`);
  }
  return ports;
}
