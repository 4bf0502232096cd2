import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { type RunningPortal, startPortal } from '../portal/server';
import { watchLaunchers } from './launcher_watch';
import { holdPort, portError, portFromEnv } from './port_hold';
import { type RunningStaticServer, startStaticServer } from './static_server';
import {
  buildWebExport,
  PROJECT_ROOT,
  samplePortalAddresses,
  type WebBuildOptions,
  type WebBuildSettings,
} from './web_build';
import { envFiles, keptBuilds, replaceBuild, webBuildFingerprint } from './web_build_cache';

// `npm start`: the app in the browser against the sample portal. Takes both
// ports, builds the web export with the portal's addresses (or reuses the last
// build for that portal port when nothing has changed), then serves the portal
// and the app until Ctrl-C, a signal, or the end of npm.

export interface StartOptions {
  /** 0 picks a free port. */
  readonly portalPort: number;
  readonly appPort: number;
  /** The environment the build is run in. */
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly projectRoot?: string;
  /** Where the builds (one per portal port) and their Metro caches are kept. */
  readonly workDir?: string;
  /** Stops the start: the build is cut short, and no server is started. */
  readonly signal?: AbortSignal;
}

export interface StartDeps {
  readonly build: (options: WebBuildOptions) => Promise<void>;
  readonly log: (line: string) => void;
}

export interface RunningApp {
  readonly portal: RunningPortal;
  readonly app: RunningStaticServer;
  close(): Promise<void>;
}

/** The settings that point a build at a portal; npm start sets them itself. */
const PORTAL_SETTING = /^EXPO_PUBLIC_(PORTAL_ORIGIN_\w+|STYLE_SHEET_URL)$/;

/** The portal settings given in the environment or in a .env file. */
async function portalSettingsGiven(projectRoot: string, env: StartOptions['env']): Promise<string[]> {
  const names = Object.keys(env).filter((name) => PORTAL_SETTING.test(name) && env[name]);
  for (const file of await envFiles(projectRoot)) {
    const text = await readFile(path.join(projectRoot, file), 'utf8');
    for (const [, name] of text.matchAll(/^\s*(?:export\s+)?(\w+)\s*=\s*\S/gm)) {
      if (PORTAL_SETTING.test(name!)) names.push(`${name} (${file})`);
    }
  }
  return names.sort();
}

/** Where npm start keeps its build for a portal port, and the settings it builds it with. */
export function startBuild(workDir: string, portalPort: number): { folder: string; settings: WebBuildSettings } {
  return {
    folder: path.join(workDir, `web-${portalPort}`),
    settings: { portal: samplePortalAddresses(portalPort), cacheDir: path.join(workDir, `tmp-${portalPort}`) },
  };
}

export async function startApp(
  options: StartOptions,
  deps: StartDeps = { build: buildWebExport, log: console.log },
): Promise<RunningApp> {
  const { env, projectRoot = PROJECT_ROOT } = options;
  const workDir = options.workDir ?? path.join(projectRoot, 'node_modules', '.cache', 'zelvik_start');
  if (options.portalPort !== 0 && options.portalPort === options.appPort) {
    throw new Error(`PORTAL_PORT and APP_PORT are both ${options.portalPort}: set one of them to another port.`);
  }

  const ignored = await portalSettingsGiven(projectRoot, env);
  if (ignored.length > 0) {
    const [verb, pronoun] = ignored.length === 1 ? ['is', 'it'] : ['are', 'them'];
    deps.log(
      `${ignored.join(', ')} ${verb} ignored: npm start always uses the sample portal; npm run build:web is the command that uses ${pronoun}.`,
    );
  }

  const portalHold = await holdPort(options.portalPort, 'PORTAL_PORT');
  const appHold = await holdPort(options.appPort, 'APP_PORT').catch(async (error: unknown) => {
    await portalHold.release();
    throw error;
  });
  const portalPort = portalHold.port;
  let appDir: string;
  try {
    const { folder, settings } = startBuild(workDir, portalPort);
    const fingerprint = await webBuildFingerprint(projectRoot, settings, env);
    const kept = await keptBuilds(folder);
    const keptDir = kept.get(fingerprint);
    if (keptDir !== undefined) {
      deps.log(
        `Reusing the web build in ${path.relative(projectRoot, folder)}: nothing has changed since it was built.`,
      );
      appDir = keptDir;
    } else {
      const why = kept.size === 0 ? '' : ' (its sources or settings have changed)';
      deps.log(`Building the web app for the sample portal on port ${portalPort}${why}…`);
      appDir = await replaceBuild(folder, fingerprint, (outputDir) =>
        deps.build({ ...settings, outputDir, env, signal: options.signal }),
      );
    }
  } finally {
    await Promise.all([portalHold.release(), appHold.release()]);
  }
  options.signal?.throwIfAborted();

  const portal = await startPortal({ port: portalPort }).catch((error: unknown) => {
    throw portError(error, portalPort, 'PORTAL_PORT');
  });
  const app = await startStaticServer({ root: appDir, port: appHold.port }).catch(async (error: unknown) => {
    await portal.close();
    throw portError(error, appHold.port, 'APP_PORT');
  });
  return {
    portal,
    app,
    close: async () => {
      const results = await Promise.allSettled([app.close(), portal.close()]);
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

async function main(): Promise<void> {
  const cancel = new AbortController();
  let running: RunningApp | undefined;
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    if (!running) {
      console.log(`\n${why}: stopping the build…`);
      cancel.abort();
      return;
    }
    console.log(`\n${why}: stopping the app server and the portal…`);
    // A connection that hangs must not keep the process alive.
    setTimeout(() => process.exit(1), 5000).unref();
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(String(error));
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  watchLaunchers(() => stop('The command that started this has ended'));

  try {
    running = await startApp({
      portalPort: portFromEnv('PORTAL_PORT', process.env.PORTAL_PORT, 8080),
      appPort: portFromEnv('APP_PORT', process.env.APP_PORT, 8081),
      env: process.env,
      signal: cancel.signal,
    });
  } catch (error) {
    if (cancel.signal.aborted) process.exit(1);
    throw error;
  }
  const { portal, app } = running;
  console.log('');
  console.log(`Sample portal: ${portal.origin('hr')}, ${portal.origin('rs')}, ${portal.origin('ba')}`);
  console.log(`Open the app:  ${app.url}`);
  console.log('Ctrl-C stops both.');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
