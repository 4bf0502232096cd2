/*
 * Runs a real portal on a free port, sends it raw HTTP requests with a chosen Host header, and
 * compares the answers with the content the generator gives in the same process. The tests share
 * that one portal, apart from the one that closes its own, so a reset through the control address
 * goes before each of them. `open` hands back a request and its unread response, while `call`,
 * `get` and `control` wait for the whole answer. Replies that never finish need `open` together
 * with `ending` and `within`.
 */
import { type IncomingHttpHeaders, type IncomingMessage, request } from 'node:http';

import { decode } from 'jpeg-js';

import { FeedError } from '../src/core/models/feed_error';
import { readArticleDetail, readArticleList, readCategoryList } from '../src/core/models/feeds';

import { EDITIONS, type Edition } from '../build_settings';
import { editionContent } from './content';
import { type RunningPortal, startPortal } from './server';

// The portal over real HTTP. Requests go to 127.0.0.1 with the edition's host
// name in the Host header, as a browser resolving *.localhost would send them.

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * Assigned in `beforeAll`, so it is still undefined while the `test.each` tables are built; only
 * the bodies of tests and hooks may read it.
 */
let portal: RunningPortal;

interface Options {
  /** The host name; the port is the portal's. */
  readonly host?: string;
  readonly body?: string;
  readonly headers?: Record<string, string>;
}

/**
 * The default `target` is evaluated at each call, so it is the portal already started by then. The
 * promise settles as soon as the head arrives, with the body unread.
 */
function open(method: string, path: string, options: Options = {}, target = portal) {
  const { host = 'hr.localhost', body, headers = {} } = options;
  // `agent: false` gives each request a connection of its own, so one that the server cuts cannot
  // spoil the next request. The Host header carries the port too, because the portal builds the
  // links in its documents from that header.
  const sent = request({
    host: '127.0.0.1',
    port: target.port,
    method,
    path,
    agent: false,
    headers: { host: `${host}:${target.port}`, ...headers },
  });
  sent.end(body);
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    sent.on('response', resolve);
    // This listener stays after the promise has settled, so a connection error that comes later is
    // ignored instead of being thrown as an unhandled event.
    sent.on('error', reject);
  });
  return { sent, response };
}

function call(method: string, path: string, options: Options = {}): Promise<Answer> {
  // There are two places to fail: a connection cut before the head rejects in `open`, and one cut
  // in the middle of the body rejects through the response's own error event.
  return open(method, path, options).response.then(
    (response) =>
      new Promise((resolve, reject) => {
        // Kept as bytes and joined undecoded, since the tests compare pictures and deliberately
        // invalid UTF-8.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
        );
        response.on('error', reject);
      }),
  );
}

/**
 * An undefined `host` falls back to the default in `open`, so a bare `get(path)` asks the Croatian
 * edition.
 */
const get = (path: string, host?: string) => call('GET', path, { host });
const control = (path: string, order?: unknown) =>
  call('POST', `/__control/${path}`, { body: order === undefined ? undefined : JSON.stringify(order) });

/** Settles with how a reply that has begun ends: "end", or "aborted" when the server lets go of it. */
function ending(response: IncomingMessage): Promise<'end' | 'aborted'> {
  // The first event to fire decides; later calls to `resolve` change nothing.
  return new Promise((resolve) => {
    response.on('end', () => resolve('end'));
    response.on('aborted', () => resolve('aborted'));
    // A cut connection can raise an error on the response as well, which would be thrown if nobody
    // listened for it.
    response.on('error', () => resolve('aborted'));
    // The stream reports its end only once its data has been consumed, so without this a finished
    // reply would look like a hanging one.
    response.resume();
  });
}

/** What `promise` settles with, or "pending" if it has not after `ms`. */
async function within<T>(ms: number, promise: Promise<T>): Promise<T | 'pending'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'pending'>((resolve) => (timer = setTimeout(() => resolve('pending'), ms)));
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and clear the
    // timer before it could win the race.
    return await Promise.race([promise, late]);
  } finally {
    // A timer left running would keep the process busy after the test is over.
    clearTimeout(timer);
  }
}

/**
 * The expected values come from the same generator the portal uses, so nothing here repeats titles
 * or ids by hand.
 */
const serbian = editionContent('rs');
const detailPath = `/xml/portal/tekst/${serbian.articles[1]!.id}`;
/**
 * One working address for each endpoint name that a fault order can carry. They are functions of
 * the edition because ids and picture paths belong to an edition.
 */
