import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import { gzipSync } from 'node:zlib';

import { bodyText, HttpClient, type FetchFunction, type HttpClientOptions, type HttpResponse } from './http_client';
import { HttpError } from './http_error';
import { redirectMode as androidRedirectMode } from './redirect_mode';
import type { TimerClock } from './request_timer';

// The Expo test setup replaces the global fetch with Expo's own, whose native
// side is a stub: it never reaches the network and answers with no status.
// Node's fetch is still the global of the main context, which node:vm reaches;
// Expo's backup of it (`originalfetch`) is an accident of its naming.
const nodeFetch = runInThisContext('fetch') as FetchFunction;

const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'utf8') : Buffer.from(part))));

const MiB = 1024 * 1024;
const TEXT = { 'Content-Type': 'text/plain' };

interface Route {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: Buffer;
}

const ROUTES: Record<string, Route> = {
  '/hop1': { status: 301, headers: { Location: '/hop2' } },
  '/hop2': { status: 302, headers: { Location: '/landing' } },
  '/landing': { headers: TEXT, body: bytes('after two hops') },
};

/** A reply that takes its time, or depends on the query. */
type Handler = (response: ServerResponse, query: URLSearchParams) => void;

/** A steady reply sends one piece every PIECE_GAP_MS, STEADY_PIECES in all. */
const PIECE_GAP_MS = 25;
const STEADY_PIECES = 40;
const STEADY_TEXT = Array.from({ length: STEADY_PIECES }, (_, i) => String(i % 10)).join('');

/** Writes one digit every PIECE_GAP_MS, `count` in all, then ends the reply. */
function trickle(response: ServerResponse, count: number): void {
  let sent = 0;
  const timer = setInterval(() => {
    response.write(String(sent % 10));
    if (++sent === count) {
      clearInterval(timer);
      response.end();
    }
  }, PIECE_GAP_MS);
  response.on('close', () => clearInterval(timer));
}

const HANDLERS: Record<string, Handler> = {
  // Takes the request and never answers.
  '/silent': () => {},
  // Answers when and as the test says (see `arrival`).
  '/held': () => {},
  // Sends the headers and the first words, then nothing more.
  '/stalls': (response) => {
    response.writeHead(200, TEXT);
    response.write('the first words');
  },
  '/steady': (response) => {
    response.writeHead(200, TEXT);
    trickle(response, STEADY_PIECES);
  },
  '/endless': (response) => {
    response.writeHead(200, TEXT);
    trickle(response, Infinity);
  },
  // A few kilobytes that inflate to 4 MiB, and the reply stays open as if more were to come.
  '/inflates': (response) => {
    response.writeHead(200, { 'Content-Type': 'application/xml', 'Content-Encoding': 'gzip' });
    response.write(gzipSync(Buffer.alloc(4 * MiB)));
  },
  // `length` bytes, with their length declared or chunked; a reply that does not end sends one byte and stays open.
  '/sized': (response, query) => {
    const body = Buffer.alloc(Number(query.get('length')), 'a');
    const declared = query.has('declared') ? { 'Content-Length': String(body.length) } : {};
    response.writeHead(200, { ...TEXT, ...declared });
    if (query.has('ends')) {
      response.write(body);
      response.end();
    } else {
      response.write(body.subarray(0, 1));
    }
  },
  '/to': (response, query) => {
    response.writeHead(302, { Location: query.get('location')! });
    response.end();
  },
  // n redirects in a row.
  '/chain': (response, query) => {
    const n = Number(query.get('n'));
    if (n === 0) {
      response.writeHead(200, TEXT);
      response.end('end of the chain');
    } else {
      response.writeHead(302, { Location: `/chain?n=${n - 1}` });
      response.end();
    }
  },
};

interface Seen {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly bodyLength: number;
}

const seen: Seen[] = [];
/** For each path and query asked for, the moment the server's side of the latest exchange closed. */
const closings = new Map<string, Promise<void>>();
let server: Server;
let tlsServer: Server;
let base: string;
let tlsBase: string;

