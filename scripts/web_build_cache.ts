import { createHash, type Hash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { buildEnvironment, type WebBuildSettings } from './web_build';

// The web builds kept for the next `npm start`, in a folder for each portal
// port: each build in a folder named by the fingerprint of everything it was
// built from, with the export in app/ and, once the export is whole, the
// fingerprint beside it. An export is made in the place it is served from.

/** What the web build reads, from the project's root: folders whole, and files. */
const WEB_BUILD_INPUTS: readonly string[] = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'build_settings.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // What is installed (npm rewrites it on every install) and how the export is run.
  'node_modules/.package-lock.json',
  'scripts/web_build.ts',
];

const FINGERPRINT_FILE = 'inputs.sha256';

/** Tests sit beside the sources, but no bundle imports them. */
const NOT_BUNDLED = /\.test\.[jt]sx?$|^__snapshots__$/;

async function hashPath(hash: Hash, root: string, relative: string): Promise<void> {
  const full = path.join(root, relative);
  const info = await stat(full).catch(() => undefined);
  if (!info) {
    hash.update(`${relative}\0missing\0`);
  } else if (info.isDirectory()) {
    for (const name of (await readdir(full)).sort()) {
      if (!NOT_BUNDLED.test(name)) await hashPath(hash, root, path.posix.join(relative, name));
    }
  } else {
    const contents = await readFile(full);
    hash.update(`${relative}\0${contents.length}\0`);
    hash.update(contents);
  }
}

/** The .env files of the project, which Expo reads into the build. */
export async function envFiles(projectRoot: string): Promise<string[]> {
  return (await readdir(projectRoot)).filter((name) => /^\.env(\..+)?$/.test(name)).sort();
}

/**
 * A hash of the inputs of a web build: the files it is built from and the
 * EXPO_* settings it gets (the portal's addresses among them).
 */
export async function webBuildFingerprint(
  projectRoot: string,
  settings: WebBuildSettings,
  env: Readonly<Record<string, string | undefined>>,
): Promise<string> {
  const hash = createHash('sha256');
  for (const input of [...WEB_BUILD_INPUTS, ...(await envFiles(projectRoot))]) {
    await hashPath(hash, projectRoot, input);
  }
  const buildEnv = buildEnvironment(settings, env);
  const expoSettings = Object.keys(buildEnv)
    .filter((key) => key.startsWith('EXPO_'))
    .sort()
    .map((key) => [key, buildEnv[key]]);
  hash.update(JSON.stringify(expoSettings));
  return hash.digest('hex');
}

/** The folder of the build from `fingerprint`; a prefix of it names the folder well enough. */
function buildFolder(folder: string, fingerprint: string): string {
  return path.join(folder, fingerprint.slice(0, 16));
}

/** The whole builds in `folder`: the folder of each one's export, by fingerprint. */
export async function keptBuilds(folder: string): Promise<ReadonlyMap<string, string>> {
  const builds = new Map<string, string>();
  for (const name of await readdir(folder).catch(() => [])) {
    try {
      const fingerprint = (await readFile(path.join(folder, name, FINGERPRINT_FILE), 'utf8')).trim();
      const appDir = path.join(folder, name, 'app');
      await stat(path.join(appDir, 'index.html'));
      if (buildFolder(folder, fingerprint) === path.join(folder, name)) builds.set(fingerprint, appDir);
    } catch {
      // A build cut short, or none at all.
    }
  }
  return builds;
}

/**
 * Builds into the folder of `fingerprint` inside `folder`, and once `build`
 * has succeeded, removes the other builds there; a failed build leaves them as
 * they were. Returns the folder of the export.
 */
export async function replaceBuild(
  folder: string,
  fingerprint: string,
  build: (outputDir: string) => Promise<void>,
): Promise<string> {
  const own = buildFolder(folder, fingerprint);
  await rm(own, { recursive: true, force: true });
  await mkdir(own, { recursive: true });
  try {
    await build(path.join(own, 'app'));
    await writeFile(path.join(own, FINGERPRINT_FILE), fingerprint + '\n');
  } catch (error) {
    await rm(own, { recursive: true, force: true });
    throw error;
  }
  for (const name of await readdir(folder)) {
    if (name !== path.basename(own)) await rm(path.join(folder, name), { recursive: true, force: true });
  }
  return path.join(own, 'app');
}
