/*
 * Starts the static server on a small site in a temporary folder and checks its replies over real
 * HTTP. The set-up hook builds the site and stores its root and the running server in two shared
 * variables, which the tests only read and the tear-down hook uses to clean up. Requests go
 * through a raw helper rather than a browser, so awkward paths arrive unaltered. Path resolution
 * is also checked directly, without the server.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { resolveInRoot, type RunningStaticServer, startStaticServer } from '../scripts/static_server';

// The static server that npm start and the browser tests share.

interface Reply {
  readonly status: number;
  readonly type: string | undefined;
  readonly body: string;
}

/** A raw GET, with the path sent exactly as given (no client-side clean-up of "..'). */
function get(port: number, rawPath: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // Only a failed request rejects; a 404 or 405 resolves like any other reply, so tests can
    // assert on its status.
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let server: RunningStaticServer;

test.beforeAll(async () => {
  // The site sits one level below the temporary folder, which leaves room for a file beside it
  // that a single step up would reach.
  const base = await mkdtemp(path.join(tmpdir(), 'zelvik_static_'));
  root = path.join(base, 'site');
  await mkdir(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  await writeFile(path.join(root, '_expo', 'static', 'js', 'index-1.js'), 'console.log(1);');
  await writeFile(path.join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(path.join(base, 'secret.txt'), 'outside the root');
  // Port 0 lets the system pick a free port, so requests must use the port the server reports.
  server = await startStaticServer({ root, port: 0 });
});

test.afterAll(async () => {
  // Both guards cover a set-up that failed part-way. Removing the root's parent also takes the
  // file beside the site.
  await server?.close();
  if (root) await rm(path.dirname(root), { recursive: true, force: true });
});

test('serves files with their content types and index.html for page addresses', async () => {
  expect(server.url).toBe(`http://localhost:${server.port}`);

  const page = await get(server.port, '/');
  expect(page).toMatchObject({
    status: 200,
    type: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><title>app</title>',
  });

  const script = await get(server.port, '/_expo/static/js/index-1.js?v=2');
  expect(script).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8', body: 'console.log(1);' });

  expect((await get(server.port, '/logo.png')).type).toBe('image/png');

  // An app route is a page: it gets index.html.
  const route = await get(server.port, '/clanak/123');
  expect(route).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
  expect(route.body).toContain('<title>app</title>');

  // A missing file is not a page: 404, not index.html passed off as a script.
  expect((await get(server.port, '/_expo/static/js/missing.js')).status).toBe(404);
  // The browser's own favicon request gets an empty answer, not an error.
  expect((await get(server.port, '/favicon.ico')).status).toBe(204);

  const head = await get(server.port, '/_expo/static/js/index-1.js', 'HEAD');
  expect(head).toMatchObject({ status: 200, body: '' });
  expect((await get(server.port, '/', 'POST')).status).toBe(405);
});

test('never serves anything outside its folder', async () => {
  // The third path decodes to /_expo/../../secret.txt: one step up leaves _expo, the second leaves
  // the site.
  for (const rawPath of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/..%5csecret.txt']) {
    const reply = await get(server.port, rawPath);
    expect(reply.body, rawPath).not.toContain('outside the root');
  }
  expect(resolveInRoot('/srv/site', '/../secret.txt')).toBe('/srv/site/secret.txt');
  // The first %2e%2e cancels a, and the second stops at the root, leaving b.
  expect(resolveInRoot('/srv/site', '/a/%2e%2e/%2e%2e/b')).toBe('/srv/site/b');
  expect(resolveInRoot('/srv/site', '/%00')).toBeUndefined();
  // The last escape is cut short, so the path cannot be decoded and gives undefined.
  expect(resolveInRoot('/srv/site', '/%E0%A4%A')).toBeUndefined();
});
