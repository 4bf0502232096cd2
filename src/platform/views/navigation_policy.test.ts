import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { policyTable } from '../../testing/navigation_addresses';

import { allowsNavigation, canonicalAddress } from './navigation_policy';

test.each(policyTable)('%j: %s', (url, allowed) => {
  expect(allowsNavigation(url)).toBe(allowed);
});

describe("under React Native's own URL class, which keeps addresses as written", () => {
  const { URL: whatwgUrl } = globalThis;
  beforeAll(() => {
    globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
  });
  afterAll(() => {
    globalThis.URL = whatwgUrl;
  });

  test('the class is the one that keeps the spelling', () => {
    expect(new URL('https://user@WWW.YOUTUBE.COM.:443/watch').href).toBe('https://user@WWW.YOUTUBE.COM.:443/watch');
  });

  test.each(policyTable)('%j: %s', (url, allowed) => {
    expect(allowsNavigation(url)).toBe(allowed);
  });
});

describe('on Hermes, lowered the way the Android build lowers it', () => {
  const root = join(__dirname, '../../..');
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'navigation-policy-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('the table gives the same answers', () => {
    const entry = [
      `import { allowsNavigation } from ${JSON.stringify(join(__dirname, 'navigation_policy'))};`,
      `import { policyTable } from ${JSON.stringify(join(root, 'src/testing/navigation_addresses'))};`,
      'print(JSON.stringify(policyTable.map(([url]) => allowsNavigation(url))));',
    ].join('\n');
    const bundled = spawnSync(
      join(root, 'node_modules/.bin/esbuild'),
      ['--bundle', '--format=iife', '--platform=neutral', '--target=es2022', '--loader=ts'],
      { input: entry, encoding: 'utf8' },
    );
    expect(bundled.stderr).toBe('');
    // The app's Babel preset writes out the classes of regular expressions with the `u` flag.
    const lowered = transformSync(bundled.stdout, {
      babelrc: false,
      configFile: false,
      plugins: ['@babel/plugin-transform-unicode-regex', '@babel/plugin-transform-block-scoping'],
    })!.code!;
    const script = join(dir, 'table.js');
    writeFileSync(script, lowered);
    const run = spawnSync(join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes'), ['-w', script], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    const answers = JSON.parse(run.stdout) as boolean[];
    expect(policyTable.map(([url], i) => [url, answers[i]])).toEqual(policyTable);
  });
});

test.each([
  ['HTTPS://User:pw@WWW.YouTube.COM.:443\\watch\\now?v=a\\b#t\\1', 'https://www.youtube.com/watch/now?v=a\\b#t\\1'],
  ['http://Example.ORG:8080', 'http://example.org:8080/'],
  ['http://example.org:80?q', 'http://example.org/?q'],
  ['https://zelvik.rs', 'https://zelvik.rs/'],
  ['http://[::1]:80/x', 'http://[::1]/x'],
  ['https://xn--itaj-9qa.hr/%C4%8D', 'https://xn--itaj-9qa.hr/%C4%8D'],
  ['mailto:urednistvo@zelvik.hr', null],
  ['about:blank', null],
  ['https://', null],
])('the canonical form of %j is %j', (url, canonical) => {
  expect(canonicalAddress(url)).toBe(canonical);
});
