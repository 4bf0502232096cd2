import { act, render, screen, within } from '@testing-library/react-native';

import { Category } from '../core/models/category';
import { articleList, listEntry } from '../core/models/feed_fixtures';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/service_registry';
import { settle, startAppState } from '../testing/app_state';
import { FakePortal } from '../testing/fake_portal';

import { HomeController } from './home_controller';
import { HomePage } from './home_page';

const HR = 'https://zelvik.hr/xml';
const hidden = { includeHiddenElements: true };
const exactly = { ...hidden, normalizer: (text: string) => text };

let portal: FakePortal;

beforeEach(() => {
  const entries = articleList(listEntry());
  portal = new FakePortal().on(`${HR}/portal`, entries).on(`${HR}/portal/kategorija/7`, entries);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
  navigation.drawerOpen.value = false;
});

async function showHome(categories: Category[]) {
  const appState = await startAppState(0n);
  appState.categories.value = categories;
  const home = registry.put(new HomeController(), { route: 'home' });
  render(<HomePage />);
  await act(settle);
  return home;
}

const drawer = () => within(screen.getByTestId('navigation-drawer', hidden));

test('category names show with their references decoded, in the drawer and in the banner', async () => {
  const home = await showHome([
    new Category({ id: 3n, name: 'Zdravlje&nbsp;i ljepota' }),
    new Category({ id: 7n, name: 'Auto &amp; moto' }),
  ]);
  expect(drawer().getByText('Zdravlje\u00a0i ljepota', exactly)).toBeTruthy();
  expect(drawer().getByText('Auto & moto', exactly)).toBeTruthy();
  expect(drawer().queryByText(/&[a-z]+;/, hidden)).toBeNull();
  await act(async () => void home.getPortalArticles(7n));
  expect(within(screen.getByTestId('category-banner')).getByText('Auto & moto', exactly)).toBeTruthy();
  expect(home.appState.categories.value[1]!.name).toBe('Auto &amp; moto');
});
