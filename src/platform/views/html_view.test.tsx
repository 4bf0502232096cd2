/*
 * Renders `HtmlView` and inspects the props that reach the native web view element; no page is
 * loaded. Tests get that element from `renderNativeView`, then compare its props, call its
 * handlers as Android would, or make its load fail. The expected document is the given HTML with
 * `VIEW_HEAD` inserted at one place.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';

import { failLoad } from '../../testing/web_view_events';

import { HtmlView } from './html_view';

const html = '<p>Tekst</p>';
const baseUrl = 'https://zelvik.rs';
const background = '#123456';
const LIGHT_ONLY = '<meta name="color-scheme" content="light">';
/**
 * The 70px here must match the default `endRoom` of `renderNativeView`, or every comparison with
 * `VIEW_HEAD` fails.
 */
const END_ROOM = '<style>body::after{content:"";display:block;clear:both;height:70px}</style>';
const VIEW_HEAD = LIGHT_ONLY + END_ROOM;

// Clears recorded calls but keeps mock implementations. The navigation test compares the whole
// call list, so an answer left from an earlier row would break it.
beforeEach(() => jest.clearAllMocks());

function renderNativeView(document = html, endRoom = 70) {
  render(<HtmlView html={document} baseUrl={baseUrl} background={background} endRoom={endRoom} />);
  // The native element is looked up by its host name, a string, hence the cast to the component
  // type the query expects.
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
  expect(StyleSheet.flatten(native.props.style)).toMatchObject({ backgroundColor: background });
  const view = screen.UNSAFE_getByType(WebView).props;
  // The library hands an address outside this whitelist to `Linking` without asking the view, so
  // "*" is what lets the view's own policy decide on each address.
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

// The last column is the index where the insertion starts. For the upper-case head it is 6
// characters of `<html>` plus 16 of `<HEAD lang="hr">`, so 22; the doctype alone takes 15.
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
    // Cutting the insertion out again must give back the input exactly, which shows that nothing
    // else was changed or added.
    expect(shown.slice(0, at) + shown.slice(at + VIEW_HEAD.length)).toBe(document);
  },
);

test('a rebuild with the same document keeps the source, so the native view loads nothing again', () => {
  const first = renderNativeView().props.source;
  screen.rerender(<HtmlView html={html} baseUrl={baseUrl} background={background} endRoom={70} />);
  // `toBe` compares identity: a new source object with equal contents would fail here, though
  // `toEqual` would accept it.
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
  // The handler is called with an event shaped like Android's. The lock identifier, 7, has to come
  // back with the answer, and comparing the full call list also proves there was exactly one
  // answer.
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
  // `toEqual` on the flattened style lets no further style property through, unlike the
  // `toMatchObject` used above.
  expect(StyleSheet.flatten(failed.props.style)).toEqual({
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: background,
  });
  expect(failed.props.children).toBeUndefined();
  expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
  // `console.warn` has to be a mock by this point, as `jest.mocked` only changes the type.
  // Clearing mocks before each test would not bring the real function back.
  jest.mocked(console.warn).mockRestore();
});
