import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ArticleController } from '../article/article_controller';
import { HomeController } from '../home/home_controller';
import { navigation } from '../platform/navigation/navigation';
import { registry } from '../platform/state/service_registry';
import { SplashController } from '../splash/splash_controller';
import { startAppState } from '../testing/app_state';
import { allowForColdStart } from '../testing/cold_start';
import { FakePortal } from '../testing/fake_portal';
import { fakeArticle, fakeCategory } from '../testing/fake_records';
import { articleDetailDocument, articleListDocument, categoryListDocument } from '../testing/portal_documents';

import { AppWidget } from './app_widget';
import { AppPages } from './routes/router';

jest.mock('../platform/services/launch_screen', () => ({ releaseLaunchScreen: jest.fn(async () => {}) }));

allowForColdStart();

const HR = 'https://zelvik.hr';
const detail = (id: bigint) =>
  articleDetailDocument(fakeArticle({ id, text: '<p>Tijelo</p>', comment: '<p>Komentar</p>' }));
let portal: FakePortal;

beforeEach(() => {
  portal = new FakePortal()
    .on(`${HR}/xml/portal/kategorije`, categoryListDocument([fakeCategory({ id: 7n, name: 'Sport' })]))
    .on(
      `${HR}/xml/portal`,
      articleListDocument([fakeArticle({ id: 1n, title: 'Prvi' }), fakeArticle({ id: 2n, title: 'Drugi' })]),
    )
    .on(`${HR}/xml/portal/tekst/1`, detail(1n))
    .on(`${HR}/xml/portal/tekst/2`, detail(2n))
    .on('https://www.zelvik.hr/mobile/css/_style.min.css', 'p {}');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

test('the route table: "/splash" first, then "/home" and "/article"', () => {
  expect(AppPages.routes.map((route) => route.name)).toEqual(['/splash', '/home', '/article']);
  expect(AppPages.routes).toBe(AppPages.routes);
});

test('from the splash screen to the home grid, to an article and back, each route with its controller', async () => {
  await startAppState(0n);
  render(<AppWidget />);
  expect(registry.isRegistered(SplashController)).toBe(true);
  await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
  await waitFor(() => expect(registry.isRegistered(SplashController)).toBe(false));
  const home = registry.find(HomeController);

  const articles: ArticleController[] = [];
  for (const title of ['Prvi', 'Drugi']) {
    fireEvent.press(await screen.findByLabelText(`${title}, Sport, 3 komentara, 1 video, 2 fotografije`));
    await waitFor(() => expect(navigation.currentRoute).toBe('/article'));
    articles.push(registry.find(ArticleController));
    await waitFor(() => expect(articles.at(-1)!.isLoading.value).toBe(false));
    act(() => navigation.back());
    await waitFor(() => expect(navigation.currentRoute).toBe('/home'));
    await waitFor(() => expect(registry.isRegistered(ArticleController)).toBe(false));
  }
  expect(articles[0]).not.toBe(articles[1]);
  expect(articles.map((article) => article.article.id)).toEqual([1n, 2n]);
  expect(registry.find(HomeController)).toBe(home);
  expect(navigation.ref.canGoBack()).toBe(false);
});