/** Who waits for the next request for a path, with its reply to write. */
const arrivals = new Map<string, (response: ServerResponse) => void>();

/** The reply to the next request for `path`, once the server has it. */
function arrival(path: string): Promise<ServerResponse> {
  return new Promise((resolve) => arrivals.set(path, resolve));
}

/** Timers that fire only when the test moves the clock on. */
class ManualClock implements TimerClock {
  private now = 0;
  private nextId = 1;
  private readonly timers = new Map<number, { readonly at: number; readonly callback: () => void }>();
  private waiting: (() => void)[] = [];

  readonly setTimeout = (callback: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.set(id, { at: this.now + ms, callback });
    for (const resolve of this.waiting.splice(0)) resolve();
    return id;
  };

  readonly clearTimeout = (handle: unknown): void => void this.timers.delete(handle as number);

  /** Resolves when the next timer is set: the client has begun a new wait. */
  nextTimer(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** How long from now each pending timer has to go. */
  get pending(): number[] {
    return [...this.timers.values()].map((timer) => timer.at - this.now);
  }

  advance(ms: number): void {
    this.now += ms;
    for (const [id, timer] of [...this.timers]) {
      if (timer.at > this.now) continue;
      this.timers.delete(id);
      timer.callback();
    }
  }
}

/** Waits until the server's side of the latest exchange for `path` has closed: the client has let it go. */
async function closed(path: string): Promise<void> {
  await closings.get(path);
}

/** Serves `body` with `contentType` at a fresh path and gives its address. */
let served = 0;
function serve(contentType: string | null, body: Buffer): string {
  const path = `/body/${served++}`;
  ROUTES[path] = { headers: contentType === null ? {} : { 'Content-Type': contentType }, body };
  return base + path;
}

function handle(request: IncomingMessage, response: ServerResponse): void {
  closings.set(request.url ?? '', new Promise((resolve) => response.on('close', resolve)));
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: request.headers,
      bodyLength: Buffer.concat(chunks).length,
    });
    const [path = '', query] = (request.url ?? '').split('?', 2);
    arrivals.get(path)?.(response);
    arrivals.delete(path);
    const handler = HANDLERS[path];
    if (handler) return handler(response, new URLSearchParams(query));
    const status = /^\/status\/(\d+)$/.exec(path);
    const route: Route = status
      ? { status: Number(status[1]), body: bytes('some text') }
      : (ROUTES[path] ?? { status: 404 });
    response.writeHead(route.status ?? 200, route.headers);
    response.end(route.body);
  });
}

// Node's fetch trusts only the system's certificate authorities. A dispatcher of
// its own class (undici's Agent, found behind the global dispatcher that its
// first request sets up) is made to trust the loopback server's certificate.
let trustingDispatcher: { close(): Promise<void> } | undefined;
const trustingFetch: FetchFunction = (url, init) =>
  nodeFetch(url, { ...init, dispatcher: trustingDispatcher } as RequestInit);

