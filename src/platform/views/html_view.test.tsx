import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';
import * as safeArea from 'react-native-safe-area-context';

import { failLoad } from '../../testing/web_view_events';

import { HtmlView } from './html_view';

const html = '<p>Tekst</p>';
const baseUrl = 'https://zelvik.rs';
const LIGHT_ONLY = '<meta name="color-scheme" content="light">';
/** Room after the document's end for the share button, with no system bar under the view. */
const END_ROOM = '<style>body::after{content:"";display:block;clear:both;height:88px}</style>';
const VIEW_HEAD = LIGHT_ONLY + END_ROOM;

beforeEach(() => jest.clearAllMocks());

function renderNativeView(document = html) {
  render(<HtmlView html={document} baseUrl={baseUrl} />);
  return screen.UNSAFE_getByType('RNCWebView' as unknown as ComponentType);
}

test('the native view gets the document, its base address, JavaScript, the background, light colours and no bridge', () => {
  const native = renderNativeView();
  expect(native.props).toMatchObject({
    source: { html: VIEW_HEAD + html, baseUrl },
    javaScriptEnabled: true,
    messagingEnabled: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
    setBuiltInZoomControls: false,
    forceDarkOn: false,
  });
  expect(native.props.style.at(-1)).toEqual({ backgroundColor: '#EFF5D5' });
  const view = screen.UNSAFE_getByType(WebView).props;
  expect(view.originWhitelist).toEqual(['*']);
  expect([view.onMessage, view.injectedJavaScript, view.injectedJavaScriptBeforeContentLoaded]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
});

// How the article documents begin: the head is opened and never closed.
const ARTICLE_START =
  '  <!DOCTYPE HTML>\n    <html>\n      <head>\n        <meta name="viewport" content="width=device-width,\n        initial-scale=1.0, maximum-scale=1.0, user-scalable=0" />\n  ';

test.each([
  [
    'an article document, right after its unclosed head tag',
    `${ARTICLE_START}<style>p{}</style><body><p>x</p></body></html>`,
    ARTICLE_START.indexOf('<head>') + '<head>'.length,
  ],
  ['a head tag with attributes, right after it', '<html><HEAD lang="hr"><title>x</title></HEAD></html>', 22],
  ['a document with a doctype and no head, after the doctype', '<!DOCTYPE html><p>x</p>', 15],
  ['a fragment, first', '<p>x</p>', 0],
])(
  'the light-only colour scheme and the room at the end go into %s, the document otherwise as given',
  (_, document, at) => {
    const shown: string = renderNativeView(document).props.source.html;
    expect(shown.indexOf(VIEW_HEAD)).toBe(at);
    expect(shown.slice(0, at) + shown.slice(at + VIEW_HEAD.length)).toBe(document);
  },
);

test('the room at the end takes in the navigation bar under the view, as it was when the view was set up', () => {
  const insets = jest.spyOn(safeArea, 'useSafeAreaInsets').mockReturnValue({ top: 24, right: 0, bottom: 48, left: 0 });
  const first = renderNativeView().props.source;
  expect(first.html).toContain('height:136px}');
  insets.mockReturnValue({ top: 24, right: 48, bottom: 0, left: 0 });
  screen.rerender(<HtmlView html={html} baseUrl={baseUrl} />);
  expect(screen.UNSAFE_getByType('RNCWebView' as unknown as ComponentType).props.source).toBe(first);
});

test.each([
  ['https://www.youtube.com/watch?v=abc', false],
  ['https://zelvik.hr/portal/tekst/123', true],
  ['https://zelvik.rs', true],
  ['about:blank', true],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['mailto:urednistvo@zelvik.hr', false],
])('Android asking about %s gets the answer %s at once, and nothing goes to the system', (url, shouldStart) => {
  const native = renderNativeView();
  native.props.onShouldStartLoadWithRequest({
    nativeEvent: { url, lockIdentifier: 7, loading: false, title: '', canGoBack: false, canGoForward: false },
  });
  expect(jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier).mock.calls).toEqual([[shouldStart, 7]]);
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test("a page that fails to load shows the view's background and nothing else", () => {
  const native = renderNativeView();
  failLoad(native, baseUrl);
  const failed = screen.getByTestId('html-view-failed');
  expect(StyleSheet.flatten(failed.props.style)).toEqual({
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#EFF5D5',
  });
  expect(failed.props.children).toBeUndefined();
  expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
  jest.mocked(console.warn).mockRestore();
});
