import { spawn } from 'node:child_process';

import { holdPort } from './port_hold';
import { PROJECT_ROOT } from './web_build';

// For the scripts' tests: an npm script started as a user starts it, through
// npm and all that npm runs it with, in a process group of its own so that a
// test can clear away whatever is left of it.

export interface NpmRun {
  /** npm's own process. */
  readonly pid: number;
  /** Everything printed so far. */
  output(): string;
  /** Resolves once `text` has been printed; rejects when npm ends first. */
  printed(text: string): Promise<void>;
  /** Kills whatever is left of the run. */
  clear(): void;
}

/** The environment of a user's shell with `settings`: this one, less what Jest sets for its tests. */
export function shellEnv(settings: Readonly<Record<string, string>>): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = { ...process.env, ...settings };
  // Expo's dev server refuses to start under NODE_ENV=test.
  delete env.NODE_ENV;
  delete env.JEST_WORKER_ID;
  return env;
}

export function runNpmScript(script: string, env: Readonly<Record<string, string | undefined>>): NpmRun {
  const npm = spawn('npm', ['run', script], {
    cwd: PROJECT_ROOT,
    env: env as NodeJS.ProcessEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const waits = new Set<() => void>();
  const onOutput = (chunk: Buffer) => {
    output += chunk.toString();
    for (const check of waits) check();
  };
  npm.stdout.on('data', onOutput);
  npm.stderr.on('data', onOutput);
  let ended: string | undefined;
  npm.once('exit', (code, signal) => {
    ended = signal ?? `exit ${String(code)}`;
    for (const check of waits) check();
  });
  return {
    pid: npm.pid!,
    output: () => output,
    printed: (text) =>
      new Promise<void>((resolve, reject) => {
        const check = () => {
          if (!output.includes(text) && ended === undefined) return;
          waits.delete(check);
          if (output.includes(text)) resolve();
          else reject(new Error(`npm run ${script} ended (${ended}) before printing ${text}:\n${output}`));
        };
        waits.add(check);
        check();
      }),
    clear: () => {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // Nothing is left.
      }
    },
  };
}

/** Whether a server could listen on `port` of 127.0.0.1 now. */
export async function isFree(port: number): Promise<boolean> {
  try {
    await (await holdPort(port, 'PORT')).release();
    return true;
  } catch {
    return false;
  }
}

/** Two ports that are free now. */
export async function freePorts(): Promise<[number, number]> {
  const holds = await Promise.all([holdPort(0, 'PORT'), holdPort(0, 'PORT')]);
  await Promise.all(holds.map((hold) => hold.release()));
  return [holds[0].port, holds[1].port];
}

/** Resolves once both ports are free, however long the servers on them take to end. */
export async function bothFree(ports: readonly [number, number]): Promise<void> {
  while (!((await isFree(ports[0])) && (await isFree(ports[1])))) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
