/*
 * Drives the article controller through its whole load against a fake portal: the style sheet, the
 * article's detail, then the usage event. `open` prepares the app state, fakes the route argument,
 * registers the controller and keeps the promise of the load that this starts. Tests set the
 * portal's replies before `open`, usually wait for `loadEnded`, and then read the controller, the
 * request list, the log and the events. Those shared variables are set anew for each test, by
 * `beforeEach` or by `open`.
 */
import { waitFor } from '@testing-library/react-native';

import { Article, type ArticleFields } from '../core/models/article';

import { navigation } from '../platform/navigation/navigation';
import { registry } from '../platform/state/service_registry';

import { startAppState } from '../testing/app_state';
import { deferred, FakePortal } from '../testing/fake_portal';
import { fakeArticle } from '../testing/fake_records';
import { articleDetail } from '../testing/feed_fixtures';
import { nextFrame } from '../testing/frames';
import { articleDetailDocument } from '../testing/portal_documents';

import { ArticleController, htmlDocumentPrefix } from './article_controller';

const STYLE = 'https://www.zelvik.hr/mobile/css/_style.min.css';
const CSS = 'body { color: #222; }';
/**
 * The article as the list knows it, which the route receives. A successful load puts the detail in
 * its place; after a failed one the controller still holds this object.
 */
const listArticle = fakeArticle({ id: 101n });
/** The portal's detail document of article 101, with its body and a comment. */
const detail = (overrides: Partial<ArticleFields> = {}) =>
  articleDetailDocument(
    fakeArticle({ id: 101n, text: '<p>Tijelo članka</p>', comment: '<p>Komentar</p>', ...overrides }),
  );

let portal: FakePortal;
let log: jest.SpyInstance;
let events: [string, Record<string, unknown>][];
/** Resolves when the load that the route started has ended, loaded or failed. */
let loadEnded: () => Promise<void>;
/** The app's HTTP requests, whose results are the replies as the load receives them. */
let requests: jest.SpyInstance;

