import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Share } from 'react-native';

import { articleDetail, articleList, listEntry } from '../core/models/feed_fixtures';
import { readArticleList } from '../core/models/feeds';
import { navigation } from '../platform/navigation';
import { registry } from '../platform/service_registry';
import { settle, startAppState } from '../testing/app_state';
import { FakePortal } from '../testing/fake_portal';

import { ArticleController } from './article_controller';
import { ArticlePage } from './article_page';

// The web views themselves are tested on their own; here they show which document they got.
jest.mock('./widgets/article_widget', () => {
  const { Text } = jest.requireActual('react-native');
  return { ArticleWidget: ({ html }: { html: string }) => <Text>{`article view: ${html.slice(-40)}`}</Text> };
});
jest.mock('./widgets/comments_widget', () => {
  const { Text } = jest.requireActual('react-native');
  return { CommentsWidget: ({ html }: { html: string }) => <Text>{`comments view: ${html.slice(-40)}`}</Text> };
});

const STYLE = 'https://www.zelvik.hr/mobile/css/_style.min.css';
const listArticle = readArticleList(articleList(listEntry({ id: '<id>101</id>' })))[0]!;
const withComments = articleDetail({ id: '<id>101</id>', comments: '<comments count="12"/>' });
const withoutComments = articleDetail({ id: '<id>101</id>', comment: '<comment/>' });

let portal: FakePortal;
let events: string[];

beforeEach(() => {
  portal = new FakePortal().on(STYLE, 'p { margin: 0 }');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  events = [];
});

afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

async function openArticle(detail: string | { status: number }, language?: bigint) {
  const appState = await startAppState(language);
  const origin = appState.getDomainUrlBasedOnLanguage();
  portal.on(`${origin}/xml/portal/tekst/101`, detail);
  jest.spyOn(appState.analytics, 'logEvent').mockImplementation(async (name) => void events.push(name));
  jest.spyOn(navigation, 'currentArgument', 'get').mockReturnValue(listArticle);
  const controller = registry.put(new ArticleController(), { route: 'article' });
  render(<ArticlePage />);
  return controller;
}

test('an article without comments: no tabs, one view, after the progress indicator', async () => {
  await openArticle(withoutComments);
  expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
  expect(screen.getByText('Zelvik')).toBeTruthy();
  await act(settle);
  expect(screen.queryByRole('tab')).toBeNull();
  expect(screen.getByText(/^article view: .*<\/body><\/html>$/)).toBeTruthy();
});

test('an article with comments: two tabs with the count; three taps on the comments send one event', async () => {
  await openArticle(withComments);
  await act(settle);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false]);
  expect(screen.getByText('Članak')).toHaveStyle({ color: '#AEC52C', fontWeight: '700' });
  expect(screen.getByText('Komentari (12)')).toHaveStyle({ color: '#FFFFFF' });
  fireEvent.press(screen.getByText('Članak'));
  expect(events).toEqual(['user_otvorio_clanak']);
  for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Komentari (12)'));
  await act(settle);
  expect(events).toEqual(['user_otvorio_clanak', 'user_otvorio_komentare_clanaka']);
  expect(screen.getByText(/^comments view: /)).toBeTruthy();
  expect(screen.getByText('Komentari (12)')).toHaveStyle({ color: '#AEC52C' });
});

test.each([
  ['the Serbian edition, after loading', withoutComments, 1n, 'https://zelvik.rs/portal/tekst/101'],
  ['a failed load, with the list id', { status: 500 }, 0n, 'https://zelvik.hr/portal/tekst/101'],
])('sharing from %s shares only the web link', async (_, detail, language, link) => {
  await openArticle(detail, language);
  await act(settle);
  fireEvent.press(screen.getByLabelText('Podijeli članak'));
  expect(Share.share).toHaveBeenCalledWith({ message: link });
});

test('a failed detail load keeps the progress indicator; back still leaves', async () => {
  await openArticle({ status: 500 });
  await act(settle);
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
