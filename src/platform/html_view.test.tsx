import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';

import { HtmlView } from './html_view';

const html = '<p>Tekst</p>';
const baseUrl = 'https://zelvik.rs';

beforeEach(() => jest.clearAllMocks());

function renderNativeView() {
  render(<HtmlView html={html} baseUrl={baseUrl} />);
  return screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
}

test('the native view gets the document, its base address, JavaScript, the background and no bridge', () => {
  const native = renderNativeView();
  expect(native.props).toMatchObject({
    source: { html, baseUrl },
    javaScriptEnabled: true,
    messagingEnabled: false,
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    geolocationEnabled: false,
    setBuiltInZoomControls: false,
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
