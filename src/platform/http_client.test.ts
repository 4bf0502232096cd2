/*
 * Checks HttpClient and bodyText against an HTTP server on the loopback interface, which runs from
 * beforeAll to afterAll. The server answers `/status/N` with status N and looks other paths up in
 * ROUTES, to which `serve` adds a body while a test runs. It records each request in `seen` before
 * it replies, so a test can look at what was sent as soon as `get` settles. The address in `base`
 * exists only once the server listens, so the case tables hold statuses and bodies, and the tests
 * build the addresses.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { bodyText, HttpClient, type FetchFunction, type HttpResponse } from './http_client';
import { HttpError } from './http_error';

// The Expo test setup replaces the global fetch with Expo's own, whose native
// side is a stub: it never reaches the network and answers with no status.
// Node's fetch is still the global of the main context, which node:vm reaches;
// Expo's backup of it (`originalfetch`) is an accident of its naming.
const nodeFetch = runInThisContext('fetch') as FetchFunction;

/**
 * Strings are written as UTF-8 and lists as raw bytes, so a body can be malformed: `bytes('a',
 * [0xff])` is 61 FF. Without arguments the body is empty.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'utf8') : Buffer.from(part))));

/**
 * What a route leaves out falls back to status 200, no headers of its own and an empty body.
 */
interface Route {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: Buffer;
}

/**
 * Keys are paths without their query. The Locations are relative, so each has to be resolved
 * against the address that sent it.
 */
const ROUTES: Record<string, Route> = {
  '/hop1': { status: 301, headers: { Location: '/hop2' } },
  '/hop2': { status: 302, headers: { Location: '/landing' } },
  '/landing': { headers: { 'Content-Type': 'text/plain' }, body: bytes('after two hops') },
};

interface Seen {
  readonly method: string | undefined;
  readonly url: string | undefined;
  readonly headers: IncomingMessage['headers'];
  readonly bodyLength: number;
}

/**
 * Grows through the whole run; a test that counts requests has to empty it first.
 */
const seen: Seen[] = [];
let server: Server;
let base: string;

/** Serves `body` with `contentType` at a fresh path and gives its address. */
let served = 0;
/**
 * Call it inside a test, once `base` is set. A null type sends no Content-Type, and the counter
 * keeps one case from overwriting another's route.
 */
function serve(contentType: string | null, body: Buffer): string {
  const path = `/body/${served++}`;
  ROUTES[path] = { headers: contentType === null ? {} : { 'Content-Type': contentType }, body };
  return base + path;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The `data` listener above keeps the request flowing; without it `end` would not come and the
    // reply would never be sent.
    request.on('end', () => {
      seen.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        bodyLength: Buffer.concat(chunks).length,
      });
      const path = (request.url ?? '').split('?', 1)[0]!;
      const status = /^\/status\/(\d+)$/.exec(path);
      const route: Route = status
        ? { status: Number(status[1]), body: bytes('some text') }
        : (ROUTES[path] ?? { status: 404 });
      response.writeHead(route.status ?? 200, route.headers);
      // Node sends no body with a 204 or 304, so "some text" is dropped there.
      response.end(route.body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive for reuse could otherwise hold up the callback of `close`.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = new HttpClient(nodeFetch);

/**
 * Gives the HttpError a promise rejects with. Anything else is thrown and fails the test with its
 * own message, including a promise that resolved, whose value is then shown.
 */
async function rejection(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    (value) => new Error(`resolved with ${JSON.stringify(value)}`),
    (reason: unknown) => reason,
  );
  if (error instanceof HttpError) return error;
  throw error;
}

describe('statuses', () => {
  // 200 and 299 are the two ends of the accepted range; 204 comes without a body, which must read
  // as an empty string and not as a failure.
  test.each([200, 204, 299])('%i is a success', async (status) => {
    const response = await client.get(`${base}/status/${status}`);
    expect(response).toEqual({ status, url: `${base}/status/${status}`, body: status === 204 ? '' : 'some text' });
  });

  // 199 cannot be tried: Node's fetch takes any 1xx for an interim reply and waits for another.
  test.each([300, 304, 404, 500])('%i is a bad response', async (status) => {
    // 300 and 304 are not among the statuses `isRedirect` knows, so they come back as last replies
    // and fail the range check like 404 and 500.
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
    // The server was opened just to get a port number; the request has to wait until it is closed,
    // or it would still be accepted.
    await new Promise((resolve) => closed.close(resolve));

    const error = await rejection(client.get(url));
    expect(error.status).toBeNull();
    expect(error.url).toBe(url);
    // The code may stand anywhere after the address, because `describe` joins an error's message
    // with those of its causes.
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
    // The fragment is not part of an HTTP request, so `#part` is missing here, while the query
    // must arrive with its escapes untouched.
    expect(request).toMatchObject({ method: 'GET', url: '/landing?a=1&b=%C4%8D', bodyLength: 0 });
    for (const header of ['content-type', 'content-length', 'transfer-encoding', 'authorization', 'cookie']) {
      expect(request!.headers).not.toHaveProperty(header);
    }
  });

  test('uses the global fetch of the moment when given none', async () => {
    // Made before the global is replaced below, so the test fails if the constructor keeps the
    // fetch it finds.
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
  // Read while the tests are being collected, before any hook has run, so this is the real decoder
  // in both rounds.
  const platformDecoder = global.TextDecoder;
  beforeEach(() => {
    // `decodeText` looks the decoder up on each call, so hiding it here also affects the client
    // made earlier.
    if (hideDecoder) global.TextDecoder = undefined;
  });
  afterEach(() => {
    global.TextDecoder = platformDecoder;
  });

  // In the first case C8 has no continuation byte and becomes U+FFFD, E6 9E 9A gives 0x6000 +
  // 0x780 + 0x1A = U+679A, and F0 is cut off by the end and becomes U+FFFD.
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
    // For the lone string the body's type alone would let it pass; it is refused because `get` has
    // entered the reply in `jsonReplies`.
    expect(() => bodyText(response)).toThrow(`the reply to ${url} is not text (JSON)`);
  });

  test('JSON that does not parse rejects', async () => {
    const url = serve('application/json', bytes('{"naslov": '));
    const error = await rejection(client.get(url));
    // The rest of the message is the engine's own wording, so just the start is compared.
    expect(error.message).toMatch(new RegExp(`^bad JSON from ${url}: `));
    expect(error).toMatchObject({ status: 200, url });
  });
});

test('bodyText takes a string body of any reply made by hand', () => {
  const response: HttpResponse = { status: 200, url: 'https://example.com/', body: 'hand-made' };
  expect(bodyText(response)).toBe('hand-made');
  // The copy is not in `jsonReplies` either; here the body's type is what makes it throw.
  expect(() => bodyText({ ...response, body: { a: 1 } })).toThrow(
    'the reply to https://example.com/ is not text (JSON)',
  );
});
