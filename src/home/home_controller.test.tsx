/*
 * Drives HomeController against a fake portal whose replies are keyed by address, so a test shows
 * both what was asked for and what reached the grid. Most tests go through `openHome`, which
 * starts the app state, registers the controller, lets its first load and the following frame
 * pass, then empties the request log. From there a test registers further replies, starts loads or
 * presses dialog buttons, and reads the controller's observables and the shared navigation state.
 * Held replies make overlapping loads finish in a chosen order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DialogHost } from '../platform/navigation/dialog_host';
import { navigation } from '../platform/navigation/navigation';
import { registry } from '../platform/state/service_registry';

import { startAppState } from '../testing/app_state';
import { deferred, FakePortal } from '../testing/fake_portal';
import { fakeArticle } from '../testing/fake_records';
import { nextFrame } from '../testing/frames';
import { articleListDocument, categoryListDocument } from '../testing/portal_documents';
import { screenSuite } from '../testing/screen_test';

import { HomeController } from './home_controller';

const HR = 'https://zelvik.hr/xml';
const RS = 'https://zelvik.rs/xml';
const list = (...ids: number[]) => articleListDocument(ids.map((id) => fakeArticle({ id: BigInt(id) })));
/**
 * Ids are bigints; as Numbers they compare with the plain numbers passed to `list`.
 */
const ids = (home: HomeController) => home.articles.value.map((article) => Number(article.id));
/**
 * Drops the drawer's category list, which ends in "/kategorije"; the articles of one category, at
 * "/kategorija/7" for example, stay in.
 */
const articleRequests = (portal: FakePortal) => portal.requests.filter((url) => !url.endsWith('/kategorije'));

const suite = screenSuite({
  [`${HR}/portal`]: list(1, 2),
  [`${RS}/portal`]: list(11, 12),
  [`${HR}/portal/kategorije`]: categoryListDocument([]),
  [`${RS}/portal/kategorije`]: categoryListDocument([]),
});

/** The home route over an app state for `language`, once its first load has ended and the frame after it has run. */
async function openHome(language?: bigint) {
  // Must come before the controller is built: its field initialiser looks AppStateController up in
  // the registry.
  await startAppState(language);
  // The spy sits on the prototype because `onInit` starts the first load while the controller is
  // being registered, before a test holds an instance to spy on.
  const load = jest.spyOn(HomeController.prototype, 'getPortalArticles');
  const home = registry.put(new HomeController(), { route: 'home' });
  // The first load's promise, read before `mockRestore` drops the recorded results.
  const firstLoad = load.mock.results[0]!.value;
  load.mockRestore();
  render(<DialogHost closeLabel="Zatvori dijalog" />);
  await act(() => firstLoad);
  // Without an edition the load queues the dialog for the next frame, so this frame lets it open
  // before the test goes on.
  await act(nextFrame);
  // Emptied in place, so that a test's expectations list only the requests made after the opening.
  suite.portal.requests.length = 0;
  return home;
}

