import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Category } from '../core/models/category';
import { articleList, listEntry } from '../core/models/feed_fixtures';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/service_registry';
import { settle, startAppState } from '../testing/app_state';
import { allowForColdStart } from '../testing/cold_start';
import { FakePortal } from '../testing/fake_portal';

import { HomeController } from './home_controller';
import { HomePage } from './home_page';

allowForColdStart();

const HR = 'https://zelvik.hr/xml';
const entries = articleList(
  listEntry({ id: '<id>1</id>', title: '<title>Prvi naslov</title>', comments: '<comments count="1000"/>' }),
  listEntry({
    id: '<id>2</id>',
    title: '<title>Drugi naslov</title>',
    comments: '<comments/>',
    videos: '<videos/>',
    images: '<images/>',
  }),
);

let portal: FakePortal;

beforeEach(() => {
  portal = new FakePortal().on(`${HR}/portal`, entries).on(`${HR}/portal/kategorija/7`, entries);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
  navigation.drawerOpen.value = false;
});

async function showHome(categories: Category[] = []) {
  const appState = await startAppState(0n);
  appState.categories.value = categories;
  const home = registry.put(new HomeController(), { route: 'home' });
  render(<HomePage />);
  return home;
}

test('the progress indicator shows until the load ends, then the grid', async () => {
  await showHome();
  expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
  await act(settle);
  expect(screen.queryByLabelText('Učitavanje')).toBeNull();
  expect(screen.getByText('Prvi naslov')).toBeTruthy();
});

test('a tile reads as one element: headline, category, comments, videos and photos', async () => {
  await showHome();
  await act(settle);
  expect(screen.getByLabelText('Prvi naslov, Sport, 1000 komentara, 1 video, 2 fotografije')).toBeTruthy();
  expect(screen.getByLabelText('Drugi naslov, Sport')).toBeTruthy();
  expect(screen.getByText('1000')).toBeTruthy();
});

test('a tap pushes "/article" with the article at that position', async () => {
  const home = await showHome();
  await act(settle);
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  fireEvent.press(screen.getByLabelText('Drugi naslov, Sport'));
  expect(push).toHaveBeenCalledWith('/article', home.articles.value[1]);
});

describe('the category banner', () => {
  const sport = (id: bigint, name: string) => new Category({ id, name });

  test('is absent for all categories', async () => {
    await showHome([sport(7n, 'Sport')]);
    await act(settle);
    expect(screen.queryByTestId('category-banner')).toBeNull();
  });

  test.each([
    ['the first of two categories with the id', [sport(7n, 'Sport'), sport(7n, 'Nogomet')], 'Sport'],
    ['nothing when no category has the id', [sport(8n, 'Kultura')], ''],
  ])('names %s, already while loading', async (_, categories, name) => {
    const home = await showHome(categories);
    await act(settle);
    act(() => void home.getPortalArticles(7n));
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    expect(within(screen.getByTestId('category-banner')).queryByText(name)).toBeTruthy();
    await act(settle);
  });
});

describe('the drawer', () => {
  const drawerText = (text: string) =>
    within(screen.getByTestId('navigation-drawer', { includeHiddenElements: true })).getByText(text, {
      includeHiddenElements: true,
    });

  test('lists "Naslovnica", the categories in order and "Odabir jezika"', async () => {
    await showHome([new Category({ id: 3n, name: 'Vijesti' }), new Category({ id: 7n, name: 'Sport' })]);
    await act(settle);
    const drawer = screen.getByTestId('navigation-drawer', { includeHiddenElements: true });
    const labels = within(drawer)
      .getAllByText(/.+/, { includeHiddenElements: true })
      .map((text) => text.props.children);
    expect(labels).toEqual(['Naslovnica', 'Vijesti', 'Sport', 'Odabir jezika']);
  });

  test.each([
    ['Naslovnica', 0n],
    ['Sport', 7n],
  ])('"%s" loads its articles and closes the drawer at once', async (label, categoryId) => {
    const home = await showHome([new Category({ id: 7n, name: 'Sport' })]);
    await act(settle);
    act(() => (navigation.drawerOpen.value = true));
    const load = jest.spyOn(home, 'getPortalArticles');
    fireEvent.press(drawerText(label));
    expect(load).toHaveBeenCalledWith(...(categoryId ? [categoryId] : []));
    expect(navigation.drawerOpen.value).toBe(false);
    await act(settle);
  });

  test('"Odabir jezika" closes the drawer, then the dialog opens after a frame', async () => {
    const home = await showHome();
    await act(settle);
    navigation.dialogs.value = [];
    act(() => (navigation.drawerOpen.value = true));
    fireEvent.press(drawerText('Odabir jezika'));
    expect(navigation.drawerOpen.value).toBe(false);
    expect(navigation.dialogs.value).toEqual([]);
    await act(settle);
    expect(navigation.dialogs.value).toHaveLength(1);
    expect(home.isLoading.value).toBe(false);
  });
});
