/*
 * Renders the whole home page over a real HomeController and a fake portal, and checks what a user
 * sees, hears and taps. `showHome` mounts the page in edition 0, so no load opens the dialog by
 * itself, and returns the controller while the first load may still run. Tests therefore wait for
 * a headline before they act on the grid, banner or drawer. The drawer and dialogs live in the
 * shared `navigation` state, which some tests set directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Category } from '../core/models/category';

import { navigation } from '../platform/navigation/navigation';

import { fakeArticle, fakeCategory } from '../testing/fake_records';
import { articleListDocument } from '../testing/portal_documents';
import { renderScreen, screenSuite } from '../testing/screen_test';

import { HomeController } from './home_controller';
import { HomePage } from './home_page';

const HR = 'https://zelvik.hr/xml';
/**
 * The first article leaves its video and picture counts to the fake's defaults, which the label
 * test reads as 1 video and 2 photos. The second sets every count to zero, so its label ends after
 * the category.
 */
const entries = articleListDocument([
  fakeArticle({ id: 1n, title: 'Prvi naslov', commentCount: 1000n }),
  fakeArticle({ id: 2n, title: 'Drugi naslov', commentCount: 0n, videoCount: 0n, imageCount: 0n }),
]);

screenSuite({ [`${HR}/portal`]: entries, [`${HR}/portal/kategorija/7`]: entries });

async function showHome(categories: Category[] = []) {
  const { controller } = await renderScreen(<HomePage />, {
    route: 'home',
    // A factory, not an instance, since building the controller already needs the app state in the
    // registry.
    controller: () => new HomeController(),
    language: 0n,
    categories,
  });
  return controller;
}

test('the progress indicator shows until the load ends, then the grid', async () => {
  await showHome();
  expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
  expect(await screen.findByText('Prvi naslov')).toBeTruthy();
  expect(screen.queryByLabelText('Učitavanje')).toBeNull();
});

test('a tile reads as one element: headline, category, comments, videos and photos', async () => {
  await showHome();
  // Covers three plural cases at once: 1000 takes "komentara", 1 takes "video" and 2 takes
  // "fotografije". The number is spoken without a thousands separator.
  expect(await screen.findByLabelText('Prvi naslov, Sport, 1000 komentara, 1 video, 2 fotografije')).toBeTruthy();
  expect(screen.getByLabelText('Drugi naslov, Sport')).toBeTruthy();
  expect(screen.getByText('1000')).toBeTruthy();
});

test('a tap pushes "/article" with the article at that position', async () => {
  const home = await showHome();
  const tile = await screen.findByLabelText('Drugi naslov, Sport');
  // The replaced `push` records the call without leaving the page.
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  fireEvent.press(tile);
  expect(push).toHaveBeenCalledWith('/article', home.articles.value[1]);
});

describe('the category banner', () => {
  const sport = (id: bigint, name: string) => fakeCategory({ id, name });

  test('is absent for all categories', async () => {
    await showHome([sport(7n, 'Sport')]);
    await screen.findByText('Prvi naslov');
    expect(screen.queryByTestId('category-banner')).toBeNull();
  });

  test.each([
    ['the first of two categories with the id', [sport(7n, 'Sport'), sport(7n, 'Nogomet')], 'Sport'],
    ['nothing when no category has the id', [sport(8n, 'Kultura')], ''],
  ])('names %s, already while loading', async (_, categories, name) => {
    const home = await showHome(categories);
    await screen.findByText('Prvi naslov');
    let loading: Promise<void> | undefined;
    // The callback returns nothing, so `act` stays synchronous and does not wait for the load; the
    // spinner and banner can then be checked in mid-load. The promise is kept to be awaited at the
    // end.
    act(() => void (loading = home.getPortalArticles(7n)));
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    expect(within(screen.getByTestId('category-banner')).queryByText(name)).toBeTruthy();
    await act(() => loading);
  });
});

describe('the drawer', () => {
  // A closed drawer is hidden from accessibility, and queries may skip hidden elements; both the
  // drawer and the text inside it need the option.
  const drawerText = (text: string) =>
    within(screen.getByTestId('navigation-drawer', { includeHiddenElements: true })).getByText(text, {
      includeHiddenElements: true,
    });

  test('lists "Naslovnica", the categories in order and "Odabir jezika"', async () => {
    await showHome([fakeCategory({ id: 3n, name: 'Vijesti' }), fakeCategory({ id: 7n, name: 'Sport' })]);
    await screen.findByText('Prvi naslov');
    const drawer = screen.getByTestId('navigation-drawer', { includeHiddenElements: true });
    // Collects every non-empty text in tree order, so an extra, missing or misplaced entry fails
    // the comparison.
    const labels = within(drawer)
      .getAllByText(/.+/, { includeHiddenElements: true })
      .map((text) => text.props.children);
    expect(labels).toEqual(['Naslovnica', 'Vijesti', 'Sport', 'Odabir jezika']);
  });

  test.each([
    ['Naslovnica', 0n],
    ['Sport', 7n],
  ])('"%s" loads its articles and closes the drawer at once', async (label, categoryId) => {
    const home = await showHome([fakeCategory({ id: 7n, name: 'Sport' })]);
    await screen.findByText('Prvi naslov');
    act(() => (navigation.drawerOpen.value = true));
    const load = jest.spyOn(home, 'getPortalArticles');
    fireEvent.press(drawerText(label));
    // 0n is falsy, so the "Naslovnica" row expects a call with no argument. Passing 0n would
    // request category 0 instead of all articles.
    expect(load).toHaveBeenCalledWith(...(categoryId ? [categoryId] : []));
    // Checked before the load is awaited: the drawer does not stay open for the reply.
    expect(navigation.drawerOpen.value).toBe(false);
    await act(() => load.mock.results[0]?.value);
  });

  test('"Odabir jezika" closes the drawer, then the dialog opens after a frame', async () => {
    const home = await showHome();
    await screen.findByText('Prvi naslov');
    act(() => (navigation.dialogs.value = []));
    act(() => (navigation.drawerOpen.value = true));
    fireEvent.press(drawerText('Odabir jezika'));
    expect(navigation.drawerOpen.value).toBe(false);
    // The dialog waits for the next frame, so right after the press the drawer is closed and no
    // dialog is there yet.
    expect(navigation.dialogs.value).toEqual([]);
    await waitFor(() => expect(navigation.dialogs.value).toHaveLength(1));
    // Opening the dialog starts no load; only a choice in it can.
    expect(home.isLoading.value).toBe(false);
  });
});
