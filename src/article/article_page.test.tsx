/*
 * Renders the article screen with its real controller over a scripted portal and checks what a
 * reader can see, press and share. The web views are swapped for plain text ending in the tail of
 * the document they got, so a test can tell which one is on show. openArticle scripts the detail
 * reply, starts the screen and keeps hold of the load's promise. A test then waits for a view's
 * text or, where the load may fail and no view appears, for loadEnded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Share } from 'react-native';

import { navigation } from '../platform/navigation/navigation';

import { fakeArticle } from '../testing/fake_records';
import { articleDetailDocument } from '../testing/portal_documents';
import { renderScreen, screenSuite } from '../testing/screen_test';

import { ArticleController } from './article_controller';
import { ArticlePage } from './article_page';

// The web views themselves are tested on their own; here they show which document they got.
jest.mock('./widgets/article_widget', () => {
  // Jest hoists this call above the imports, so the factory has to load what it needs itself.
  const { Text } = jest.requireActual('react-native');
  // For the detail below, 40 characters are exactly the body element: 6 for its opening tag, 20
  // for the paragraph, 14 for the two closing tags.
  return { ArticleWidget: ({ html }: { html: string }) => <Text>{`article view: ${html.slice(-40)}`}</Text> };
});
jest.mock('./widgets/comments_widget', () => {
  const { Text } = jest.requireActual('react-native');
  return { CommentsWidget: ({ html }: { html: string }) => <Text>{`comments view: ${html.slice(-40)}`}</Text> };
});

const STYLE = 'https://www.zelvik.hr/mobile/css/_style.min.css';
const listArticle = fakeArticle({ id: 101n });
const detail = { id: 101n, text: '<p>Tijelo članka</p>' };
const withComments = articleDetailDocument(fakeArticle({ ...detail, comment: '<p>Komentar</p>', commentCount: 12n }));
/**
 * Blank after trimming, so hasComments stays false and the controller creates no tabs.
 */
const withoutComments = articleDetailDocument(fakeArticle({ ...detail, comment: '' }));

const suite = screenSuite({ [STYLE]: 'p { margin: 0 }' });
let events: string[];

beforeEach(() => {
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  events = [];
});

async function openArticle(reply: string | { status: number }, language?: bigint) {
  // Set before rendering, because the controller starts its load in onInit. The spy still runs the
  // real method and records the promise, which the screen does not expose.
  const load = jest.spyOn(ArticleController.prototype, 'getArticleData');
  const { controller } = await renderScreen(<ArticlePage />, {
    route: 'article',
    language,
    controller: (appState) => {
      // The address depends on the edition, so this reply can be scripted only once the app state
      // exists. The load asks for it after the style sheet.
      suite.portal.on(`${appState.getDomainUrlBasedOnLanguage()}/xml/portal/tekst/101`, reply);
      jest.spyOn(appState.analytics, 'logEvent').mockImplementation(async (name) => void events.push(name));
      // onInit throws a TypeError unless the route's argument is an Article.
      jest.spyOn(navigation, 'currentArgument', 'get').mockReturnValue(listArticle);
      return new ArticleController();
    },
  });
  const loaded = load.mock.results[0]!.value as Promise<void>;
  // A failed load's rejection is swallowed here so that the test can go on to look at the screen.
  return { controller, loadEnded: () => act(() => loaded.catch(() => {})) };
}

test('an article without comments: no tabs, one view, after the progress indicator', async () => {
  await openArticle(withoutComments);
  expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
  expect(screen.getByText('Zelvik')).toBeTruthy();
  expect(await screen.findByText(/^article view: .*<\/body><\/html>$/)).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
});

test('an article with comments: two tabs with the count; three taps on the comments send one event', async () => {
  await openArticle(withComments);
  await screen.findByText(/^article view: /);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false]);
  expect(screen.getByText('Članak')).toHaveStyle({ color: '#AEC52C', fontWeight: '700' });
  expect(screen.getByText('Komentari (12)')).toHaveStyle({ color: '#FFFFFF' });
  fireEvent.press(screen.getByText('Članak'));
  // The opening event is awaited before isLoading turns false, so it is already here when the view
  // shows. The press on tab 0 adds none: onTab returns at once for it.
  expect(events).toEqual(['user_otvorio_clanak']);
  // The first press starts the event and sets commentsOpened in the same call, so the second and
  // third find it true and send nothing.
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Komentari (12)'));
  await waitFor(() => expect(events).toEqual(['user_otvorio_clanak', 'user_otvorio_komentare_clanaka']));
  expect(await screen.findByText(/^comments view: /)).toBeTruthy();
  expect(screen.getByText('Komentari (12)')).toHaveStyle({ color: '#AEC52C' });
});

test.each([
  ['the Serbian edition, after loading', withoutComments, 1n, 'https://zelvik.rs/portal/tekst/101'],
  ['a failed load, with the list id', { status: 500 }, 0n, 'https://zelvik.hr/portal/tekst/101'],
])('sharing from %s shares only the web link', async (_, reply, language, link) => {
  const { loadEnded } = await openArticle(reply, language);
  await loadEnded();
  fireEvent.press(screen.getByLabelText('Podijeli članak'));
  expect(Share.share).toHaveBeenCalledWith({ message: link });
  // The share sheet is the whole answer on Android: no note of a copied link.
  await act(async () => {});
  expect(screen.queryByText('Poveznica je kopirana')).toBeNull();
});

test('a failed detail load keeps the progress indicator; back still leaves', async () => {
  const { loadEnded } = await openArticle({ status: 500 });
  await loadEnded();
  // The load rejects before the line that sets isLoading to false, so the indicator stays.
  expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
  const back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
  fireEvent.press(screen.getByLabelText('Natrag'));
  expect(back).toHaveBeenCalled();
});

test('arriving, the focus goes to the back control; each tab tells whether it is selected', async () => {
  // React Native's test set-up makes this a mock of its own, which keeps its calls from earlier tests.
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
  await openArticle(withComments);
  await screen.findByText(/^article view: /);
  const focused = focus.mock.calls.map(
    ([element]) => (element as unknown as { props: { accessibilityLabel?: string } }).props,
  );
  expect(focused.map((props) => props.accessibilityLabel)).toEqual(['Natrag']);
  // The web build reads the ARIA form, which the browser tests check.
  const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
  expect(selected()).toEqual([true, false]);
  fireEvent.press(screen.getByText('Komentari (12)'));
  expect(selected()).toEqual([false, true]);
  await screen.findByText(/^comments view: /);
});
