/*
 * Checks the enlarged content at two levels. For each edition, the first group builds lists and
 * the long article directly, renders them to XML and parses that with the app's own reader, so
 * generator, documents and reader must agree. A table of bad orders then exercises the validation
 * alone. The last group sends control orders to one running portal and reads the effect back
 * through its feeds; its tests share that portal's state, so those that change the scale finish
 * with a reset.
 */
import { request } from 'node:http';

import { readArticleDetail, readArticleList } from '../src/core/models/feeds';

import { EDITIONS } from '../build_settings';
import { editionContent, LATEST_ARTICLE_COUNT } from './content';
import { articleDetailXml, articleListXml, bodyHtml, commentsHtml } from './documents';
import {
  DEFAULT_LONG_BODY_BYTES,
  DEFAULT_LONG_COMMENTS,
  generatedLatest,
  longArticle,
  readScaleOrder,
  ScaleOrderError,
  scaledEdition,
} from './scale';
import { type RunningPortal, startPortal } from './server';

// The benchmarks' bigger content: a long all-categories list and one long
// article, as generated and as the portal serves them once asked to.

const ORIGIN = 'http://hr.localhost:8080';
const size = { bodyBytes: DEFAULT_LONG_BODY_BYTES, comments: DEFAULT_LONG_COMMENTS };

describe.each(EDITIONS)('the %s edition', (code) => {
  const edition = editionContent(code);

  test('a list of 1000 starts with the real articles and gives every entry an id of its own', () => {
    const list = generatedLatest(edition, 1000);
    expect(list).toHaveLength(1000);
    expect(list.slice(0, edition.articles.length)).toEqual(edition.articles);
    expect(new Set(list.map((article) => article.id)).size).toBe(1000);
    // Strictly less, so two entries with the same time fail too: the list must run from newest to
    // oldest with no ties, also where generated entries follow the real ones.
    for (let i = 1; i < list.length; i++) {
      expect(list[i]!.published.getTime()).toBeLessThan(list[i - 1]!.published.getTime());
    }
    // Generated entries need thumbnails the edition can resolve, not just a path that looks
    // plausible.
    for (const article of list) expect(edition.findPicture(article.thumbnail.path)).toBeDefined();
  });

  test('a list of 1000 reads back with the app reader, as 1000 articles', () => {
    const view = scaledEdition(edition, { latest: 1000, longArticle: null });
    const articles = readArticleList(articleListXml(ORIGIN, view.latest));
    // Ids are compared as strings, so the check covers values and order whatever type the reader
    // gives them.
    expect(articles.map((a) => String(a.id))).toEqual(view.latest.map((a) => String(a.id)));
    // Index 999 is the last entry. toBe compares identity, so the lookup must return the very
    // object in the list, not an equal copy.
    expect(view.findArticle(view.latest[999]!.id)).toBe(view.latest[999]);
  });

  test('the long article has a body of about 200 KB and 500 comments, and no video', () => {
    const long = longArticle(edition, size);
    // Counts UTF-8 bytes rather than characters, since letters such as "č" take two bytes. The
    // body may overshoot the requested size by less than 5 percent, but never fall short.
    const body = Buffer.byteLength(bodyHtml(edition, ORIGIN, long));
    expect(body).toBeGreaterThanOrEqual(DEFAULT_LONG_BODY_BYTES);
    expect(body).toBeLessThan(DEFAULT_LONG_BODY_BYTES * 1.05);
    expect(long.comments).toHaveLength(DEFAULT_LONG_COMMENTS);
    expect([long.videos.length, long.gallery.length]).toEqual([0, 0]);
    // An id shared with an ordinary article would make lookups by id ambiguous.
    expect(edition.articles.some((article) => article.id === long.id)).toBe(false);

    const detail = readArticleDetail(articleDetailXml(edition, ORIGIN, long));
    expect(String(detail.id)).toBe(String(long.id));
    // The reader gives the count as a bigint, and toBe would fail against a plain number of the
    // same value.
    expect(detail.commentCount).toBe(BigInt(DEFAULT_LONG_COMMENTS));
    expect(detail.comment.match(/<li class="komentar">/g)).toHaveLength(DEFAULT_LONG_COMMENTS);
    expect(detail.comment).toBe(commentsHtml(long));
  });

  test('the long article leads a list that is otherwise as usual', () => {
    // A null latest keeps the usual list, so the long article adds exactly one entry, at the front
    // and newer than the one after it.
    const view = scaledEdition(edition, { latest: null, longArticle: size });
    expect(view.latest).toHaveLength(LATEST_ARTICLE_COUNT + 1);
    expect(view.latest.slice(1)).toEqual(edition.latest);
    expect(view.findArticle(view.latest[0]!.id)).toBe(view.latest[0]);
    expect(view.latest[0]!.published.getTime()).toBeGreaterThan(edition.latest[0]!.published.getTime());
  });
});

