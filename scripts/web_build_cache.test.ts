/** @jest-environment node */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { samplePortalAddresses, type WebBuildSettings } from './web_build';
import { replaceBuild, storedFingerprint, webBuildFingerprint } from './web_build_cache';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'zelvik-build-cache-'));
  await mkdir(path.join(root, 'src', 'home'), { recursive: true });
  await writeFile(path.join(root, 'src', 'home', 'home_page.tsx'), 'export const title = "Naslovnica";\n');
  await writeFile(path.join(root, 'package.json'), '{ "name": "zelvik" }\n');
  await writeFile(path.join(root, 'package-lock.json'), '{ "lockfileVersion": 3 }\n');
});

afterEach(() => rm(root, { recursive: true, force: true }));

const settings: WebBuildSettings = { portal: samplePortalAddresses(8080), cacheDir: '/tmp/metro-8080' };
const env = { PATH: '/usr/bin', EXPO_PUBLIC_FIREBASE_API_KEY: 'key' };

const write = (relative: string, text: string) => async () => {
  await mkdir(path.dirname(path.join(root, relative)), { recursive: true });
  await writeFile(path.join(root, relative), text);
};

describe('the fingerprint of a web build', () => {
  type Change = () => Promise<{ settings?: WebBuildSettings; env?: Record<string, string> } | void>;

  test.each<[string, Change]>([
    ['a source file is edited', write('src/home/home_page.tsx', 'export const title = "Vijesti";\n')],
    [
      'a source file is renamed',
      async () => {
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
    const before = await webBuildFingerprint(root, settings, env);
    const changed = (await change()) ?? {};
    expect(await webBuildFingerprint(root, changed.settings ?? settings, changed.env ?? env)).not.toBe(before);
  });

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
  const exportTo = (page: string) => async (outputDir: string) => {
    await mkdir(outputDir, { recursive: true });
    await writeFile(path.join(outputDir, 'index.html'), page);
  };

  test("a finished build takes the old one's place with its fingerprint", async () => {
    const folder = path.join(root, 'web-8080');
    expect(await storedFingerprint(folder)).toBeUndefined();

    expect(await replaceBuild(folder, 'first', exportTo('one'))).toBe(path.join(folder, 'app'));
    expect(await storedFingerprint(folder)).toBe('first');

    await replaceBuild(folder, 'second', exportTo('two'));
    expect(await storedFingerprint(folder)).toBe('second');
    expect(await readFile(path.join(folder, 'app', 'index.html'), 'utf8')).toBe('two');
    expect(await readdir(root)).not.toContain('web-8080.partial');
  });

  test('a failed build leaves the old one as it was, and nothing half built', async () => {
    const folder = path.join(root, 'web-8080');
    await replaceBuild(folder, 'first', exportTo('one'));

    const failing = async (outputDir: string) => {
      await exportTo('half')(outputDir);
      throw new Error('expo export failed (exit 1)');
    };
    await expect(replaceBuild(folder, 'second', failing)).rejects.toThrow('expo export failed (exit 1)');

    expect(await storedFingerprint(folder)).toBe('first');
    expect(await readFile(path.join(folder, 'app', 'index.html'), 'utf8')).toBe('one');
    expect(await readdir(root)).not.toContain('web-8080.partial');
  });

  test('a folder without an export has no fingerprint', async () => {
    const folder = path.join(root, 'web-8080');
    await replaceBuild(folder, 'first', exportTo('one'));
    await rm(path.join(folder, 'app', 'index.html'));
    expect(await storedFingerprint(folder)).toBeUndefined();
  });
});
