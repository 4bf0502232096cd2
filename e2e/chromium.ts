import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

// The tests run in the system's Chromium, never in a browser build that
// Playwright would download.

const NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH if set, else the first chromium on PATH; throws saying how to get one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutableFile(given))
      throw new Error(`CHROMIUM_PATH is ${JSON.stringify(given)}, which is not an executable file.`);
    return given;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests: none of ' +
      NAMES.join(', ') +
      ' is on PATH and CHROMIUM_PATH is not set. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** The flags of every browser the tests launch. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
