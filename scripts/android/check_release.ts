/*
 * Collects problem sentences from three sources into one list and exits with code 1 if the list is
 * not empty. main starts the bundle export as a child process, lets it work while the version
 * check and the two prebuilds run synchronously, and awaits its result last. Each prebuild gets
 * its own scratch copy of the project, whose generated files are read as text and passed to the
 * imported check functions; an empty list from them means nothing was found.
 */
import { execFileSync, spawn } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../web_build';

import { MISSING_SIGNING_MESSAGE, RELEASE_SIGNING_SETTINGS } from './release_signing';

import {
  checkAndroidBundle,
  checkLeftToRight,
  checkLightLook,
  checkPermissions,
  checkProject,
  checkReleaseManifest,
  checkReleaseSigning,
  PACKAGE_NAME,
} from './release_checks';

// The Android release, checked offline: native packages at the versions Expo
// expects, then `expo prebuild` into a scratch folder, with and without a
// Firebase file, and the generated project held to what a release must be.
// The release signing is checked both with the upload key's settings given at
// prebuild (the Firebase run) and without them (the other).
// Meanwhile the app's JavaScript is bundled for Android and compiled to Hermes
// bytecode, as a release build does: an import that only the Android files
// reach, or syntax that Hermes refuses, fails here and not on a phone.

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const expo = (cwd: string, ...args: string[]) =>
  execFileSync(path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: { ...env },
    encoding: 'utf8',
  });

/**
 * Takes tracked files plus untracked ones that git does not ignore, so uncommitted work is checked
 * too while ignored local files stay out. The filter drops the empty piece after the last newline
 * and files deleted from disk but still in git's index, on which cpSync would throw.
 */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvik-prebuild-'));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file && existsSync(path.join(PROJECT_ROOT, file)));
  for (const file of files) cpSync(path.join(PROJECT_ROOT, file), path.join(dir, file), { recursive: true });
  // A link spares copying the packages; removing the scratch copy later deletes the link itself
  // and not what it points to.
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

const FAKE_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'zelvik-check', storage_bucket: 'zelvik-check.invalid' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PACKAGE_NAME },
      },
      api_key: [{ current_key: 'not-a-key' }],
    },
  ],
  configuration_version: '1',
};

/**
 * Paths come back relative to dir, such as values/strings.xml for res, which lets callers select
 * by prefix. A missing folder counts as empty, so what should have been in it is reported by a
 * check instead of throwing here.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Asks autolinking twice, since plain React Native packages and Expo modules are listed by
 * different commands. A library without a manifest file still appears, with an empty text: its
 * name matters to the linking checks, its manifest to the permission check.
 */
function linkedLibraries(dir: string): { name: string; manifest: string }[] {
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(
        path.join(dir, 'node_modules', '.bin', 'expo-modules-autolinking'),
        [command, '--platform', 'android', '--json'],
        {
          cwd: dir,
          env,
          encoding: 'utf8',
        },
      ),
    );
  const native: Record<string, { platforms: { android?: { sourceDir: string } | null } }> =
    autolinking('react-native-config').dependencies;
  const modules: { packageName: string; projects: { sourceDir: string }[] }[] = autolinking('resolve').modules;
  const libraries = [
    ...Object.entries(native).flatMap(([name, dep]) =>
      dep.platforms.android ? [{ name, dirs: [dep.platforms.android.sourceDir] }] : [],
    ),
    ...modules.map((module) => ({ name: module.packageName, dirs: module.projects.map((p) => p.sourceDir) })),
  ];
  return libraries.map(({ name, dirs }) => ({
    name,
    manifest: dirs
      .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n'),
  }));
}

/**
 * Upload-key settings that only a prebuild that writes them into the project
 * could leave in it: the second prebuild runs with them, and no generated file
 * may hold one.
 */
const FAKE_SIGNING: Readonly<Record<string, string>> = Object.fromEntries(
  RELEASE_SIGNING_SETTINGS.map((name, i) => [name, `zelvik-check-${i}-${name.toLowerCase()}-value`]),
);

/**
 * A value holds its setting's index and name, so one value is not part of another and a hit points
 * to one setting. The message gives the file and the setting's name, not the value.
 */
function signingLeftIn(androidDir: string, read: (file: string) => string): string[] {
  return filesUnder(androidDir).flatMap((file) =>
    Object.entries(FAKE_SIGNING)
      .filter(([, value]) => read(path.join(androidDir, file)).includes(value))
      .map(([name]) => `the generated ${file} holds the value of ${name}, given at prebuild`),
  );
}

/**
 * Returns problems only for what prebuild generated; Gradle does not run here. If prebuild itself
 * fails, execFileSync throws and no list is returned.
 */
