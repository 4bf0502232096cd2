/*
 * Walks through the app over a scripted portal: splash screen, home grid, an article and back,
 * then the same with a second article. At the stops it checks the current route and which
 * controllers the registry holds, and so ties the life of a controller to that of its route. Each
 * press or step back is followed by settle inside act, so that pending work is done before the
 * route is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ArticleController } from '../article/article_controller';
import { HomeController } from '../home/home_controller';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/service_registry';
import { SplashController } from '../splash/splash_controller';
import { settle, startAppState } from '../testing/app_state';
import { allowForColdStart } from '../testing/cold_start';
import { FakePortal } from '../testing/fake_portal';

import { AppWidget } from './app_widget';
import { articleDetail, articleList, listEntry } from './models/feed_fixtures';
import { AppPages } from './routes/router';

jest.mock('../platform/launch_screen', () => ({ releaseLaunchScreen: jest.fn(async () => {}) }));

allowForColdStart();

const HR = 'https://zelvik.hr';
let portal: FakePortal;

beforeEach(() => {
  portal = new FakePortal()
    .on(`${HR}/xml/portal/kategorije`, '<k><category><id>7</id><name>Sport</name></category></k>')
    .on(
      `${HR}/xml/portal`,
      articleList(
        listEntry({ id: '<id>1</id>', title: '<title>Prvi</title>' }),
        listEntry({ id: '<id>2</id>', title: '<title>Drugi</title>' }),
      ),
    )
    .on(`${HR}/xml/portal/tekst/1`, articleDetail({ id: '<id>1</id>' }))
    .on(`${HR}/xml/portal/tekst/2`, articleDetail({ id: '<id>2</id>' }))
    .on('https://www.zelvik.hr/mobile/css/_style.min.css', 'p {}');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

test('the route table: "/splash" first, then "/home" and "/article"', () => {
  expect(AppPages.routes.map((route) => route.name)).toEqual(['/splash', '/home', '/article']);
  // Two reads must give the same array, so the table may not be rebuilt on each access.
  expect(AppPages.routes).toBe(AppPages.routes);
});

test('from the splash screen to the home grid, to an article and back, each route with its controller', async () => {
  await startAppState(0n);
  render(<AppWidget />);
  expect(registry.isRegistered(SplashController)).toBe(true);
  await act(settle);
  expect(navigation.currentRoute).toBe('/home');
  expect(registry.isRegistered(SplashController)).toBe(false);
  const home = registry.find(HomeController);

  const articles: ArticleController[] = [];
  for (const title of ['Prvi', 'Drugi']) {
    fireEvent.press(screen.getByLabelText(`${title}, Sport, 3 komentara, 1 video, 2 fotografije`));
    await act(settle);
    expect(navigation.currentRoute).toBe('/article');
    // Taken while the article is open: once the route is left, the registry no longer holds the
    // controller.
    articles.push(registry.find(ArticleController));
    act(() => navigation.back());
    await act(settle);
    expect(navigation.currentRoute).toBe('/home');
    expect(registry.isRegistered(ArticleController)).toBe(false);
  }
  // Each visit gets a controller of its own, so the first article's documents and tabs cannot
  // carry over into the second.
  expect(articles[0]).not.toBe(articles[1]);
  expect(articles.map((article) => article.article.id)).toEqual([1n, 2n]);
  // Home keeps its one controller through both visits, because it stays beneath the article.
  expect(registry.find(HomeController)).toBe(home);
  // Nothing lies under home, so going back from it cannot bring the splash screen up again.
  expect(navigation.ref.canGoBack()).toBe(false);
});