beforeEach(() => {
  // The style sheet answers by default, since each load asks for it first. A test that needs
  // another reply sets `STYLE` again.
  portal = new FakePortal().on(STYLE, CSS);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  events = [];
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

/** Opens the article route with `argument` over an app state for `language`. */
async function open(language?: bigint, argument: unknown = listArticle) {
  const appState = await startAppState(language);
  // Events are collected instead of sent. The spy sits on the app state's own client, so it has to
  // be set after the state exists and before the controller starts.
  jest.spyOn(appState.analytics, 'logEvent').mockImplementation(async (name, parameters) => {
    events.push([name, parameters]);
  });
  jest.spyOn(navigation, 'currentArgument', 'get').mockReturnValue(argument);
  requests = jest.spyOn(appState.httpClient, 'get');
  // Registering the controller starts the load without handing its promise out, so the method is
  // spied on just long enough to catch it, then restored.
  const load = jest.spyOn(ArticleController.prototype, 'getArticleData');
  const article = registry.put(new ArticleController(), { route: 'article' });
  // Undefined when the controller refused its argument and no load began.
  const started = load.mock.results[0]?.value as Promise<void> | undefined;
  load.mockRestore();
  // Both handlers return nothing, so a failed load does not fail the test by itself. If no load
  // was started, the promise resolves at once.
  loadEnded = () =>
    Promise.resolve(started).then(
      () => {},
      () => {},
    );
  return article;
}

const detailUrl = (origin: string, id = 101) => `${origin}/xml/portal/tekst/${id}`;

describe('the documents', () => {
  // In the second row the `<comments/>` element has no count, and the controller reports 0n. Tabs
  // therefore depend on the comment text and not on the count.
  test.each([
    ['with comments', '<comment><![CDATA[\n <p>Super!</p> \n]]></comment>', '\n <p>Super!</p> \n', 3n],
    ['with comments and no count', '<comment>x</comment>', 'x', 0n],
  ])('an article %s: both documents, tabs and the count', async (_, comment, commentText, count) => {
    portal.on(
      detailUrl('https://zelvik.hr'),
      articleDetail({ comment, comments: count ? '<comments count="3"/>' : '<comments/>' }),
    );
    const article = await open();
    await loadEnded();
    expect(article.articleHtml).toBe(
      `${htmlDocumentPrefix}<style>${CSS}</style><body><p>Tijelo članka</p></body></html>`,
    );
    // The comment text goes into the document as it came, with its line breaks and spaces; white
    // space matters only when deciding whether there are comments at all.
    expect(article.commentsHtml).toBe(`${htmlDocumentPrefix}<style>${CSS}</style><body>${commentText}</body></html>`);
    expect(article.hasComments.value).toBe(true);
    expect(article.tabController.length).toBe(2);
    expect(article.tabController.index.value).toBe(0);
    expect(article.commentCount.value).toBe(count);
    expect(article.isLoading.value).toBe(false);
  });

  test('comments of white space only: one document, no tabs, no count', async () => {
    portal.on(detailUrl('https://zelvik.hr'), detail({ comment: ' \n\t ' }));
    const article = await open();
    await loadEnded();
    expect(article.hasComments.value).toBe(false);
    // The tab controller is created only for an article with comments, so a screen has to look at
    // `hasComments` before it reads this.
    expect(() => article.tabController).toThrow('tabController is read before it is set');
    // Without comments the document stops after the style: no body is added and nothing is closed.
    expect(article.commentsHtml).toBe(`${htmlDocumentPrefix}<style>${CSS}</style>`);
    expect(article.commentCount.value).toBe(0n);
    expect(article.isLoading.value).toBe(false);
  });

  test('the prefix is the fixed head, 169 characters, never closed', () => {
    // Pins the exact text length, and the next check its five line breaks, so that an accidental
    // edit of the head shows up.
    expect(htmlDocumentPrefix).toHaveLength(169);
    expect(htmlDocumentPrefix.split('\n')).toHaveLength(6);
    expect(htmlDocumentPrefix).not.toContain('</head>');
  });
});

describe('the load', () => {
  test('the style sheet comes from the Croatian site, the detail from the edition, then the log line', async () => {
    portal.on(detailUrl('https://zelvik.rs'), detail());
    const order: string[] = [];
    log.mockImplementation((line: string) => order.push(`log ${line}`));
    // Holds the portal's own list, which fills while the load runs.
    const fetches = portal.requests;
    const article = await open(1n);
    await loadEnded();
    // Edition 1n gets its detail from the .rs site, yet the style sheet is still asked for at the
    // .hr address, and first.
    expect(fetches).toEqual([STYLE, detailUrl('https://zelvik.rs')]);
    expect(order).toEqual([`log ${detailUrl('https://zelvik.rs')}`]);
    expect(article.article.text).toBe('<p>Tijelo članka</p>');
  });

  test('the event goes once, with the detail id as a number and the local time, before loading ends', async () => {
    portal.on(detailUrl('https://zelvik.hr'), detail());
    const article = await open();
    const sent = deferred<void>();
    // Replaces the collector from `open` with one that stays pending. This works because the load
    // is still waiting for its replies when `open` returns.
    jest.mocked(article.appState.analytics.logEvent).mockImplementation(async (name, parameters) => {
      events.push([name, parameters]);
      await sent.promise;
    });
    await waitFor(() =>
      expect(events).toEqual([
        [
          'user_otvorio_clanak',
          { id_clanka: 101n, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/) },
        ],
      ]),
    );
    // The event has gone out but is not confirmed, and the load waits for it: the screen counts as
    // loading until `sent` resolves.
    expect(article.isLoading.value).toBe(true);
    sent.resolve();
    await loadEnded();
    expect(article.isLoading.value).toBe(false);
    expect(events).toHaveLength(1);
  });

  // The last column tells whether the detail address is logged. That line comes after the reply
  // has been accepted and before it is parsed, so a status 500 leaves none, while a reply that
  // cannot be parsed leaves one.
  test.each([
    ['the style sheet fails', { style: { status: 404 } }, 'status 404', []],
    ['the detail request fails', { detail: { status: 500 } }, 'status 500', []],
    ['the detail is not XML', { detail: 'nije xml' }, 'no root element', ['log']],
    ['the root is not "text"', { detail: '<clanak/>' }, 'the root element is <clanak>', ['log']],
    ['a record is bad', { detail: articleDetail({ date: '<date>jučer</date>' }) }, 'is not a detail date', ['log']],
  ])('when %s the screen stays loading and the failure is logged', async (_, replies, message, detailLines) => {
    if ('style' in replies) portal.on(STYLE, replies.style);
    portal.on(detailUrl('https://zelvik.hr'), 'detail' in replies ? replies.detail : detail());
    const article = await open();
    await loadEnded();
    const lines = log.mock.calls.map(([line]) => String(line));
    // Each matching line is reduced to "log" to compare with the table; an empty list means that
    // the address was never logged.
    expect(lines.filter((line) => line === detailUrl('https://zelvik.hr')).map(() => 'log')).toEqual(detailLines);
    expect(lines.at(-1)).toContain(message);
    expect(article.isLoading.value).toBe(true);
    // The event follows a parsed article, so no failure up to that point may report an opened one.
    expect(events).toEqual([]);
    expect(article.article).toBe(listArticle);
  });

  test('the detail is asked for only once the style-sheet reply is in', async () => {
    const style = deferred<string>();
    portal.on(STYLE, style.promise).on(detailUrl('https://zelvik.hr'), detail());
    const article = await open();
    // Looks at the calls to the client, while the check after the frame looks at what reached the
    // portal. Together they show that the detail request was neither made early nor queued.
    expect(requests.mock.calls).toEqual([[STYLE]]);
    // What the load could do without the reply has been done.
    await nextFrame();
    expect(portal.requests).toEqual([STYLE]);
    // Until the style sheet arrives the document is the bare prefix.
    expect(article.articleHtml).toBe(htmlDocumentPrefix);
    style.resolve(CSS);
    await loadEnded();
    expect(portal.requests).toEqual([STYLE, detailUrl('https://zelvik.hr')]);
    expect(article.articleHtml).toBe(
      `${htmlDocumentPrefix}<style>${CSS}</style><body><p>Tijelo članka</p></body></html>`,
    );
    // The whole log is compared, so a failure message next to the address would be noticed.
    expect(log.mock.calls).toEqual([[detailUrl('https://zelvik.hr')]]);
    expect(events.map(([name]) => name)).toEqual(['user_otvorio_clanak']);
    expect(article.isLoading.value).toBe(false);
  });

  test('an edition chosen while the style sheet loads leaves the detail on the edition the load started with', async () => {
    const style = deferred<string>();
    portal.on(STYLE, style.promise).on(detailUrl('https://zelvik.hr'), detail());
    const article = await open();
    // The edition changes while the load is held at the style sheet. The detail still comes from
    // the .hr site, so the load has to fix its address before the first wait rather than read the
    // edition afterwards.
    await article.appState.saveLanguage(1n);
    style.resolve(CSS);
    await loadEnded();
    expect(portal.requests.filter((url) => url.includes('/tekst/'))).toEqual([detailUrl('https://zelvik.hr')]);
    expect(log.mock.calls).toContainEqual([detailUrl('https://zelvik.hr')]);
    expect(article.isLoading.value).toBe(false);
  });

  test.each([
    ['status 500', { status: 500 }, 'status 500'],
    ['no connection', new Error('offline'), 'offline'],
  ])('a style sheet that fails (%s) ends the load before any detail request', async (_, reply, message) => {
    // The detail is ready to answer, so its absence from the requests shows that the load stopped
    // and not that the reply was lacking.
    portal.on(STYLE, reply).on(detailUrl('https://zelvik.hr'), detail());
    const article = await open();
    await loadEnded();
    expect(portal.requests).toEqual([STYLE]);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringContaining(message)]);
    expect(article.isLoading.value).toBe(true);
    expect(article.articleHtml).toBe(htmlDocumentPrefix);
    expect(events).toEqual([]);
  });

  test('a failing event leaves the tabs in place over the loading screen', async () => {
    portal.on(detailUrl('https://zelvik.hr'), detail());
    const article = await open();
    // Set after `open` but before the load reaches the event. Comments and tabs are in place by
    // then, while `isLoading` is cleared only after the event, so it stays true.
    jest.mocked(article.appState.analytics.logEvent).mockRejectedValue(new Error('analytics down'));
    await loadEnded();
    expect(article.hasComments.value).toBe(true);
    expect(article.tabController.length).toBe(2);
    expect(article.isLoading.value).toBe(true);
    expect(log).toHaveBeenLastCalledWith('article: loading: Error: analytics down');
  });

  test('a route argument that is not an Article starts nothing', async () => {
    // A plain object with a fitting `id` is not enough; the controller checks for an instance of
    // `Article`. The registry logs the error instead of throwing it, so `open` still returns the
    // controller.
    const article = await open(undefined, { id: 101n });
    await loadEnded();
    expect(portal.requests).toEqual([]);
    expect(() => article.article).toThrow('article is read before it is set');
    expect(log).toHaveBeenCalledWith(
      'registry: starting ArticleController: TypeError: the article route needs an Article as its argument',
    );
  });

  test('the comments-opened event carries the id at the time of the call', async () => {
    // The list article is 101 and the reply says 202, so the two can be told apart: the request
    // uses 101, and both events carry 202 because the detail has replaced the list article by
    // then.
    portal.on(detailUrl('https://zelvik.hr'), detail({ id: 202n }));
    const article = await open();
    await loadEnded();
    await article.addAnalyticsOpenedComment();
    expect(events.map(([name, { id_clanka }]) => [name, id_clanka])).toEqual([
      ['user_otvorio_clanak', 202n],
      ['user_otvorio_komentare_clanaka', 202n],
    ]);
    expect(article.article).toBeInstanceOf(Article);
  });
});