const paths: Record<string, (code: Edition) => string> = {
  categories: () => '/xml/portal/kategorije',
  articles: () => '/xml/portal',
  category: (code) => `/xml/portal/kategorija/${editionContent(code).categories[0]!.id}`,
  detail: (code) => `/xml/portal/tekst/${editionContent(code).articles[0]!.id}`,
  style: () => '/mobile/css/_style.min.css',
  page: (code) => `/portal/tekst/${editionContent(code).articles[0]!.id}`,
  image: (code) => editionContent(code).articles[0]!.thumbnail.path,
};

beforeAll(async () => {
  portal = await startPortal({ port: 0 });
});

afterAll(() => portal.close());

// The returned promise is awaited, so each test starts without faults and with an empty log; the
// request log test counts on the latter.
beforeEach(() => control('reset'));

describe('routing', () => {
  // The last row is a host name outside the portal's table, which falls back to the Croatian
  // edition.
  test.each([
    ['hr.localhost', 'hr'],
    ['rs.localhost', 'rs'],
    ['ba.localhost', 'ba'],
    ['www.hr.localhost', 'hr'],
    ['127.0.0.1', 'hr'],
  ] as const)('%s serves the %s edition, as XML, to any origin', async (host, code) => {
    const answer = await get('/xml/portal/kategorije', host);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // The answer is read with the application's own feed reader, so this also checks that the
    // client can parse what the portal writes.
    expect(readCategoryList(answer.body.toString()).map((c) => c.name)).toEqual(
      editionContent(code).categories.map((c) => c.name),
    );
  });

  test('article lists point at pictures on the origin asked', async () => {
    const articles = readArticleList((await get('/xml/portal', 'ba.localhost')).body.toString());
    expect(articles.map((a) => String(a.id))).toEqual(editionContent('ba').latest.map((a) => String(a.id)));
    // The expected address contains the port, since the origin is taken from the Host header of
    // the request.
    expect(articles[0]!.imageSmall).toBe(`${portal.origin('ba')}${editionContent('ba').articles[0]!.thumbnail.path}`);
  });

  test.each(EDITIONS)('the %s article beyond 2^53 comes back exactly', async (code) => {
    // As a plain number 9007199254740993 would round to 9007199254740992, so the id has to stay a
    // bigint or a string all the way through the path, the lookup and the XML.
    const { id } = editionContent(code).articles.find((a) => a.id > 2n ** 53n)!;
    const answer = await get(`/xml/portal/tekst/${id}`, `${code}.localhost`);
    expect(String(readArticleDetail(answer.body.toString()).id)).toBe(String(id));
  });

  // The rows fail in different ways: an unknown path, a trailing slash, an unknown category, a
  // Croatian article asked of the Serbian host, an id that is not digits, and a picture path no
  // edition article owns. The CORS header is needed even here, or a browser client could not read
  // the status.
  test.each([
    '/',
    '/xml/portal/',
    '/xml/portal/kategorija/999',
    `/xml/portal/tekst/${editionContent('hr').articles[0]!.id}`,
    '/portal/tekst/abc',
    '/slike/1/naslovna.jpg',
    '/favicon.ico',
  ])('%s is not found, with CORS', async (path) => {
    const answer = await get(path, 'rs.localhost');
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([404, '*']);
  });

  test('preflights are answered', async () => {
    const answer = await call('OPTIONS', '/xml/portal', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toContain('GET');
  });

  test('the style sheet host serves CSS on the pale background', async () => {
    const answer = await get(new URL(portal.styleSheetUrl).pathname, 'www.hr.localhost');
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'text/css; charset=utf-8']);
    // The lookaheads all start at the first character, so the three fragments may come in any
    // order, but `.` stops at a line break, so they must be on the first line.
    expect(answer.body.toString()).toMatch(/^(?=.*background:#EFF5D5)(?=.*blockquote)(?=.*\.komentar)/);
  });

  test('the article page is HTML with the title and the style sheet', async () => {
    const article = editionContent('hr').articles[1]!;
    const answer = await get(`/portal/tekst/${article.id}`);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body.toString()).toContain(`<h1>${article.title}</h1>`);
    expect(answer.body.toString()).toContain(`href="${portal.origin('hr')}/mobile/css/_style.min.css"`);
  });

  test('pictures are JPEGs that can be cached and revalidated', async () => {
    // The second and third articles, to have two different pictures to compare below.
    const [thumbnail, photo] = editionContent('rs')
      .articles.slice(1, 3)
      .map((a) => a.thumbnail.path);
    const answer = await get(thumbnail!, 'rs.localhost');
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(answer.headers['last-modified']).toBeDefined();
    const image = decode(answer.body, { useTArray: true });
    expect([image.width, image.height]).toEqual([400, 400]);
    const other = await get(photo!, 'rs.localhost');
    expect(other.headers.etag).not.toBe(answer.headers.etag);
    expect(other.body.equals(answer.body)).toBe(false);
    // Sending the ETag back must give a 304 with no bytes, which shows the client's copy is
    // confirmed without a new download.
    const revalidation = { host: 'rs.localhost', headers: { 'if-none-match': answer.headers.etag! } };
    const again = await call('GET', thumbnail!, revalidation);
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });
});

