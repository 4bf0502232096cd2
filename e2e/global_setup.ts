import path from 'node:path';

import { startPortal } from '../portal/server';
import { startStaticServer } from '../scripts/static_server';
import { buildWebExport, PROJECT_ROOT } from '../scripts/web_build';
import { publishHarnessAddresses } from './harness_addresses';

// Once per run: the sample portal on a free port, a fresh web export pointed
// at it, and a static server for that export on another free port. The
// returned function stops both when the run ends.

/** Under node_modules/.cache, which git, ESLint, Jest and tsc all leave alone. */
export const E2E_WORK_DIR = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'zelvik_e2e');

export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = Date.now();
  const portal = await startPortal({ port: 0 });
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
    const app = await startStaticServer({ root: outputDir, port: 0 });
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
