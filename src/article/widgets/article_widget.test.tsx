/*
 * Checks the web view widgets at two levels: alone, for the document and base address that reach
 * the native view, and inside the article screen, for what the reader is left with when the page
 * fails to load. The native view is looked up by its host name, RNCWebView. On the screen the
 * controller first loads from scripted replies, and the failure is raised by hand once the web
 * view exists.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Share, Text } from 'react-native';

import { navigation } from '../../platform/navigation/navigation';

import { startAppState } from '../../testing/app_state';
import { fakeArticle } from '../../testing/fake_records';
import { articleDetailDocument } from '../../testing/portal_documents';
import { renderScreen, screenSuite } from '../../testing/screen_test';
import { failLoad } from '../../testing/web_view_events';

import { ArticleController } from '../article_controller';
import { ArticlePage } from '../article_page';
import { ArticleWidget } from './article_widget';
import { CommentsWidget } from './comments_widget';

test.each([
  ['ArticleWidget', ArticleWidget],
  ['CommentsWidget', CommentsWidget],
])('%s shows its first document on the edition portal and keeps it through rebuilds', async (_, Widget) => {
  const appState = await startAppState(1n);
  const view = render(<Widget html="<p>prvi</p>" />);
  // Edition 0 would give zelvik.hr and the rerender brings new text, so a widget that computed its
  // document again would show either change. The useState initializer runs once per mount, which
  // keeps the first text and edition 1's zelvik.rs.
  appState.language.value = 0n;
  view.rerender(<Widget html="<p>drugi</p>" />);
  const native = screen.UNSAFE_getByType('RNCWebView' as unknown as ComponentType);
  expect(native.props.source).toEqual({
    html: expect.stringMatching(/^<meta name="color-scheme" content="light"><style>[^<]*<\/style><p>prvi<\/p>$/),
    baseUrl: 'https://zelvik.rs',
  });
});

describe('on the article screen', () => {
  screenSuite({
    'https://www.zelvik.hr/mobile/css/_style.min.css': 'p {}',
    'https://zelvik.hr/xml/portal/tekst/101': articleDetailDocument(fakeArticle({ id: 101n, text: '<p>x</p>' })),
  });

  test('a page that fails to load leaves the background, and the screen still shares and goes back', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
    await renderScreen(<ArticlePage />, {
      route: 'article',
      controller: () => {
        jest.spyOn(navigation, 'currentArgument', 'get').mockReturnValue(fakeArticle({ id: 101n }));
        return new ArticleController();
      },
      language: 0n,
    });
    // The web view is mounted only after both requests have ended and isLoading is false.
    const webView = await waitFor(() => screen.UNSAFE_getByType('RNCWebView' as unknown as ComponentType));

    failLoad(webView, 'https://zelvik.hr/portal/tekst/7');
    expect(screen.getByTestId('html-view-failed')).toBeTruthy();
    // These words belong to the web view library's own error page, which must not reach the
    // reader.
    expect(screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children)).not.toContainEqual(
      expect.stringMatching(/Error|Domain|Description/),
    );
    fireEvent.press(screen.getByLabelText('Podijeli članak'));
    // The link is built from the controller's article, 101, not from the address that failed.
    expect(share).toHaveBeenCalledWith({ message: 'https://zelvik.hr/portal/tekst/101' });
    fireEvent.press(screen.getByLabelText('Natrag'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