describe('faults', () => {
  const serbianHost = 'rs.localhost';
  // This decoder replaces bad bytes with U+FFFD instead of throwing, so the title stays readable
  // in the invalid UTF-8 case.
  const readTitle = (body: Buffer) => readArticleDetail(new TextDecoder().decode(body)).title;
  const notWellFormed = (body: Buffer) => expect(() => readArticleDetail(body.toString())).toThrow(FeedError);

  // Each row has a name, the fields of the fault order and a check. The check gets the faulty
  // answer, the real one and the elapsed milliseconds, and may ignore the later arguments.
  test.each([
    ['status 404', { mode: 'status', status: 404 }, (a: Answer) => expect(a.status).toBe(404)],
    ['status 500', { mode: 'status', status: 500 }, (a: Answer) => expect(a.status).toBe(500)],
    [
      'json',
      { mode: 'json' },
      (a: Answer) => {
        expect(a.headers['content-type']).toMatch(/^application\/json/);
        expect(typeof JSON.parse(a.body.toString())).toBe('object');
      },
    ],
    ['malformed', { mode: 'malformed' }, (a: Answer) => notWellFormed(a.body)],
    [
      'truncated',
      { mode: 'truncated' },
      (a: Answer, real: Answer) => {
        expect(a.body.length).toBeLessThan(real.body.length);
        // Being a byte for byte prefix of the real reply proves that it was cut short and not
        // rewritten.
        expect(real.body.subarray(0, a.body.length).equals(a.body)).toBe(true);
        notWellFormed(a.body);
      },
    ],
    [
      'invalid-utf8',
      { mode: 'invalid-utf8' },
      (a: Answer, real: Answer) => {
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(a.body)).toThrow();
        // Two separate bad bytes give two replacement characters, with the bracket between them
        // intact.
        expect(readTitle(a.body)).toBe(`\uFFFD(\uFFFD ${readTitle(real.body)}`);
      },
    ],
    [
      'slow',
      { mode: 'slow', delayMs: 300 },
      (a: Answer, real: Answer, elapsed: number) => {
        // Ten milliseconds of slack below the 300 asked for, as timers and the clock round
        // differently.
        expect(elapsed).toBeGreaterThanOrEqual(290);
        expect(a.body.equals(real.body)).toBe(true);
      },
    ],
  ] as const)('%s', async (_, order, check) => {
    // Fetched before the fault is set, to have the true reply for comparison.
    const real = await get(detailPath, serbianHost);
    await control('fault', { edition: 'rs', endpoint: 'detail', ...order });
    const started = Date.now();
    const answer = await get(detailPath, serbianHost);
    check(answer, real, Date.now() - started);
  });

  test('hang sends the head, then nothing until a reset lets go', async () => {
    await control('fault', { edition: 'rs', endpoint: 'detail', mode: 'hang' });
    // `get` would wait for an end that never comes, so only the head is awaited here.
    const response = await open('GET', detailPath, { host: serbianHost }).response;
    expect(response.statusCode).toBe(200);
    const ended = ending(response);
    expect(await within(300, ended)).toBe('pending');
    await control('reset');
    expect(await within(1000, ended)).toBe('aborted');
  });

  test('reset closes the connection without a reply', async () => {
    await control('fault', { edition: 'rs', endpoint: 'detail', mode: 'reset' });
    // The wording depends on how the closed connection reaches the client, so both forms are
    // accepted.
    await expect(get(detailPath, serbianHost)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await get('/xml/portal', serbianHost)).status).toBe(200);
  });

  test('close() does not wait for a hanging reply', async () => {
    // A portal of its own, because closing the shared one would break the tests that follow.
    const other = await startPortal({ port: 0 });
    await open('POST', '/__control/fault', { body: JSON.stringify({ mode: 'hang' }) }, other).response;
    const response = await open('GET', '/xml/portal', {}, other).response;
    const ended = ending(response);
    expect(
      await within(
        1000,
        other.close().then(() => 'closed'),
      ),
    ).toBe('closed');
    expect(await within(1000, ended)).toBe('aborted');
  });

  // Each row gives the fault's scope, the edition and endpoint then asked, and the status
  // expected: 503 inside the scope, 200 outside it.
  test.each([
    [{ edition: 'rs', endpoint: 'detail' }, 'rs', 'detail', 503],
    [{ edition: 'rs', endpoint: 'detail' }, 'hr', 'detail', 200],
    [{ edition: 'rs', endpoint: 'detail' }, 'rs', 'category', 200],
    [{ edition: '*', endpoint: 'image' }, 'ba', 'image', 503],
    [{ edition: 'ba', endpoint: '*' }, 'ba', 'style', 503],
    [{ edition: 'ba', endpoint: '*' }, 'hr', 'style', 200],
    [{ endpoint: 'page' }, 'hr', 'page', 503],
    [{ endpoint: 'articles' }, 'rs', 'categories', 200],
  ] as const)('a fault on %j: %s %s answers %d', async (where, code, endpoint, status) => {
    await control('fault', { ...where, mode: 'status', status: 503 });
    expect((await get(paths[endpoint]!(code), `${code}.localhost`)).status).toBe(status);
  });

  test('mode null clears one fault, reset all', async () => {
    await control('fault', { edition: 'hr', endpoint: 'categories', mode: 'status', status: 500 });
    await control('fault', { edition: 'hr', endpoint: 'articles', mode: 'status', status: 500 });
    await control('fault', { edition: 'hr', endpoint: 'categories', mode: null });
    // Only the categories fault was cleared, so the article list must go on answering 500 until
    // the reset.
    expect((await get(paths.categories!('hr'))).status).toBe(200);
    expect((await get(paths.articles!('hr'))).status).toBe(500);
    await control('reset');
    expect((await get(paths.articles!('hr'))).status).toBe(200);
  });

  test.each([
    ['not JSON', '{mode'],
    ['no mode', '{}'],
    ['an unknown mode', '{"mode":"boom"}'],
    ['an unknown edition', '{"edition":"si","mode":"json"}'],
    ['an unknown endpoint', '{"endpoint":"feed","mode":"json"}'],
    ['a status that is no status', '{"mode":"status","status":42}'],
    ['a negative delay', '{"mode":"slow","delayMs":-1}'],
  ])('an order with %s is refused', async (_, body) => {
    // Sent with `call` as raw text, since `control` would turn the string into valid JSON.
    const answer = await call('POST', '/__control/fault', { body });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body.toString()).error).toEqual(expect.any(String));
  });
});

test('the request log lists what was served, in order, without control requests', async () => {
  await get('/xml/portal/kategorije', 'ba.localhost');
  await control('fault', { mode: 'status', status: 502, endpoint: 'detail' });
  await get(detailPath, 'rs.localhost');
  // An unknown path asked with HEAD is logged as well, and a faulty reply is logged with the
  // faulty status, 502 above.
  await call('HEAD', '/nepostojece', { host: '127.0.0.1' });
  const answer = await call('GET', '/__control/requests');
  const log = JSON.parse(answer.body.toString()) as { time: number }[];
  const entry = (host: string, method: string, path: string, status: number) => ({
    time: expect.any(Number),
    host: `${host}:${portal.port}`,
    method,
    path,
    status,
  });
  expect(log).toEqual([
    entry('ba.localhost', 'GET', '/xml/portal/kategorije', 200),
    entry('rs.localhost', 'GET', detailPath, 502),
    entry('127.0.0.1', 'HEAD', '/nepostojece', 404),
  ]);
  expect(log[0]!.time).toBeLessThanOrEqual(log[2]!.time);
  // The handle and the control address must show the same entries; reading the log over HTTP adds
  // none.
  expect(portal.requests).toEqual(log);
});
