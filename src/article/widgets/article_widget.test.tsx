import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startAppState } from '../../testing/app_state';

import { ArticleWidget } from './article_widget';
import { CommentsWidget } from './comments_widget';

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
