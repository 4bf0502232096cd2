import { request } from 'node:http';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { staysOnMachine } from '../e2e/loopback';
import { type RunningPortal, startPortal } from '../portal/server';
import { type RunningStaticServer, startStaticServer } from '../scripts/static_server';
import { buildWebExport, PROJECT_ROOT, samplePortalAddresses } from '../scripts/web_build';

// What the browser benchmarks run on: the sample portal on a free port, one
// web export pointed at it, a static server for the export, and the system's
// Chromium, headless, phone-sized, as the browser tests run it.

/** Under node_modules/.cache, away from the browser tests' build. */
export const BENCH_WORK_DIR = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'zelvik_bench');

export interface WebBench {
  readonly portal: RunningPortal;
  readonly app: RunningStaticServer;
  readonly browser: Browser;
  readonly buildMs: number;
  /** A fresh profile (no storage, no cache) at 412×915. */
  newContext(): Promise<BrowserContext>;
  /** POSTs to the portal's control address; resolves with the parsed answer. */
  control(name: string, body?: unknown): Promise<unknown>;
  /** The length in bytes of what the Croatian edition serves at `path`. */
  replyBytes(path: string): Promise<number>;
  /** What the pages asked of anything but this machine ("METHOD url"); the resolver refuses all of it. */
  outsideRequests(): readonly string[];
  close(): Promise<void>;
}

// Everything but this machine fails to resolve, so that nothing the pages do
// goes out, without routing each request through the driver (which would add
// its own time to every fetch).
const RESOLVER_RULES =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1';

/** One request to the portal as the Croatian edition's host; rejects unless it answers 200. */
function call(port: number, method: string, path: string, body?: unknown): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const sent = request({
      host: '127.0.0.1',
      port,
      method,
      path,
      agent: false,
      headers: {
        host: `hr.localhost:${port}`,
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      },
    });
    sent.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const reply = Buffer.concat(chunks);
        if (response.statusCode !== 200)
          reject(new Error(`${path} answered ${response.statusCode}: ${reply.toString()}`));
        else resolve(reply);
      });
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(payload);
  });
}

export async function startWebBench(): Promise<WebBench> {
  const portal = await startPortal({ port: 0 });
  const closers: (() => Promise<void>)[] = [() => portal.close()];
  const closeAll = async () => {
    for (const close of closers.reverse()) await close().catch(() => {});
  };
  try {
    const started = Date.now();
    const outputDir = path.join(BENCH_WORK_DIR, 'web');
    await buildWebExport({
      outputDir,
      portal: samplePortalAddresses(portal.port),
      cacheDir: path.join(BENCH_WORK_DIR, 'tmp'),
      isolated: true,
      quiet: true,
    });
    const buildMs = Date.now() - started;
    const app = await startStaticServer({ root: outputDir, port: 0 });
    closers.push(() => app.close());
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_ARGS, RESOLVER_RULES],
    });
    closers.push(() => browser.close());
    const outside: string[] = [];
    return {
      portal,
      app,
      browser,
      buildMs,
      newContext: async () => {
        const context = await browser.newContext({
          baseURL: app.url,
          viewport: { width: 412, height: 915 },
          screen: { width: 412, height: 915 },
          deviceScaleFactor: 2.625,
          isMobile: true,
          hasTouch: true,
          locale: 'hr-HR',
          timezoneId: 'Europe/Zagreb',
          serviceWorkers: 'block',
        });
        context.on('request', (sent) => {
          if (!staysOnMachine(sent.url())) outside.push(`${sent.method()} ${sent.url()}`);
        });
        return context;
      },
      outsideRequests: () => [...outside],
      control: async (name, body) =>
        JSON.parse((await call(portal.port, 'POST', `/__control/${name}`, body)).toString()),
      replyBytes: async (path) => (await call(portal.port, 'GET', path)).length,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
