/*
 * Runs the whole app widget against canned portal replies and follows it through the navigation
 * and service registries. The main test walks from the splash screen to home and through two
 * articles, checking that controllers come and go with their routes. The last tests make the
 * category load fail before navigation is ready, which needs a mount outside act. startAppState
 * has to run before each mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';

import { ArticleController } from '../article/article_controller';
import { HomeController } from '../home/home_controller';
import { SplashController } from '../splash/splash_controller';

import { navigation } from '../platform/navigation/navigation';
import { registry } from '../platform/state/service_registry';

import { startAppState } from '../testing/app_state';
import { fakeArticle, fakeCategory } from '../testing/fake_records';
import { articleDetailDocument, articleListDocument, categoryListDocument } from '../testing/portal_documents';
import { screenSuite } from '../testing/screen_test';

import { AppWidget } from './app_widget';
import { AppPages } from './routes/router';

// Jest hoists this above the imports, so the app's modules get the stub in place of the native
// launch screen.
jest.mock('../platform/services/launch_screen', () => ({ releaseLaunchScreen: jest.fn(async () => {}) }));

const HR = 'https://zelvik.hr';
const detail = (id: bigint) =>
  articleDetailDocument(fakeArticle({ id, text: '<p>Tijelo</p>', comment: '<p>Komentar</p>' }));
/**
 * Replies are keyed by full address. Two articles with different ids let the walk below tell one
 * article's controller from the other's.
 */
const suite = screenSuite({
  [`${HR}/xml/portal/kategorije`]: categoryListDocument([fakeCategory({ id: 7n, name: 'Sport' })]),
  [`${HR}/xml/portal`]: articleListDocument([
    fakeArticle({ id: 1n, title: 'Prvi' }),
    fakeArticle({ id: 2n, title: 'Drugi' }),
  ]),
  [`${HR}/xml/portal/tekst/1`]: detail(1n),
  [`${HR}/xml/portal/tekst/2`]: detail(2n),
  'https://www.zelvik.hr/mobile/css/_style.min.css': 'p {}',
});

test('the route table: "/splash" first, "/home" and "/article" in it, each route once, one table', () => {
  const names = AppPages.routes.map((route) => route.name);
  expect(names[0]).toBe('/splash');
  expect(names).toEqual(expect.arrayContaining(['/home', '/article']));
  expect(new Set(names).size).toBe(names.length);
  // The same array on each read, so route objects keep their identity.
  expect(AppPages.routes).toBe(AppPages.routes);
});

test('from the splash screen to the home grid, to an article and back, each route with its controller', async () => {
  await startAppState(0n);
  render(<AppWidget />);
  expect(registry.isRegistered(SplashController)).toBe(true);
  await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
  await waitFor(() => expect(registry.isRegistered(SplashController)).toBe(false));
  // Kept to show at the end that home stayed alive beneath the articles.
  const home = registry.find(HomeController);

  const articles: ArticleController[] = [];
  for (const title of ['Prvi', 'Drugi']) {
    fireEvent.press(await screen.findByLabelText(`${title}, Sport, 3 komentara, 1 video, 2 fotografije`));
    await waitFor(() => expect(navigation.currentRoute).toBe('/article'));
    articles.push(registry.find(ArticleController));
    // Lets the article finish loading before leaving it, so no reply arrives after its controller
    // is gone.
    await waitFor(() => expect(articles.at(-1)!.isLoading.value).toBe(false));
    act(() => navigation.back());
    await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
    // Without this wait, the next pass could find the previous article's controller still
    // registered.
    await waitFor(() => expect(registry.isRegistered(ArticleController)).toBe(false));
  }
  expect(articles[0]).not.toBe(articles[1]);
  expect(articles.map((article) => article.article.id)).toEqual([1n, 2n]);
  expect(registry.find(HomeController)).toBe(home);
  // Splash was replaced, not covered, so home is the bottom of the stack and back cannot return to
  // splash.
  expect(navigation.ref.canGoBack()).toBe(false);
});

/**
 * Mounts `element` as the app's own root does: the render and its effects are
 * scheduled, not flushed at once as a render inside `act` is, so a reply that
 * comes at once is taken in before the navigation container is ready.
 */
async function mountScheduled(element: ReactElement, run: (root: ReactTestRenderer) => Promise<void>) {
  const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = global.IS_REACT_ACT_ENVIRONMENT;
  // With the flag on, React expects updates to be wrapped in act and warns about those that are
  // not; here they must run on the ordinary scheduler.
  global.IS_REACT_ACT_ENVIRONMENT = false;
  const root = TestRenderer.create(element, { unstable_isConcurrent: true } as never);
  try {
    await run(root);
  } finally {
    // The tree has to be gone before the flag is restored, and this happens even when run throws,
    // so later tests start clean.
    root.unmount();
    await waitFor(() => expect(root.toJSON()).toBeNull());
    global.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
}

test.each([
  ['refused', new Error('connection refused')],
  ['answered with 503', { status: 503, body: 'Service Unavailable' }],
])('a category load %s before the navigation container is ready still opens the home screen', async (_, reply) => {
  // Set before the app starts, so the first category request already meets the failure.
  suite.portal.on(`${HR}/xml/portal/kategorije`, reply);
  await startAppState(0n);
  // Bound before the spy is installed; calling navigation.replace inside the mock would call the
  // mock again.
  const replace = navigation.replace.bind(navigation);
  const containerReady: boolean[] = [];
  jest.spyOn(navigation, 'replace').mockImplementation((...change) => {
    // Readiness is noted before the call goes through, as it was when the change was asked for.
    containerReady.push(navigation.ref.isReady());
    replace(...change);
  });
  await mountScheduled(<AppWidget />, async () => {
    await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
    // Exactly one replace, made while the container was not ready. A true here would mean the
    // early case was not exercised.
    expect(containerReady).toEqual([false]);
    await waitFor(() => expect(registry.isRegistered(SplashController)).toBe(false));
    expect(registry.isRegistered(HomeController)).toBe(true);
    expect(navigation.ref.canGoBack()).toBe(false);
  });
});
