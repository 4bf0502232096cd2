/*
 * Renders the home screen, the article screen and a dialog with fixed safe-area insets and checks
 * the resulting paddings, positions and colours. The same metrics reach each screen, through
 * `renderScreen` or directly through the provider. Most expectations are written as a design
 * distance plus an inset, so they show which element takes which bar. The four insets all differ,
 * so that an inset applied to the wrong side makes a check fail.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ArticleController } from '../article/article_controller';
import { ArticlePage } from '../article/article_page';
import { HomeController } from '../home/home_controller';
import { HomePage } from '../home/home_page';

import { DialogHost } from '../platform/navigation/dialog_host';
import { navigation } from '../platform/navigation/navigation';

import { settle } from '../testing/app_state';
import { fakeArticle, fakeCategory } from '../testing/fake_records';
import { articleDetailDocument, articleListDocument } from '../testing/portal_documents';
import { renderScreen, screenSuite } from '../testing/screen_test';

// The app draws edge to edge: every screen paints its background under the
// status and navigation bars and keeps its content and controls clear of them.
// A phone in portrait with 3-button navigation, and a little of a display
// cutout on either side so that the side insets count too.
const INSETS = { top: 24, right: 6, bottom: 48, left: 4 };
/**
 * Handed to the safe-area provider as its first measurements, since no native side measures a
 * window in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: INSETS };

const HR = 'https://zelvik.hr';
const listArticle = fakeArticle({ id: 101n });
/**
 * Serves as the reply for the front page and for category 7, so choosing the category changes the
 * banner and not the number of rows.
 */
const entries = articleListDocument([listArticle, fakeArticle({ id: 102n })]);

screenSuite({
  [`${HR}/xml/portal`]: entries,
  [`${HR}/xml/portal/kategorija/7`]: entries,
  [`${HR}/xml/portal/tekst/101`]: articleDetailDocument(
    fakeArticle({ id: 101n, text: '<p>Tijelo članka</p>', comment: '<p>Komentar</p>' }),
  ),
  'https://www.zelvik.hr/mobile/css/_style.min.css': 'p {}',
});