function checkPrebuild(withFirebase: boolean): string[] {
  const dir = scratchCopy();
  try {
    const extra: Record<string, string> = withFirebase ? { ...FAKE_SIGNING } : {};
    if (withFirebase) {
      const file = path.join(dir, 'google-services.json');
      writeFileSync(file, JSON.stringify(FAKE_GOOGLE_SERVICES));
      extra.GOOGLE_SERVICES_JSON = file;
    }
    // Without --no-install, prebuild would install packages, and through the linked node_modules
    // that could change the real project's.
    execFileSync(
      path.join(dir, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: dir,
        env: { ...env, ...extra },
        encoding: 'utf8',
        stdio: 'pipe',
      },
    );
    const app = path.join(dir, 'android', 'app');
    const main = path.join(app, 'src', 'main');
    // A file that was not generated reads as empty text, so the checks can name what is missing
    // instead of the read throwing.
    const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
    const manifest = read(path.join(main, 'AndroidManifest.xml'));
    const resources = filesUnder(path.join(main, 'res'));
    const libraries = linkedLibraries(dir);
    const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
    const styles = read(path.join(main, 'res', 'values', 'styles.xml'));
    const libraryNames = libraries.map((library) => library.name);
    // The prefix values-night has no slash, so qualified folders such as values-night-v31 are
    // taken as well. The map at the end marks each problem with the run it came from, since both
    // runs can report the same sentence.
    return [
      ...checkPermissions(manifest, libraries),
      ...checkReleaseManifest(
        manifest,
        resources.filter((file) => file.startsWith('xml/')).map((file) => read(path.join(main, 'res', file))),
      ),
      ...checkProject(
        {
          buildGradle: read(path.join(app, 'build.gradle')),
          styles,
          strings,
          resources,
          linkedLibraries: libraryNames,
        },
        withFirebase,
      ),
      ...checkReleaseSigning(read(path.join(app, 'build.gradle')), RELEASE_SIGNING_SETTINGS, MISSING_SIGNING_MESSAGE),
      ...(withFirebase ? signingLeftIn(path.join(dir, 'android'), read) : []),
      ...checkLeftToRight(manifest, strings, libraryNames),
      ...checkLightLook(
        styles,
        strings,
        resources.filter((file) => file.startsWith('values-night')).map((file) => read(path.join(main, 'res', file))),
        libraryNames,
      ),
    ].map((problem) => `${withFirebase ? 'with a Firebase file and the upload key' : 'without either'}: ${problem}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The array has count bytes whatever the file's size: a file of 2 bytes read with count 8 gives
 * those 2 and six zeros.
 */
function firstBytes(file: string, count: number): Uint8Array {
  const head = new Uint8Array(count);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, count, 0);
  } finally {
    closeSync(fd);
  }
  return head;
}

/** `expo export --platform android` into a scratch folder; resolves with the problems found. */
function checkAndroidExport(): Promise<string[]> {
  const out = mkdtempSync(path.join(tmpdir(), 'zelvik-android-export-'));
  return new Promise<string[]>((resolve) => {
    // A failed build resolves with a problem instead of rejecting, so main can report it beside
    // the others. If both error and close fire, the first resolve wins and the second has no
    // effect.
    const child = spawn(
      path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', out],
      { cwd: PROJECT_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve([`the Android bundle could not be built: ${String(error)}`]));
    // close comes after both output streams have ended, unlike exit, so the tail below holds the
    // last lines written.
    child.on('close', (code) => {
      if (code !== 0) {
        const tail = output.trimEnd().split('\n').slice(-40).join('\n    ');
        resolve([`the Android bundle does not build (expo export --platform android):\n    ${tail}`]);
        return;
      }
      const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
      const bundles = filesUnder(bundleDir).map((file) => ({ file, head: firstBytes(path.join(bundleDir, file), 8) }));
      resolve(checkAndroidBundle(bundles));
    });
  }).finally(() => rmSync(out, { recursive: true, force: true }));
}

async function main(): Promise<void> {
  // Has to start before the synchronous calls below to overlap with them. They block the event
  // loop, so the child's output and exit are handled only at the await, while the child process
  // itself works on.
  const bundle = checkAndroidExport();
  const problems: string[] = [];
  try {
    expo(PROJECT_ROOT, 'install', '--check');
  } catch (error) {
    const output = (error as { stdout?: string; stderr?: string }).stdout ?? '';
    problems.push(`native packages differ from the versions Expo expects:\n${output}`);
  }
  problems.push(...checkPrebuild(false), ...checkPrebuild(true));
  problems.push(...(await bundle));
  if (problems.length) {
    console.error(`The Android release is not as it must be:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    'Android release checks: native versions, permissions, no cleartext, no backup, launch screen, icons, linked libraries, left to right, light theme, Firebase on and off, the Hermes bundle: all good.',
  );
}

void main();
