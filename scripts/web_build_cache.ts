import { createHash, type Hash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { buildEnvironment, type WebBuildSettings } from './web_build';

// A web build kept for the next `npm start`: a folder with the export in app/
// and, beside it, the fingerprint of everything the export was built from.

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

/** The fingerprint of the build in `folder`, or undefined when there is no whole build there. */
export async function storedFingerprint(folder: string): Promise<string | undefined> {
  try {
    await stat(path.join(folder, 'app', 'index.html'));
    return (await readFile(path.join(folder, FINGERPRINT_FILE), 'utf8')).trim();
  } catch {
    return undefined;
  }
}

/**
 * Builds into a folder beside `folder` and puts the result in its place only
 * once `build` has succeeded, so that a failed build leaves the old one as it was.
 * Returns the folder of the export.
 */
export async function replaceBuild(
  folder: string,
  fingerprint: string,
  build: (outputDir: string) => Promise<void>,
): Promise<string> {
  const partial = `${folder}.partial`;
  await rm(partial, { recursive: true, force: true });
  await mkdir(partial, { recursive: true });
  try {
    await build(path.join(partial, 'app'));
    await writeFile(path.join(partial, FINGERPRINT_FILE), fingerprint + '\n');
  } catch (error) {
    await rm(partial, { recursive: true, force: true });
    throw error;
  }
  await rm(folder, { recursive: true, force: true });
  await rename(partial, folder);
  return path.join(folder, 'app');
}