async function listen(on: Server, scheme: string): Promise<string> {
  await new Promise<void>((resolve) => on.listen(0, '127.0.0.1', resolve));
  return `${scheme}://127.0.0.1:${(on.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  server = createServer(handle);
  tlsServer = createTlsServer({ key: TLS_KEY, cert: TLS_CERTIFICATE }, handle);
  base = await listen(server, 'http');
  tlsBase = await listen(tlsServer, 'https');

  await nodeFetch(`${base}/landing`, {});
  const globalDispatcher = runInThisContext("globalThis[Symbol.for('undici.globalDispatcher.1')]") as object;
  const Agent = globalDispatcher.constructor as new (options: object) => { close(): Promise<void> };
  trustingDispatcher = new Agent({ connect: { ca: TLS_CERTIFICATE } });
});

afterAll(async () => {
  await trustingDispatcher?.close();
  for (const each of [server, tlsServer]) {
    each.closeAllConnections();
    await new Promise((resolve) => each.close(resolve));
  }
});

const client = new HttpClient({ fetch: nodeFetch });

/** Limits far beyond any test's own, so that only the one a test sets can end its request. */
const ROOMY = { headersMs: 10_000, idleMs: 10_000, totalMs: 10_000 };

function clientWith(options: HttpClientOptions): HttpClient {
  return new HttpClient({ fetch: nodeFetch, ...options, limits: { ...ROOMY, ...options.limits } });
}

async function rejection(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    (value) => new Error(`resolved with ${JSON.stringify(value)}`),
    (reason: unknown) => reason,
  );
  if (error instanceof HttpError) return error;
  throw error;
}

describe('statuses', () => {
  test.each([200, 204, 299])('%i is a success', async (status) => {
    const response = await client.get(`${base}/status/${status}`);
    expect(response).toEqual({ status, url: `${base}/status/${status}`, body: status === 204 ? '' : 'some text' });
  });

  // 199 cannot be tried: Node's fetch takes any 1xx for an interim reply and waits for another.
  test.each([300, 304, 404, 500])('%i is a bad response', async (status) => {
    const url = `${base}/status/${status}`;
    const error = await rejection(client.get(url));
    expect(error.message).toBe(`bad response: status ${status} for ${url}`);
    expect(error).toMatchObject({ status, url });
  });

  test('a chain of redirects is followed to its end', async () => {
    const response = await client.get(`${base}/hop1`);
    expect(response).toEqual({ status: 200, url: `${base}/landing`, body: 'after two hops' });
    expect(bodyText(response)).toBe('after two hops');
  });

  test('a port nobody listens on rejects with the address and the cause', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/feed`;
    await new Promise((resolve) => closed.close(resolve));

    const error = await rejection(client.get(url));
    expect(error.status).toBeNull();
    expect(error.url).toBe(url);
    expect(error.message).toMatch(new RegExp(`^cannot reach ${url}: .*ECONNREFUSED`));
  });
});

describe('the request', () => {
  test('is a bare GET of the address as given', async () => {
    const url = `${base}/landing?a=1&b=%C4%8D#part`;
    seen.length = 0;
    await expect(client.get(url)).resolves.toMatchObject({ status: 200, body: 'after two hops' });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request).toMatchObject({ method: 'GET', url: '/landing?a=1&b=%C4%8D', bodyLength: 0 });
    for (const header of ['content-type', 'content-length', 'transfer-encoding', 'authorization', 'cookie']) {
      expect(request!.headers).not.toHaveProperty(header);
    }
  });

  // Android's fetch sends and stores cookies unless told not to, in the store
  // the web view shares, where any article's script may set them.
  test.each([
    ['Android', androidRedirectMode],
    ['the browser', jest.requireActual<typeof import('./redirect_mode.web')>('./redirect_mode.web').redirectMode],
  ])('asks for no cookies or other credentials on %s, at every hop', async (_, redirect) => {
    const asked: [string, RequestCredentials | undefined][] = [];
    const recording: FetchFunction = (url, init) => {
      asked.push([url, init.credentials]);
      return nodeFetch(url, init);
    };
    const own = new HttpClient({ fetch: recording, redirect });
    await expect(own.get(`${base}/hop1`)).resolves.toMatchObject({ body: 'after two hops' });
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.map(([, credentials]) => credentials)).toEqual(asked.map(() => 'omit'));
  });

  test('uses the global fetch of the moment when given none', async () => {
    const own = new HttpClient();
    const saved = globalThis.fetch;
    globalThis.fetch = nodeFetch as typeof fetch;
    try {
      await expect(own.get(`${base}/landing`)).resolves.toMatchObject({ body: 'after two hops' });
    } finally {
      globalThis.fetch = saved;
    }
  });
});

