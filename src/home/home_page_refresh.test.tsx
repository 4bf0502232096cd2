/*
 * Drives the home page through its `RefreshControl` against a fake portal, and checks three
 * things: which addresses were asked, which indicator shows, and what the grid holds afterwards.
 * `showHome` brings the screen to rest first; a test then swaps in a held or failing reply, pulls,
 * and looks at the state in between or at the end. Requests pile up in `suite.portal.requests`
 * from the start of the screen, so tests that compare them exactly note the length before the pull
 * and look only at what follows.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigation } from '../platform/navigation/navigation';

import { settle } from '../testing/app_state';
import type { Answer } from '../testing/fake_portal';
import { fakeArticle, fakeCategory } from '../testing/fake_records';
import { articleListDocument, categoryListDocument } from '../testing/portal_documents';
import { renderScreen, screenSuite } from '../testing/screen_test';

import { HomeController } from './home_controller';
import { HomePage } from './home_page';

// Pull to refresh on the grid: it repeats the latest load, keeps the grid with the
// pull's indicator while that load runs, and then is done, whatever the load did.
// Any other load started meanwhile shows the screen's own indicator.

const HR = 'https://zelvik.hr/xml';
const list = (...titles: string[]) =>
  articleListDocument(titles.map((title, i) => fakeArticle({ id: BigInt(i + 1), title })));

const suite = screenSuite({
  [`${HR}/portal`]: list('Prvi naslov'),
  [`${HR}/portal/kategorija/7`]: list('Sportski naslov'),
  [`${HR}/portal/kategorija/0`]: list('Naslov kategorije 0'),
  [`${HR}/portal/kategorije`]: categoryListDocument([fakeCategory({ id: 9n, name: 'Kultura' })]),
});

/**
 * Without `language` the screen starts with no edition chosen. The default category matters too:
 * an empty list makes a reload ask for the categories as well, which would upset the exact request
 * checks.
 */
async function showHome(language?: bigint, categories = [fakeCategory({ id: 7n, name: 'Sport' })]) {
  const { controller } = await renderScreen(<HomePage />, {
    route: 'home',
    controller: () => new HomeController(),
    language,
    categories,
    dialogs: true,
  });
  await act(settle);
  // Drops whatever dialog the start has opened, so that a dialog counted later can only come from
  // the reload.
  act(() => void (navigation.dialogs.value = []));
  return controller;
}

/** The next reply to `url`, given when the test says. */
function heldReply(url: string) {
  // The promise runs its callback at once, so `answer` is set before the function returns; the `!`
  // tells the compiler so.
  let answer!: (reply: Answer) => void;
  suite.portal.on(url, new Promise<Answer>((resolve) => (answer = resolve)));
  return answer;
}

/**
 * Looked up anew on each call, so the props are those of the latest render and not of the one
 * before the pull.
 */
const refresh = () => screen.UNSAFE_getByType(RefreshControl);
const pull = () => act(() => refresh().props.onRefresh());
const tile = (title: string) => screen.queryByLabelText(new RegExp(`^${title}, `));

test.each([
  ['all articles', undefined, `${HR}/portal`, 'Prvi naslov'],
  ['the selected category', 7n, `${HR}/portal/kategorija/7`, 'Sportski naslov'],
  ['a category whose id is 0', 0n, `${HR}/portal/kategorija/0`, 'Naslov kategorije 0'],
])('reloads %s, with the indicator over the grid while the load runs', async (_, categoryId, url, title) => {
  const home = await showHome(0n);
  // Makes this the latest load, which the pull then has to repeat. It ends before the reply is
  // held, so it still gets the suite's own document.
  await act(() => home.getPortalArticles(categoryId));
  expect(refresh().props).toMatchObject({ refreshing: false, colors: ['#10552B'] });
  const answer = heldReply(url);
  const before = suite.portal.requests.length;
  await pull();
  expect(suite.portal.requests.slice(before)).toEqual([url]);
  expect(refresh().props.refreshing).toBe(true);
  expect(screen.queryByLabelText('Učitavanje')).toBeNull();
  // The old title is still in the grid although its replacement has been asked for.
  expect(tile(title)).not.toBeNull();
  // The reply and the reload it ends in one act, since the list's next rows, due
  // by now, would otherwise come in the moment between two acts.
  await act(async () => {
    answer(list('Svježi naslov'));
    await settle();
  });
  expect(refresh().props.refreshing).toBe(false);
  expect(tile('Svježi naslov')).not.toBeNull();
  // "All articles" (`undefined`) and the category with id 0 both leave 0 here, so this value can't
  // tell them apart. The address checked above does: `/portal` for the one, `/portal/kategorija/0`
  // for the other.
  expect(home.selectedCategoryId.value).toBe(categoryId ?? 0n);
});

