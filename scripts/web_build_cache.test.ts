/** @jest-environment node */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { samplePortalAddresses, type WebBuildSettings } from './web_build';
import { keptBuilds, replaceBuild, webBuildFingerprint } from './web_build_cache';

let root: string;

// Each test gets its own miniature project. Most of the inputs the fingerprint covers are absent
// here and hash as "missing", which is why adding one of them later must change the result.
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'zelvik-build-cache-'));
  await mkdir(path.join(root, 'src', 'home'), { recursive: true });
  await writeFile(path.join(root, 'src', 'home', 'home_page.tsx'), 'export const title = "Naslovnica";\n');
  await writeFile(path.join(root, 'package.json'), '{ "name": "zelvik" }\n');
  await writeFile(path.join(root, 'package-lock.json'), '{ "lockfileVersion": 3 }\n');
});

afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * cacheDir reaches the build as TMPDIR, which has no EXPO_ prefix, so it stays out of the hash;
 * the portal's addresses go in.
 */
const settings: WebBuildSettings = { portal: samplePortalAddresses(8080), cacheDir: '/tmp/metro-8080' };
const env = { PATH: '/usr/bin', EXPO_PUBLIC_FIREBASE_API_KEY: 'key' };

/**
 * Returns a function instead of writing at once: the test tables are built while Jest collects the
 * tests, before beforeEach has set root.
 */
const write = (relative: string, text: string) => async () => {
  await mkdir(path.dirname(path.join(root, relative)), { recursive: true });
  await writeFile(path.join(root, relative), text);
};

describe('the fingerprint of a web build', () => {
  // A change edits files under root, or returns the settings or environment to use for the second
  // fingerprint, or both.
  type Change = () => Promise<{ settings?: WebBuildSettings; env?: Record<string, string> } | void>;

  test.each<[string, Change]>([
    ['a source file is edited', write('src/home/home_page.tsx', 'export const title = "Vijesti";\n')],
    [
      'a source file is renamed',
      async () => {
        // The contents stay the same and only the name differs: the relative path is hashed along
        // with the bytes, so a rename alone counts.
        await rm(path.join(root, 'src', 'home', 'home_page.tsx'));
        await write('src/home/home_screen.tsx', 'export const title = "Naslovnica";\n')();
      },
    ],
    ['a picture is added', write('assets/images/icon.png', 'png')],
    ['the page template is added', write('public/index.html', '<html></html>')],
    ['the Babel configuration is added', write('babel.config.js', 'module.exports = {};')],
    ['the lockfile changes', write('package-lock.json', '{ "lockfileVersion": 3, "packages": {} }\n')],
    ['other packages are installed', write('node_modules/.package-lock.json', '{}')],
    ['a .env file is added', write('.env', 'EXPO_PUBLIC_FIREBASE_API_KEY=other\n')],
    ['a setting changes', async () => ({ env: { ...env, EXPO_PUBLIC_FIREBASE_API_KEY: 'other' } })],
    ['a setting is added', async () => ({ env: { ...env, EXPO_PUBLIC_FIREBASE_APP_ID: 'app' } })],
    ['the portal port changes', async () => ({ settings: { ...settings, portal: samplePortalAddresses(8090) } })],
  ])('changes when %s', async (_, change) => {
    // Taken before the change runs, since the change alters the same root in place.
    const before = await webBuildFingerprint(root, settings, env);
    // Rows that only touch files return nothing, and then the second fingerprint uses the same
    // settings and environment as the first.
    const changed = (await change()) ?? {};
    expect(await webBuildFingerprint(root, changed.settings ?? settings, changed.env ?? env)).not.toBe(before);
  });

  // These rows hold the other side: needless rebuilds. e2e/ and README.md are not among the
  // inputs, *.test.tsx is skipped inside src, and PATH and TMPDIR fall outside the EXPO_ filter.
  test.each<[string, Change]>([
    ['nothing changes', async () => {}],
    ['a file the build does not read changes', write('e2e/home.test.ts', 'test.todo("home");')],
    ['the README changes', write('README.md', '# Zelvik')],
    ['a test beside a source changes', write('src/home/home_page.test.tsx', 'test.todo("title");')],
    ['the Metro cache moves', async () => ({ settings: { ...settings, cacheDir: '/tmp/other' } })],
    ['a variable other than EXPO_* changes', async () => ({ env: { ...env, PATH: '/bin' } })],
  ])('stays when %s', async (_, change) => {
    const before = await webBuildFingerprint(root, settings, env);
    const changed = (await change()) ?? {};
    expect(await webBuildFingerprint(root, changed.settings ?? settings, changed.env ?? env)).toBe(before);
  });
});