// Once with the runtime's TextDecoder and once with ours, as on a runtime without one.
describe.each([
  ['the platform decoder', false],
  ['our own decoder', true],
])('bodies, with %s', (_, hideDecoder) => {
  const global = globalThis as { TextDecoder?: typeof TextDecoder };
  const platformDecoder = global.TextDecoder;
  beforeEach(() => {
    if (hideDecoder) global.TextDecoder = undefined;
  });
  afterEach(() => {
    global.TextDecoder = platformDecoder;
  });

  test.each([
    [
      // "Čćžšđ" in windows-1250; E6 9E 9A happens to be a well-formed character.
      'windows-1250 bytes are read as UTF-8',
      'text/html; charset=windows-1250',
      bytes('Vijesti: ', [0xc8, 0xe6, 0x9e, 0x9a, 0xf0]),
      'Vijesti: \uFFFD\u679A\uFFFD',
    ],
    ['UTF-8 declared as latin1 stays right', 'text/plain; charset=iso-8859-1', bytes('čćžšđ ČĆŽŠĐ'), 'čćžšđ ČĆŽŠĐ'],
    ['an empty body is empty text', 'text/plain', bytes(), ''],
    [
      'invalid bytes become U+FFFD',
      'text/plain; charset=utf-8',
      bytes('a', [0xff], 'b', [0xed, 0xa0, 0x80], 'c', [0xc3]),
      'a\uFFFDb\uFFFD\uFFFD\uFFFDc\uFFFD',
    ],
    ['a byte-order mark is kept', 'application/xml', bytes([0xef, 0xbb, 0xbf], '<rss/>'), '\uFEFF<rss/>'],
    ['XML is text', 'application/xml', bytes('<a>ž</a>'), '<a>ž</a>'],
    ['plain text is text', 'text/plain', bytes('{"looks": "like JSON"}'), '{"looks": "like JSON"}'],
    ['a JSON-like type that is not JSON is text', 'application/jsonp', bytes('[1]'), '[1]'],
    ['"+json" in a parameter does not count', 'text/plain; profile=x+json', bytes('[1]'), '[1]'],
    ['"+json" inside a subtype does not count', 'application/x+json-seq', bytes('[1]'), '[1]'],
    ['a reply without a type is text', null, bytes('[1]'), '[1]'],
  ])('%s', async (_, contentType, body, text) => {
    const url = serve(contentType, body);
    const response = await client.get(url);
    expect(response).toEqual({ status: 200, url, body: text });
    expect(bodyText(response)).toBe(text);
  });

  test.each([
    ['an object', 'application/json', bytes('{"naslov": "Život", "n": [1, 2]}'), { naslov: 'Život', n: [1, 2] }],
    ['an array', 'text/json; charset=utf-8', bytes('[true, null]'), [true, null]],
    ['linked data', 'application/ld+json', bytes('{"@type": "NewsArticle"}'), { '@type': 'NewsArticle' }],
    ['an odd spelling', ' Application/JSON ;charset=windows-1250', bytes('{"š": 1}'), { š: 1 }],
    ['a lone string', 'application/json', bytes('"only a string"'), 'only a string'],
  ])('JSON, %s (%j), is parsed and is not text', async (_, contentType, body, value) => {
    const url = serve(contentType, body);
    const response = await client.get(url);
    expect(response).toEqual({ status: 200, url, body: value });
    expect(() => bodyText(response)).toThrow(`the reply to ${url} is not text (JSON)`);
  });

  test('JSON that does not parse rejects', async () => {
    const url = serve('application/json', bytes('{"naslov": '));
    const error = await rejection(client.get(url));
    expect(error.message).toMatch(new RegExp(`^bad JSON from ${url}: `));
    expect(error).toMatchObject({ status: 200, url });
  });
});

test('bodyText takes a string body of any reply made by hand', () => {
  const response: HttpResponse = { status: 200, url: 'https://example.com/', body: 'hand-made' };
  expect(bodyText(response)).toBe('hand-made');
  expect(() => bodyText({ ...response, body: { a: 1 } })).toThrow(
    'the reply to https://example.com/ is not text (JSON)',
  );
});