test('a failed reload keeps the list, asks once, and the indicator goes', async () => {
  await showHome(0n);
  suite.portal.on(`${HR}/portal`, { status: 500 });
  const before = suite.portal.requests.length;
  await pull();
  await act(settle);
  // Exactly one request: a failed reload is not tried again by itself.
  expect(suite.portal.requests.length - before).toBe(1);
  expect(refresh().props.refreshing).toBe(false);
  expect(tile('Prvi naslov')).not.toBeNull();
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('status 500'));
});

// The start's own dialog has been cleared by `showHome`, so the count going from 0 to 1 is the
// work of the pull.
test('without an edition the edition dialog follows the reload', async () => {
  await showHome();
  expect(navigation.dialogs.value).toHaveLength(0);
  await pull();
  await act(settle);
  expect(navigation.dialogs.value).toHaveLength(1);
  expect(screen.getByText('Odaberite jezično područje')).toBeTruthy();
});

// Both rows start a second load while the pull's reply is still held. Language index 1 moves the
// requests from the `.hr` to the `.rs` address.
test.each([
  ['a drawer entry', (home: HomeController) => void home.getPortalArticles(7n), `${HR}/portal/kategorija/7`],
  ['an edition change', (home: HomeController) => void home.appState.saveLanguage(1n), 'https://zelvik.rs/xml/portal'],
])('%s during a reload shows the loading indicator in place of the grid', async (_, load, url) => {
  const home = await showHome(0n);
  // Held only after `showHome`, whose first load needs an ordinary reply from the same address.
  // With both replies held, the test decides the order in which they arrive.
  const refreshed = heldReply(`${HR}/portal`);
  const loaded = heldReply(url);
  await pull();
  expect(screen.queryByLabelText('Učitavanje')).toBeNull();
  await act(async () => load(home));
  // Saving the language may take a few turns before the request goes out, so the test waits for
  // it; neither address has been asked before in this test.
  await waitFor(() => expect(suite.portal.requests).toContain(url));
  expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
  expect(tile('Prvi naslov')).toBeNull();
  // The pull's reply comes first and the other load's second; the grid must end up with the
  // second.
  await act(async () => refreshed(list('Osvježeni naslov')));
  await act(async () => loaded(list('Drugi naslov')));
  await act(settle);
  expect(screen.queryByLabelText('Učitavanje')).toBeNull();
  expect(tile('Drugi naslov')).not.toBeNull();
});

describe('the category list', () => {
  test('a reload after a start without categories loads them too, beside the articles', async () => {
    const home = await showHome(0n, []);
    const before = suite.portal.requests.length;
    await pull();
    await act(settle);
    // Sorted because the order of the two requests doesn't matter; `/portal` comes first, being
    // the beginning of the longer address.
    expect(suite.portal.requests.slice(before).sort()).toEqual([`${HR}/portal`, `${HR}/portal/kategorije`]);
    expect(home.appState.categories.value.map((category) => category.name)).toEqual(['Kultura']);
    expect(tile('Prvi naslov')).not.toBeNull();
  });

  test('a failed category load leaves the list empty, and the next reload asks again', async () => {
    const home = await showHome(0n, []);
    // Takes the place of the suite's category reply for this pull, while the articles still load
    // normally.
    suite.portal.on(`${HR}/portal/kategorije`, { status: 500 });
    await pull();
    await act(settle);
    expect(home.appState.categories.value).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('category list'));
    // The list is still empty after the failure, which is what makes the second pull ask for the
    // categories again.
    suite.portal.on(`${HR}/portal/kategorije`, categoryListDocument([fakeCategory({ id: 9n, name: 'Kultura' })]));
    await pull();
    await act(settle);
    expect(home.appState.categories.value.map((category) => category.name)).toEqual(['Kultura']);
  });

  // The counterpart of the tests above: `showHome` supplies "Sport" by default, so the list isn't
  // empty and no category request may appear.
  test('with categories in place, a reload asks for the articles only', async () => {
    await showHome(0n);
    const before = suite.portal.requests.length;
    await pull();
    await act(settle);
    expect(suite.portal.requests.slice(before)).toEqual([`${HR}/portal`]);
  });
});