describe('loading', () => {
  test('a first start loads the Croatian articles, then opens the edition dialog', async () => {
    await startAppState();
    const home = registry.put(new HomeController(), { route: 'home' });
    // Nothing is awaited since the controller was registered: a load sets its state and sends its
    // request before its first await, so both are visible here.
    expect(home.isLoading.value).toBe(true);
    expect(suite.portal.requests).toEqual([`${HR}/portal`]);
    // The dialog is queued after the list is stored and the spinner cleared, so once it is there
    // the two checks below need no wait of their own.
    await waitFor(() => expect(navigation.dialogs.value.map((d) => d.title)).toEqual(['Odaberite jezično područje']));
    expect(ids(home)).toEqual([1, 2]);
    expect(home.isLoading.value).toBe(false);
  });

  test('with an edition in force, no dialog opens', async () => {
    const home = await openHome(1n);
    expect(ids(home)).toEqual([11, 12]);
    expect(navigation.dialogs.value).toEqual([]);
  });

  // Only an undefined language opens the dialog, so a number without an edition of its own still
  // counts as a choice. 2n ** 53n + 1n has no exact Number, so the values stay bigints.
  test.each([7n, 2n ** 53n + 1n, 9223372036854775807n])(
    'a stored %s is an edition in force: the Croatian articles, and no dialog',
    async (stored) => {
      const home = await openHome(stored);
      expect(ids(home)).toEqual([1, 2]);
      expect(navigation.dialogs.value).toEqual([]);
    },
  );

  test('a failed load keeps the articles, names the new category, logs, and still opens the dialog', async () => {
    const home = await openHome();
    // `openHome` without an edition has left one dialog open; clearing it makes the count at the
    // end that of the failed load alone.
    act(() => (navigation.dialogs.value = []));
    suite.portal.on(`${HR}/portal/kategorija/7`, { status: 500 });
    const loading = home.getPortalArticles(7n);
    // The category changes when the load starts, not when it succeeds, which is why it stays 7
    // after the failure while the grid stays at 1 and 2.
    expect(home.selectedCategoryId.value).toBe(7n);
    expect(home.isLoading.value).toBe(true);
    await act(() => loading);
    await act(nextFrame);
    expect(ids(home)).toEqual([1, 2]);
    expect(home.selectedCategoryId.value).toBe(7n);
    expect(home.isLoading.value).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^home: article list: HttpError: /));
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`status 500 for ${HR}/portal/kategorija/7`));
    expect(navigation.dialogs.value).toHaveLength(1);
  });

  test('category 0 is asked for by its digits, and stays "all categories"', async () => {
    const home = await openHome(0n);
    // The address depends on whether a category was passed, not on its being non-zero: 0n gives
    // "/portal/kategorija/0", no argument gives "/portal".
    suite.portal.on(`${HR}/portal/kategorija/0`, list(5));
    await home.getPortalArticles(0n);
    expect(suite.portal.requests).toEqual([`${HR}/portal/kategorija/0`]);
    expect(home.selectedCategoryId.value).toBe(0n);
    expect(ids(home)).toEqual([5]);
  });

  test('an empty document empties the grid', async () => {
    const home = await openHome(0n);
    // An empty list is a successful reply and replaces articles 1 and 2, unlike a failure, which
    // keeps them.
    suite.portal.on(`${HR}/portal`, articleListDocument([]));
    await home.getPortalArticles();
    expect(home.articles.value).toEqual([]);
  });
});

describe('overlapping loads', () => {
  // Each row: the load that starts first, whose reply is held, and what supersedes it.
  const supersedings: [string, bigint | undefined, (home: HomeController) => unknown, string, bigint][] = [
    [
      'a category tapped after "Naslovnica"',
      undefined,
      (home) => home.getPortalArticles(2n),
      `${HR}/portal/kategorija/2`,
      2n,
    ],
    ['"Naslovnica" tapped after a category', 1n, (home) => home.getPortalArticles(), `${HR}/portal`, 0n],
    ['an edition chosen after "Naslovnica"', undefined, (home) => home.appState.saveLanguage(1n), `${RS}/portal`, 0n],
    ['a refresh of the same category', 1n, (home) => home.refreshPortalArticles(), `${HR}/portal/kategorija/1`, 1n],
  ];
  // Four rows in two arrival orders give eight cases. "first" and "last" say when the older load's
  // reply arrives relative to the newer one's.
  test.each(
    supersedings.flatMap(([label, ...rest]) => [[label, 'last', ...rest] as const, [label, 'first', ...rest] as const]),
  )(
    'superseded by %s, the first reply never replaces the grid (it arrives %s)',
    async (_, arrives, first, supersede, address, category) => {
      const home = await openHome(0n);
      const older = deferred<string>();
      const newer = deferred<string>();
      // The older load has to send its request before the newer reply is registered: in the
      // refresh row both use "/portal/kategorija/1", and a reply registered earlier would take the
      // place of the held one.
      suite.portal.on(first === undefined ? `${HR}/portal` : `${HR}/portal/kategorija/${first}`, older.promise);
      const olderLoad = home.getPortalArticles(first);
      suite.portal.on(address, newer.promise);
      void supersede(home);
      // In the edition row the load is started by the language subscription, not by a direct call,
      // so its request is waited for.
      await waitFor(() => expect(suite.portal.requests).toContain(address));
      if (arrives === 'first') {
        older.resolve(list(21));
        // Once this promise settles the older load has run to its end, so the checks below show
        // that it touched neither the grid nor the spinner.
        await olderLoad;
        // The newer load still runs: its spinner stays, over the list from before both.
        expect(ids(home)).toEqual([1, 2]);
        expect(home.isLoading.value).toBe(true);
        newer.resolve(list(31));
        await waitFor(() => expect(home.isLoading.value).toBe(false));
      } else {
        newer.resolve(list(31));
        await waitFor(() => expect(home.isLoading.value).toBe(false));
        // The older reply comes when nothing is loading any more; article 21 must still not
        // replace 31.
        older.resolve(list(21));
        await olderLoad;
      }
      expect(ids(home)).toEqual([31]);
      expect(home.isLoading.value).toBe(false);
      expect(home.selectedCategoryId.value).toBe(category);
    },
  );
});