describe('time limits', () => {
  test.each([
    [
      'a server that takes the request and never answers',
      '/silent',
      { headersMs: 200 },
      'cannot reach',
      'no reply for 0.2 s',
    ],
    [
      'a server that never answers, past the whole limit',
      '/silent',
      { totalMs: 300 },
      'cannot reach',
      'not done within 0.3 s',
    ],
    [
      'a body that stops coming',
      '/stalls',
      { idleMs: 200 },
      'cannot read the reply from',
      'nothing received for 0.2 s',
    ],
    ['a body that never ends', '/endless', { totalMs: 300 }, 'cannot read the reply from', 'not done within 0.3 s'],
  ])('%s fails, and its connection is let go', async (_, path, limits, form, reason) => {
    const url = base + path;
    const error = await rejection(clientWith({ limits }).get(url));
    expect(error.message).toBe(`${form} ${url}: ${reason}`);
    expect(error).toMatchObject({ status: form === 'cannot reach' ? null : 200, url });
    await closed(path);
  });

  // On a clock of the test's own, so that a loaded machine cannot stretch a gap.
  test('a slow but steady body goes on past the idle limit', async () => {
    const clock = new ManualClock();
    const url = `${base}/held`;
    const arrived = arrival('/held');
    const reply = clientWith({ clock, limits: { idleMs: 1000 } }).get(url);
    const response = await arrived;
    response.writeHead(200, TEXT);
    for (let piece = 0; piece < 5; piece++) {
      const waitingAgain = clock.nextTimer();
      response.write(String(piece));
      await waitingAgain;
      // Three seconds in all, never a whole one without a piece.
      clock.advance(600);
    }
    response.end();
    await expect(reply).resolves.toEqual({ status: 200, url, body: '01234' });
  });

  // A portal that never answers holds the launch screen for the header limit:
  // 10 s, the read timeout of Android's own HTTP stack (OkHttp), and no longer.
  describe("the app's own limits", () => {
    const url = () => `${base}/held`;

    test('10 s for the headers', async () => {
      const clock = new ManualClock();
      const arrived = arrival('/held');
      const reply = rejection(new HttpClient({ fetch: nodeFetch, clock }).get(url()));
      await arrived;
      expect(clock.pending.sort((a, b) => a - b)).toEqual([10_000, 120_000]);
      clock.advance(10_000);
      expect((await reply).message).toBe(`cannot reach ${url()}: no reply for 10 s`);
    });

    test('10 s of silence in the body', async () => {
      const clock = new ManualClock();
      const arrived = arrival('/held');
      const reply = rejection(new HttpClient({ fetch: nodeFetch, clock }).get(url()));
      const response = await arrived;
      const waitingForBody = clock.nextTimer();
      response.writeHead(200, TEXT);
      response.write('the first words');
      await waitingForBody;
      expect(clock.pending).toContain(10_000);
      clock.advance(10_000);
      expect((await reply).message).toBe(`cannot read the reply from ${url()}: nothing received for 10 s`);
    });

    test('120 s in all, for a body that keeps coming', async () => {
      const clock = new ManualClock();
      const arrived = arrival('/held');
      const reply = rejection(new HttpClient({ fetch: nodeFetch, clock }).get(url()));
      const response = await arrived;
      response.writeHead(200, TEXT);
      // A piece every 8 s: never 10 s of silence, 120 s after 15 of them.
      for (let piece = 0; piece < 15; piece++) {
        const waitingAgain = clock.nextTimer();
        response.write(String(piece % 10));
        await waitingAgain;
        clock.advance(8_000);
      }
      expect((await reply).message).toBe(`cannot read the reply from ${url()}: not done within 120 s`);
    });
  });

  test('the wait for the headers starts again at each redirect', async () => {
    const clock = new ManualClock();
    const [first, second] = [arrival('/held'), arrival('/silent')];
    const reply = rejection(clientWith({ clock, limits: { headersMs: 1000 } }).get(`${base}/held`));
    const hop = await first;
    clock.advance(600);
    hop.writeHead(302, { Location: '/silent' });
    hop.end();
    await second;
    expect(clock.pending).toContain(1000);
    clock.advance(1000);
    expect((await reply).message).toBe(`cannot reach ${base}/silent: no reply for 1 s`);
  });
});

