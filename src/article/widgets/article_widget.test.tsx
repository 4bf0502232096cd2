import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Share, Text } from 'react-native';

import { articleDetail, articleList, listEntry } from '../../core/models/feed_fixtures';
import { readArticleList } from '../../core/models/feeds';
import { navigation } from '../../platform/navigation';
import { registry } from '../../platform/service_registry';
import { settle, startAppState } from '../../testing/app_state';
import { allowForColdStart } from '../../testing/cold_start';
import { FakePortal } from '../../testing/fake_portal';
import { failLoad } from '../../testing/web_view_events';
import { ArticleController } from '../article_controller';
import { ArticlePage } from '../article_page';

import { ArticleWidget } from './article_widget';
import { CommentsWidget } from './comments_widget';

allowForColdStart();

test.each([
  ['ArticleWidget', ArticleWidget],
  ['CommentsWidget', CommentsWidget],
])('%s shows its first document on the edition portal and keeps it through rebuilds', async (_, Widget) => {
  const appState = await startAppState(1n);
  const view = render(<Widget html="<p>prvi</p>" />);
  appState.language.value = 0;
  view.rerender(<Widget html="<p>drugi</p>" />);
  const native = screen.UNSAFE_getByType('RNCWebView' as unknown as ComponentType);
  expect(native.props.source).toEqual({
    html: '<meta name="color-scheme" content="light"><p>prvi</p>',
    baseUrl: 'https://zelvik.rs',
  });
});

test('a page that fails to load leaves the background, and the screen still shares and goes back', async () => {
  const portal = new FakePortal()
    .on('https://www.zelvik.hr/mobile/css/_style.min.css', 'p {}')
    .on('https://zelvik.hr/xml/portal/tekst/101', articleDetail({ id: '<id>101</id>', comment: '<comment/>' }));
  try {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
    await startAppState(0n);
    const listArticle = readArticleList(articleList(listEntry({ id: '<id>101</id>' })))[0]!;
    jest.spyOn(navigation, 'currentArgument', 'get').mockReturnValue(listArticle);
    registry.put(new ArticleController(), { route: 'article' });
    render(<ArticlePage />);
    await act(settle);

    failLoad(screen.UNSAFE_getByType('RNCWebView' as unknown as ComponentType), 'https://zelvik.hr/portal/tekst/7');
    expect(screen.getByTestId('html-view-failed')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children)).not.toContainEqual(
      expect.stringMatching(/Error|Domain|Description/),
    );
    fireEvent.press(screen.getByLabelText('Podijeli članak'));
    expect(share).toHaveBeenCalledWith({ message: 'https://zelvik.hr/portal/tekst/101' });
    fireEvent.press(screen.getByLabelText('Natrag'));
    expect(back).toHaveBeenCalledTimes(1);
  } finally {
    portal.restore();
    jest.restoreAllMocks();
  }
});
