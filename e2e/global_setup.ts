import path from 'node:path';

import { startPortal } from '../portal/server';
import { portError } from '../scripts/port_hold';
import { startStaticServer } from '../scripts/static_server';
import { buildWebExport, PROJECT_ROOT } from '../scripts/web_build';
import { publishHarnessAddresses } from './harness_addresses';
import { harnessPorts } from './harness_ports';

// Once per run: the sample portal on a free port, a fresh web export pointed
// at it, and a static server for that export on another free port (or on the
// ports that E2E_PORTAL_PORT and E2E_APP_PORT pin). The returned function
// stops both when the run ends.

/** Under node_modules/.cache, which git, ESLint, Jest and tsc all leave alone. */
export const E2E_WORK_DIR = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'zelvik_e2e');

export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = Date.now();
  const ports = harnessPorts(process.env);
  const portal = await startPortal({ port: ports.portal }).catch((error: unknown) => {
    throw portError(error, ports.portal, 'E2E_PORTAL_PORT');
  });
  try {
    const outputDir = path.join(E2E_WORK_DIR, 'web');
    await buildWebExport({
      outputDir,
      portal: {
        origins: { hr: portal.origin('hr'), rs: portal.origin('rs'), ba: portal.origin('ba') },
        styleSheetUrl: portal.styleSheetUrl,
      },
      cacheDir: path.join(E2E_WORK_DIR, 'tmp'),
      isolated: true,
      quiet: true,
    });
    const app = await startStaticServer({ root: outputDir, port: ports.app }).catch((error: unknown) => {
      throw portError(error, ports.app, 'E2E_APP_PORT');
    });
    publishHarnessAddresses({
      appUrl: app.url,
      portalPort: portal.port,
      portalOrigins: { hr: portal.origin('hr'), rs: portal.origin('rs'), ba: portal.origin('ba') },
      styleSheetUrl: portal.styleSheetUrl,
    });
    console.log(
      `e2e: portal on port ${portal.port}, app at ${app.url} (built in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    return async () => {
      await Promise.allSettled([app.close(), portal.close()]);
    };
  } catch (error) {
    await portal.close();
    throw error;
  }
}