describe('the size limit', () => {
  const LIMIT = 1000;
  const tooLarge = (url: string) => `cannot read the reply from ${url}: larger than ${LIMIT} bytes`;

  // Node's fetch always gives a stream; without one it stands for a runtime whose fetch has none.
  const withoutStream: FetchFunction = async (url, init) => {
    const reply = await nodeFetch(url, init);
    Object.defineProperty(reply, 'body', { value: null });
    return reply;
  };

  describe.each([
    ['read as a stream', nodeFetch],
    ['read whole, without a stream', withoutStream],
  ])('a body %s', (_, fetch) => {
    const sized = (query: string) =>
      clientWith({ fetch, limits: { maxBodyBytes: LIMIT } }).get(`${base}/sized?${query}`);

    test.each([
      ['declared', 'declared&ends'],
      ['chunked', 'ends'],
    ])('at the limit, %s, is read', async (_, query) => {
      await expect(sized(`length=${LIMIT}&${query}`)).resolves.toMatchObject({ body: 'a'.repeat(LIMIT) });
    });

    test('one byte over the limit, chunked, fails', async () => {
      const error = await rejection(sized(`length=${LIMIT + 1}&ends`));
      expect(error.message).toBe(tooLarge(`${base}/sized?length=${LIMIT + 1}&ends`));
      expect(error.status).toBe(200);
    });

    // The reply never ends: only a client that goes by the declared length fails at once.
    test('declared over the limit, fails before it is read', async () => {
      const query = `length=${LIMIT + 1}&declared`;
      const error = await rejection(sized(query));
      expect(error.message).toBe(tooLarge(`${base}/sized?${query}`));
      await closed(`/sized?${query}`);
    });
  });

  // The reply never ends, so only a client that counts as it reads, and stops at the limit, gets this far.
  test('a compressed body is counted as it inflates, and reading stops at the limit', async () => {
    const url = `${base}/inflates`;
    const error = await rejection(clientWith({ limits: { maxBodyBytes: MiB } }).get(url));
    expect(error.message).toBe(`cannot read the reply from ${url}: larger than ${MiB} bytes`);
    await closed('/inflates');
  });

  describe('without a stream, only the whole limit bounds the body', () => {
    test('a slow but steady body goes on past the idle limit', async () => {
      const client = clientWith({ fetch: withoutStream, limits: { idleMs: 100 } });
      await expect(client.get(`${base}/steady`)).resolves.toMatchObject({ body: STEADY_TEXT });
    });

    test('a body that stops coming ends at the whole limit', async () => {
      const url = `${base}/stalls`;
      const error = await rejection(
        clientWith({ fetch: withoutStream, limits: { idleMs: 100, totalMs: 300 } }).get(url),
      );
      expect(error.message).toBe(`cannot read the reply from ${url}: not done within 0.3 s`);
      await closed('/stalls');
    });
  });
});

