import path from 'node:path';

import { startPortal } from '../portal/server';
import { startStaticServer } from './static_server';
import { buildWebExport, PROJECT_ROOT, samplePortalAddresses } from './web_build';

// `npm start`: the app in the browser against the sample portal. Builds the
// web export into dist/ with the portal's addresses, then serves the portal
// and the app until Ctrl-C.

function portFromEnv(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not ${JSON.stringify(text)}`);
  }
  return port;
}

async function main(): Promise<void> {
  const portalPort = portFromEnv('PORTAL_PORT', process.env.PORTAL_PORT, 8080);
  const appPort = portFromEnv('APP_PORT', process.env.APP_PORT, 8081);
  const outputDir = path.join(PROJECT_ROOT, 'dist');

  console.log(`Building the web app for the sample portal on port ${portalPort}…`);
  await buildWebExport({
    outputDir,
    portal: samplePortalAddresses(portalPort),
    cacheDir: path.join(PROJECT_ROOT, 'node_modules', '.cache', 'zelvik_start'),
  });

  const portal = await startPortal({ port: portalPort });
  const app = await startStaticServer({ root: outputDir, port: appPort }).catch(async (error: unknown) => {
    await portal.close();
    throw error;
  });

  console.log('');
  console.log(`Sample portal: ${portal.origin('hr')}, ${portal.origin('rs')}, ${portal.origin('ba')}`);
  console.log(`Open the app:  ${app.url}`);
  console.log('Ctrl-C stops both.');

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the app server and the portal…`);
    // A connection that hangs must not keep the process alive.
    setTimeout(() => process.exit(1), 5000).unref();
    Promise.allSettled([app.close(), portal.close()]).then((results) => {
      const failed = results.filter((result) => result.status === 'rejected');
      for (const result of failed) console.error(String(result.reason));
      process.exit(failed.length === 0 ? 0 : 1);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