/**
 * Merges nested style arrays into one object, the later entries winning. An element without a
 * style gives undefined, which the walk up the parents further down relies on.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> | undefined =>
  StyleSheet.flatten(element.props.style as Parameters<typeof StyleSheet.flatten>[0]) as Record<string, unknown>;

async function showHome() {
  const { controller } = await renderScreen(<HomePage />, {
    route: 'home',
    // An edition is already chosen, so no edition dialog covers the screen, and category 7 is
    // known by name, which the banner needs for its text.
    controller: () => new HomeController(),
    language: 0n,
    categories: [fakeCategory({ id: 7n, name: 'Sport' })],
    metrics: METRICS,
  });
  // Lets the first list load finish, so that the tests see the grid and not the loading state.
  await act(settle);
  return controller;
}

describe('the home screen', () => {
  test('its app bar reaches under the status bar, and the last grid row scrolls clear of the navigation bar', async () => {
    await showHome();
    expect(styleOf(screen.getByTestId('appbar-header-root-layer'))).toMatchObject({ paddingTop: INSETS.top });
    // Without a banner the grid is the lowest element, so its own content has to carry the 48 of
    // the navigation bar.
    expect(screen.queryByTestId('category-banner')).toBeNull();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle)).toMatchObject({
      paddingBottom: INSETS.bottom,
    });
  });

  test('with a category chosen the banner takes the navigation bar, green underneath, and the grid ends at the banner', async () => {
    const home = await showHome();
    await act(() => home.getPortalArticles(7n));
    const banner = screen.getByTestId('category-banner');
    expect(styleOf(banner)).toMatchObject({ paddingBottom: INSETS.bottom, backgroundColor: '#10552B' });
    expect(within(banner).getByText('Sport')).toBeTruthy();
    // The banner now takes the 48. If the grid kept its padding too, the bar would be counted
    // twice and leave an empty strip above the banner.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.contentContainerStyle)).toMatchObject({
      paddingBottom: 0,
    });
  });

  test('the drawer is green from top to bottom, its entries between the bars', async () => {
    await showHome();
    act(() => (navigation.drawerOpen.value = true));
    // The drawer's elements may be hidden from accessibility, and the queries would pass over them
    // without this option.
    const panel = screen.getByTestId('navigation-drawer-panel', { includeHiddenElements: true });
    // `toEqual` allows no further style, so an extra padding or margin fails as well. The insets
    // are padding inside the panel, which is why its colour still reaches under both bars.
    expect(styleOf(panel)).toEqual({
      flex: 1,
      backgroundColor: '#10552B',
      paddingTop: INSETS.top,
      paddingBottom: INSETS.bottom,
      paddingLeft: INSETS.left,
    });
    expect(within(panel).getByText('Odabir jezika', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the article screen', () => {
  async function showArticle() {
    await renderScreen(<ArticlePage />, {
      route: 'article',
      // The route argument is faked before the controller is built, because the controller takes
      // its article from there and refuses anything that is not an `Article`.
      controller: () => {
        jest.spyOn(navigation, 'currentArgument', 'get').mockReturnValue(listArticle);
        return new ArticleController();
      },
      language: 0n,
      metrics: METRICS,
    });
  }

  test('the share button stands 16 pixels above the navigation bar and in from the side, also while loading', async () => {
    await showArticle();
    // The button as placed on the screen: the labelled element or the nearest of its holders that is positioned.
    const share = () => {
      let element: ReturnType<typeof screen.getByLabelText> | null = screen.getByLabelText('Podijeli članak');
      // Climbs from the labelled element until a holder is positioned absolutely. If none is, the
      // loop ends at null and the comparison fails on undefined.
      while (element && styleOf(element)?.position !== 'absolute') element = element.parent;
      return element ? styleOf(element) : undefined;
    };
    // Checked before `settle`, while the article is still loading: 16 + 48 = 64 from the bottom
    // and 16 + 6 = 22 from the right. The same check follows once the load is over.
    expect(share()).toMatchObject({ position: 'absolute', bottom: 16 + INSETS.bottom, right: 16 + INSETS.right });
    await act(settle);
    expect(share()).toMatchObject({ position: 'absolute', bottom: 16 + INSETS.bottom, right: 16 + INSETS.right });
  });

  test('the web view ends at the navigation bar, and its colour carries on under the bar', async () => {
    await showArticle();
    await act(settle);
    expect(styleOf(screen.getByTestId('appbar-header-root-layer'))).toMatchObject({ paddingTop: INSETS.top });
    const area = screen.getByTestId('article-view-area');
    // The padding shortens the web view by the 48 of the bar, and the strip left below shows the
    // area's own colour. The two colours have to be equal or the strip would stand out.
    expect(styleOf(area)).toMatchObject({ flex: 1, paddingBottom: INSETS.bottom, backgroundColor: '#EFF5D5' });
    // Found by the name of its native component; the cast is there because the query's type asks
    // for a component rather than a string.
    const webView = within(area).UNSAFE_getByType('RNCWebView' as unknown as ComponentType);
    expect(styleOf(webView)).toMatchObject({ backgroundColor: '#EFF5D5' });
  });

  // The 48 of the bar is not part of the 88: the area's padding already keeps the view above it.
  // Adding it again would give 136 and a needless gap at the end of the text.
  test("the document ends with room for the share button above the view's edge, the navigation bar counted once", async () => {
    await showArticle();
    await act(settle);
    const webView = within(screen.getByTestId('article-view-area')).UNSAFE_getByType(
      'RNCWebView' as unknown as ComponentType,
    );
    // The view stops at the bar, and the button stands 16 above the bar: its 56, those 16, and 16 more.
    expect(webView.props.source.html).toContain('body::after{content:"";display:block;clear:both;height:88px}');
  });
});

test('a dialog dims the whole screen and keeps its card clear of the bars', () => {
  // The dialog host stands alone here, without the app's root, so it needs a provider of its own
  // to read the insets from.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DialogHost closeLabel="Zatvori dijalog" />
    </SafeAreaProvider>,
  );
  act(() => navigation.dialog({ title: 'Naslov', content: <Text>Sadržaj</Text> }));
  const area = screen.getByTestId('dialog-area');
  // The insets come on top of the fixed margins: 48 above, 72 below, 44 on the left and 46 on the
  // right.
  expect(styleOf(area)).toMatchObject({
    paddingTop: 24 + INSETS.top,
    paddingBottom: 24 + INSETS.bottom,
    paddingLeft: 40 + INSETS.left,
    paddingRight: 40 + INSETS.right,
  });
  // The layer that closes the dialog has no insets, so it covers the whole screen, the parts under
  // the bars included; only the card is held back by the padding.
  expect(styleOf(screen.getByLabelText('Zatvori dijalog'))).toMatchObject({
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  });
  expect(within(area).getByText('Sadržaj')).toBeTruthy();
});