describe('replacing a build', () => {
  // A function, because root is different for each test and not yet set when this block is
  // collected.
  const folder = () => path.join(root, 'web-8080');
  const exportTo =
    (page: string, outputDirs: string[] = []) =>
    async (outputDir: string) => {
      // Records where the build was told to write, so a test can compare it with the folder
      // returned at the end.
      outputDirs.push(outputDir);
      await mkdir(outputDir, { recursive: true });
      await writeFile(path.join(outputDir, 'index.html'), page);
    };

  test('a finished build is exported where it stays, and takes the place of the one before it', async () => {
    // The folder does not exist yet; that counts as no builds, not as an error.
    expect(await keptBuilds(folder())).toEqual(new Map());

    const outputDirs: string[] = [];
    // A build's folder is named by the first 16 characters of its fingerprint; "first" is shorter,
    // so the folder is web-8080/first and the export web-8080/first/app.
    const first = await replaceBuild(folder(), 'first', exportTo('one', outputDirs));
    expect(await keptBuilds(folder())).toEqual(new Map([['first', first]]));

    const second = await replaceBuild(folder(), 'second', exportTo('two', outputDirs));
    expect(await keptBuilds(folder())).toEqual(new Map([['second', second]]));
    // The build wrote straight to the returned paths, so nothing is moved after the export.
    expect(outputDirs).toEqual([first, second]);
    expect(await readFile(path.join(second, 'index.html'), 'utf8')).toBe('two');
    // Nothing but web-8080 has been added to the root: no temporary folder is left beside it.
    expect(await readdir(root)).toEqual(['package-lock.json', 'package.json', 'src', 'web-8080']);
  });

  test('a failed build leaves the one before it as it was, and nothing half built', async () => {
    const first = await replaceBuild(folder(), 'first', exportTo('one'));
    const entries = await readdir(folder());

    // Writes a page before it throws, so there is something half built to clear away.
    const failing = async (outputDir: string) => {
      await exportTo('half')(outputDir);
      throw new Error('expo export failed (exit 1)');
    };
    // The build's own error comes through unchanged after the clean-up.
    await expect(replaceBuild(folder(), 'second', failing)).rejects.toThrow('expo export failed (exit 1)');

    expect(await keptBuilds(folder())).toEqual(new Map([['first', first]]));
    expect(await readFile(path.join(first, 'index.html'), 'utf8')).toBe('one');
    expect(await readdir(folder())).toEqual(entries);
  });

  test('a build cut short is not kept, and the next whole one clears it away', async () => {
    await replaceBuild(folder(), 'first', exportTo('one'));
    // As a build killed halfway leaves it: an export, but no fingerprint yet.
    await exportTo('half')(path.join(folder(), 'second', 'app'));
    // The half build has its page but no inputs.sha256. That file is written last, so its absence
    // marks an unfinished export.
    expect([...(await keptBuilds(folder())).keys()]).toEqual(['first']);

    const third = await replaceBuild(folder(), 'third', exportTo('three'));
    expect(await keptBuilds(folder())).toEqual(new Map([['third', third]]));
    // The returned path ends in app, so its parent is the build's folder. Clearing goes by folder
    // name, not by what keptBuilds lists, and so takes "second" too.
    expect(await readdir(folder())).toEqual([path.basename(path.dirname(third))]);
  });

  test('a build without its page is not kept', async () => {
    const first = await replaceBuild(folder(), 'first', exportTo('one'));
    // The fingerprint file stays in place; the missing page alone disqualifies the build.
    await rm(path.join(first, 'index.html'));
    expect(await keptBuilds(folder())).toEqual(new Map());
  });
});