describe('the edition dialog', () => {
  // Two paths can load: the subscription, when the language changes, and a direct reload for
  // Hrvatska that runs before the change. From edition 1, Hrvatska therefore loads the Serbian
  // address, then the Croatian one. From edition 0 nothing changes and only the direct reload
  // remains; Srbija chosen again in edition 1 loads nothing.
  test.each([
    ['Hrvatska', undefined, [`${HR}/portal`, `${HR}/portal`]],
    ['Hrvatska', 1n, [`${RS}/portal`, `${HR}/portal`]],
    ['Hrvatska', 0n, [`${HR}/portal`]],
    ['Srbija', 0n, [`${RS}/portal`]],
    ['Srbija', 1n, []],
    ['Bosna i Hercegovina', undefined, ['https://zelvik.ba/xml/portal']],
  ])('"%s" with edition %p in force loads %p', async (label, language, loads) => {
    const home = await openHome(language);
    // With no edition the first load has opened the dialog already.
    if (language !== undefined) void home.showSelectLanguageDialog();
    const button = await screen.findByText(label);
    const save = jest.spyOn(home.appState, 'saveLanguage');
    // Set before the press to collect the promise of each reload; both paths look the method up on
    // the instance when they call it.
    const reloads = jest.spyOn(home, 'getPortalArticles');
    fireEvent.press(button);
    // The dialog closes within the press, without waiting for the save.
    expect(navigation.dialogs.value).toEqual([]);
    await act(() => save.mock.results[0]!.value);
    expect(articleRequests(suite.portal)).toEqual(loads);
    // An edition's number is its label's position here: Hrvatska 0, Srbija 1, Bosna i Hercegovina
    // 2.
    expect(home.appState.language.value).toBe(BigInt(['Hrvatska', 'Srbija', 'Bosna i Hercegovina'].indexOf(label)));
    // Lets the reloads finish inside `act`, so no state update lands after the test; with no
    // reloads it resolves at once.
    await act(() => Promise.all(reloads.mock.results.map((result) => result.value)));
  });

  test('a dismissed dialog opens again after the next load; two loads open two dialogs', async () => {
    const home = await openHome();
    expect(screen.getAllByText('Odaberite jezično područje')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Zatvori dijalog'));
    expect(screen.queryByText('Odaberite jezično područje')).toBeNull();
    suite.portal.on(`${HR}/portal/kategorija/3`, list(3));
    // The second call supersedes the first, yet both open a dialog: the check for a missing
    // edition does not ask whether the load is the latest.
    const loads = Promise.all([home.getPortalArticles(3n), home.getPortalArticles()]);
    await act(() => loads);
    await act(nextFrame);
    expect(screen.getAllByText('Odaberite jezično područje')).toHaveLength(2);
  });

  test('its buttons are 0.6 of the screen width, in the brand green', async () => {
    const home = await openHome(0n);
    void home.showSelectLanguageDialog();
    const button = await screen.findByRole('button', { name: 'Srbija' });
    // The test window is 750 wide, so a button measures 450.
    expect(button).toHaveStyle({ width: 750 * 0.6, backgroundColor: '#10552B', borderRadius: 3 });
  });

  test('its title is in its own green, one step from the brand green, on a pale card with square corners', async () => {
    const home = await openHome(0n);
    void home.showSelectLanguageDialog();
    const title = await screen.findByText('Odaberite jezično područje');
    expect(title).toHaveStyle({ color: '#10542B', fontSize: 16, fontWeight: '700' });
    let card = title.parent;
    // Climbs to the nearest ancestor with a background colour, which is the card. Without one the
    // loop ends on null and the match below fails.
    while (card && StyleSheet.flatten(card.props.style)?.backgroundColor === undefined) card = card.parent;
    expect(StyleSheet.flatten(card?.props.style)).toMatchObject({ backgroundColor: '#F0F4D5', borderRadius: 0 });
  });
});
