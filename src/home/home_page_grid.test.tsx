/*
 * Renders the home page with 40 articles from a canned portal reply, sends scroll events to its
 * `FlatList` by hand, and reads which tiles exist from their accessibility labels. No real layout
 * takes place, so each event carries the offset, content size and viewport that the list's row
 * arithmetic depends on. The second test goes there and back within one render, then presses a
 * tile to prove that the rebuilt rows still belong to the right articles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { navigation } from '../platform/navigation/navigation';

import { settle } from '../testing/app_state';
import { fakeArticle } from '../testing/fake_records';
import { articleListDocument } from '../testing/portal_documents';
import { renderScreen, screenSuite } from '../testing/screen_test';

import { HomeController } from './home_controller';
import { HomePage } from './home_page';

// The grid's first rows, which the list keeps built, are let go far above the
// view and come back before they are seen again.

const ENTRIES = 40;
const titles = Array.from({ length: ENTRIES }, (_, i) => `Naslov ${i + 1}`);
/** Jest's window: 750 wide, so a tile of 374 and a row every 376. */
const ROW = 376;
const VIEW = 1334;

screenSuite({
  'https://zelvik.hr/xml/portal': articleListDocument(
    titles.map((title, i) => fakeArticle({ id: BigInt(i + 1), title })),
  ),
});

async function showGrid() {
  const { controller } = await renderScreen(<HomePage />, {
    route: 'home',
    controller: () => new HomeController(),
    language: 0n,
    categories: [],
  });
  await act(settle);
  return controller;
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: (ENTRIES / 2) * ROW },
      layoutMeasurement: { width: 750, height: VIEW },
    },
  });
}

/**
 * The comma and space end the title: without them "Naslov 1" would also match "Naslov 10" to
 * "Naslov 19", and the query throws on several matches.
 */
const tile = (title: string) => screen.queryByLabelText(new RegExp(`^${title}, `));

test.each([
  ['at the top', 0, 0],
  ['half a screen down, none yet that far above', 0, VIEW / 2],
  ['two rows beyond half a screen', 2, VIEW / 2 + 2 * ROW],
  ['far down', 6, 40 * ROW],
])('%s, %i of the first six rows are let go', async (_, rowsAway, y) => {
  await showGrid();
  act(() => scrollTo(y));
  const built = titles.slice(0, 12).map((title) => tile(title) !== null);
  // Two tiles share a row, so 2 rows away means indexes 0 to 3 are gone and 4 to 11 are still
  // built.
  expect(built).toEqual(titles.slice(0, 12).map((_, i) => i >= rowsAway * 2));
});

test('scrolled back, the first rows are there again, and a tap still opens the article at its place', async () => {
  const home = await showGrid();
  act(() => scrollTo(40 * ROW));
  expect(tile('Naslov 1')).toBeNull();
  act(() => scrollTo(0));
  // Replaced before the press, so the tap is recorded without leaving the home screen.
  const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
  fireEvent.press(tile('Naslov 2')!);
  expect(push).toHaveBeenCalledWith('/article', home.articles.value[1]);
});