test.each([
  ['not an object', [1], /JSON object/],
  ['nothing to set', {}, /latest, longArticle/],
  ['an unknown field', { latest: 10, extra: 1 }, /unknown field/],
  ['an unknown edition', { edition: 'si', latest: 10 }, /edition/],
  ['a negative length', { latest: -1 }, /latest/],
  ['a fractional length', { latest: 2.5 }, /latest/],
  ['too long a list', { latest: 1e9 }, /latest/],
  ['a long article of no size', { longArticle: { bodyBytes: 0 } }, /bodyBytes/],
  ['a long article of another kind', { longArticle: 'yes' }, /longArticle/],
])('an order with %s is refused', (_, body, message) => {
  // Each toThrow checks one thing, so the order is read twice: once for the error class, once for
  // the message naming the offending field.
  expect(() => readScaleOrder(body)).toThrow(ScaleOrderError);
  expect(() => readScaleOrder(body)).toThrow(message);
});

describe('over HTTP', () => {
  let portal: RunningPortal;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the calls below take the real one from
    // portal.port.
    portal = await startPortal({ port: 0 });
  });

  afterAll(() => portal.close());

  function call(method: string, path: string, body?: unknown, host = 'hr.localhost') {
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      const sent = request({
        host: '127.0.0.1',
        port: portal.port,
        method,
        path,
        agent: false,
        headers: { host: `${host}:${portal.port}` },
      });
      sent.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, as a character of several bytes may be split
        // between two of them.
        response.on('end', () => resolve({ status: response.statusCode!, text: Buffer.concat(chunks).toString() }));
        response.on('error', reject);
      });
      sent.on('error', reject);
      sent.end(body === undefined ? undefined : JSON.stringify(body));
    });
  }

  const listLength = async (host: string) =>
    readArticleList((await call('GET', '/xml/portal', undefined, host)).text).length;

  test("POST /__control/scale lengthens one edition's list and adds the long article; reset undoes it", async () => {
    const answer = await call('POST', '/__control/scale', { edition: 'rs', latest: 1000, longArticle: true });
    expect(answer.status).toBe(200);
    const [setting] = JSON.parse(answer.text).scale as {
      edition: string;
      latest: number;
      longArticle: { id: string; comments: number };
    }[];
    expect(setting).toMatchObject({ edition: 'rs', latest: 1000, longArticle: { comments: DEFAULT_LONG_COMMENTS } });

    // 1000 list entries plus the long article in front make 1001. The hr list keeps its usual
    // length, which shows that the order touched only rs.
    expect(await listLength('rs.localhost')).toBe(1001);
    expect(await listLength('hr.localhost')).toBe(LATEST_ARTICLE_COUNT);
    const detail = await call('GET', `/xml/portal/tekst/${setting!.longArticle.id}`, undefined, 'rs.localhost');
    expect(detail.status).toBe(200);
    expect(Buffer.byteLength(readArticleDetail(detail.text).text)).toBeGreaterThan(DEFAULT_LONG_BODY_BYTES);
    expect((await call('GET', `/portal/tekst/${setting!.longArticle.id}`, undefined, 'rs.localhost')).status).toBe(200);

    // Leaving latest out keeps the earlier 1000, while an explicit null removes the long article,
    // so the list drops from 1001 to 1000.
    await call('POST', '/__control/scale', { edition: 'rs', longArticle: null });
    expect(await listLength('rs.localhost')).toBe(1000);
    await call('POST', '/__control/reset');
    expect(await listLength('rs.localhost')).toBe(LATEST_ARTICLE_COUNT);
    // After the reset the id from the earlier answer must no longer resolve, although the same
    // path gave 200 before.
    expect((await call('GET', `/xml/portal/tekst/${setting!.longArticle.id}`, undefined, 'rs.localhost')).status).toBe(
      404,
    );
  });

  test('an empty list is served as an empty document', async () => {
    // With no edition named, the order reaches ba as well.
    await call('POST', '/__control/scale', { latest: 0 });
    expect(await listLength('ba.localhost')).toBe(0);
    // The portal is shared with the other tests here, so the empty lists must not outlive this
    // one.
    await call('POST', '/__control/reset');
  });

  test('a refused order answers 400 with the reason; GET is not allowed', async () => {
    const refused = await call('POST', '/__control/scale', { latest: 'many' });
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.text).error).toMatch(/latest/);
    expect((await call('GET', '/__control/scale')).status).toBe(405);
  });
});