describe('redirects', () => {
  const redirect = (from: string, to: string) => `${from}/to?location=${encodeURIComponent(to)}`;
  const secureClient = new HttpClient({ fetch: trustingFetch });

  test('five in a row are followed', async () => {
    const response = await client.get(`${base}/chain?n=5`);
    expect(response).toEqual({ status: 200, url: `${base}/chain?n=0`, body: 'end of the chain' });
  });

  test('a sixth in a row fails, and its target is never asked for', async () => {
    seen.length = 0;
    const error = await rejection(client.get(`${base}/chain?n=6`));
    expect(error.message).toBe(
      `cannot follow the redirect from ${base}/chain?n=1 to ${base}/chain?n=0: more than 5 redirects in a row`,
    );
    expect(error).toMatchObject({ status: 302, url: `${base}/chain?n=1` });
    expect(seen.map((request) => request.url)).toEqual([6, 5, 4, 3, 2, 1].map((n) => `/chain?n=${n}`));
  });

  test.each([
    ['https to https', () => tlsBase, () => tlsBase],
    ['http to https', () => base, () => tlsBase],
    ['https to a relative address', () => tlsBase, () => ''],
  ])('%s is followed', async (_, from, to) => {
    const target = `${to()}/landing`;
    const response = await secureClient.get(redirect(from(), target));
    expect(response).toEqual({ status: 200, url: `${to() || from()}/landing`, body: 'after two hops' });
  });

  test('https to http fails before anything is sent there', async () => {
    const target = serve('text/plain', bytes('never asked for'));
    const url = redirect(tlsBase, target);
    const error = await rejection(secureClient.get(url));
    expect(error.message).toBe(`cannot follow the redirect from ${url} to ${target}: it leaves https`);
    expect(error).toMatchObject({ status: 302, url });
    expect(seen.map((request) => base + request.url)).not.toContain(target);
  });

  test.each(['ftp://127.0.0.1/feed', 'file:///etc/hosts', 'data:text/plain,hello', 'javascript:alert(1)'])(
    'http to %s fails',
    async (target) => {
      const url = redirect(base, target);
      const error = await rejection(client.get(url));
      expect(error.message).toBe(
        `cannot follow the redirect from ${url} to ${target}: it is not an http or https address`,
      );
    },
  );

  // As in a browser, which hides a redirect's Location from the page.
  describe('where fetch follows them itself', () => {
    const following = new HttpClient({ fetch: trustingFetch, redirect: 'follow' });

    test.each([
      ['http to http', () => base, () => base],
      ['https to https', () => tlsBase, () => tlsBase],
    ])('%s is followed', async (_, from, to) => {
      const response = await following.get(redirect(from(), `${to()}/landing`));
      expect(response).toEqual({ status: 200, url: `${to()}/landing`, body: 'after two hops' });
    });

    // The target sends its headers and then stalls, so reading its body would hang.
    test('https to http fails before the body is read', async () => {
      const target = `${base}/stalls`;
      const url = redirect(tlsBase, target);
      const error = await rejection(following.get(url));
      expect(error.message).toBe(`cannot follow the redirect from ${url} to ${target}: it leaves https`);
      await closed('/stalls');
    });
  });
});

// A self-signed certificate for 127.0.0.1, valid from 2000 to 2100, for the loopback https server only.
const TLS_CERTIFICATE = `-----BEGIN CERTIFICATE-----
MIIBXTCCAQKgAwIBAgIBATAKBggqhkjOPQQDAjAUMRIwEAYDVQQDDAkxMjcuMC4w
LjEwIBcNMDAwMTAxMDAwMDAwWhgPMjEwMDAxMDEwMDAwMDBaMBQxEjAQBgNVBAMM
CTEyNy4wLjAuMTBZMBMGByqGSM49AgEGCCqGSM49AwEHA0IABPsi9bG2oxVpi2be
kuJYX7cUEC1YvDEx8gxem1uwwGM0ZbgixS/E0knjlufs3V7oHasFSq9LXcwbZyvd
jB7ERtejQzBBMA8GA1UdEQQIMAaHBH8AAAEwDwYDVR0TAQH/BAUwAwEB/zAdBgNV
HQ4EFgQUfMFRwZ3hb8uwioOK1LZmPPfbFgkwCgYIKoZIzj0EAwIDSQAwRgIhAOY0
cqOqaRN+RAcIewrKoVMWnFDjPvHmPD32i1/Dv/2iAiEAtnaKcls+Iqzkwgg07i4s
O7hEpe4jbe4f/reVIGRzcD0=
-----END CERTIFICATE-----
`;
const TLS_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQg1uiJyGhqmCT3h/4t
aPTu0FrONlTr45kTsTBGf6P9R7WhRANCAAT7IvWxtqMVaYtm3pLiWF+3FBAtWLwx
MfIMXptbsMBjNGW4IsUvxNJJ45bn7N1e6B2rBUqvS13MG2cr3YwexEbX
-----END PRIVATE KEY-----
`;
