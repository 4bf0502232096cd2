import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { type RunningPortal, startPortal } from '../portal/server';
import { watchLaunchers } from './launcher_watch';
import { holdPort, portError, portFromEnv } from './port_hold';
import { PROJECT_ROOT, portalEnvironment, samplePortalAddresses } from './web_build';

// `npm run dev`: the sample portal, and Expo's dev server (Metro) serving the
// app pointed at it, offline. Open the app's address in a browser: an edit to a
// source file shows in the open page at once (fast refresh).

type Env = Readonly<Record<string, string | undefined>>;

export interface DevOptions {
  /** 0 picks a free port. */
  readonly portalPort: number;
  /** Metro's port; 0 picks a free one. */
  readonly appPort: number;
  /** The environment Expo's dev server is started in, before the portal's addresses. */
  readonly env: Env;
}

/** Expo's dev server, as far as this script drives it. */
export interface DevServer {
  /** The exit code once the server has stopped (null when a signal stopped it). */
  readonly exited: Promise<number | null>;
  stop(): void;
}

export interface DevDeps {
  readonly startServer: (args: readonly string[], env: Env) => DevServer;
}

export interface RunningDev {
  readonly portal: RunningPortal;
  /** Where the app is served: Metro's port on this machine. */
  readonly appUrl: string;
  readonly server: DevServer;
  /** Stops the dev server, then the portal. */
  close(): Promise<void>;
}

/**
 * The dev server's environment: offline, without telemetry, pointed at the
 * sample portal on `portalPort` whatever the shell or a .env file say, and
 * without CI, in which Metro serves one build and does not watch the files.
 */
export function devEnvironment(portalPort: number, base: Env): Env {
  const env = Object.fromEntries(Object.entries(base).filter(([name]) => name !== 'CI'));
  return {
    ...env,
    ...portalEnvironment(samplePortalAddresses(portalPort)),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Otherwise Expo rewrites tsconfig.json to its own liking at every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
}

/** `expo start` on `appPort`, announcing localhost: the portal's addresses are only good on this machine. */
function expoArguments(appPort: number): string[] {
  return ['start', '--port', String(appPort), '--localhost'];
}

/** Runs `expo start` in the project with its output on this terminal. */
function startExpo(args: readonly string[], env: Env): DevServer {
  const child: ChildProcess = spawn(path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: PROJECT_ROOT,
    // The typings make NODE_ENV required; Expo sets it itself.
    env: env as NodeJS.ProcessEnv,
    stdio: 'inherit',
  });
  const exited = new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolve(code));
  });
  return {
    exited,
    stop: () => {
      const running = () => child.exitCode === null && child.signalCode === null;
      if (!running()) return;
      child.kill('SIGTERM');
      // Metro holds its port until it has ended: one that hangs is not waited for long.
      setTimeout(() => running() && child.kill('SIGKILL'), 5000).unref();
    },
  };
}

export async function startDev(options: DevOptions, deps: DevDeps = { startServer: startExpo }): Promise<RunningDev> {
  if (options.portalPort !== 0 && options.portalPort === options.appPort) {
    throw new Error(`PORTAL_PORT and APP_PORT are both ${options.portalPort}: set one of them to another port.`);
  }
  const portal = await startPortal({ port: options.portalPort }).catch((error: unknown) => {
    throw portError(error, options.portalPort, 'PORTAL_PORT');
  });
  // Metro takes no port 0, and asks on the terminal when its port is taken; so
  // the port is found and tried here first, and a taken one is named by its variable.
  let appPort: number;
  try {
    const hold = await holdPort(options.appPort, 'APP_PORT');
    appPort = hold.port;
    await hold.release();
  } catch (error) {
    await portal.close();
    throw error;
  }
  const server = deps.startServer(expoArguments(appPort), devEnvironment(portal.port, options.env));
  return {
    portal,
    appUrl: `http://localhost:${appPort}`,
    server,
    close: async () => {
      server.stop();
      await server.exited.catch(() => undefined);
      await portal.close();
    },
  };
}

async function main(): Promise<void> {
  const running = await startDev({
    portalPort: portFromEnv('PORTAL_PORT', process.env.PORTAL_PORT, 8080),
    appPort: portFromEnv('APP_PORT', process.env.APP_PORT, 8081),
    env: process.env,
  });
  const { portal, appUrl, server } = running;
  console.log(`Sample portal: ${portal.origin('hr')}, ${portal.origin('rs')}, ${portal.origin('ba')}`);
  console.log(`Open the app:  ${appUrl} (once Metro is up; the first bundle takes a while)`);
  console.log('Ctrl-C stops both.');

  // Ctrl-C reaches Metro from the terminal; a signal sent to this script alone
  // is passed on, and so is the end of npm.
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${why}: stopping Metro and the portal…`);
    server.stop();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  watchLaunchers(() => stop('The command that started this has ended'));
  const code = await server.exited;
  await portal.close();
  process.exit(code ?? 0);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
