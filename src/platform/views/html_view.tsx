import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { endRoomStyle, withHeadPreamble } from './html_view_head';
import { allowsNavigation } from './navigation_policy';
import type { HtmlViewProps, HtmlViewTwin } from './view_twins';

export type { HtmlViewProps };

// Every address reaches the navigation policy: with the library's default list
// of origins, anything that is not http(s) would go straight to the system.
const ALL_ORIGINS = ['*'];

/**
 * Shows an HTML document in an Android web view. Links load in the same view
 * unless the navigation policy refuses them; nothing is handed to another app.
 * With a single window, a `target="_blank"` link or a `window.open` (also one
 * from an embedded frame) replaces the document through the same navigation
 * path, so it meets the same policy. WebView does not ask about POST
 * navigations (forms sent with method="post"); those load unchecked.
 * The page has no bridge to the app and no access to local files (the library
 * already turns content:// access off and has no setting for it).
 *
 * What this view cannot refuse: a link whose reply is a download (sent as an
 * attachment, or of a type a web view does not show). The library gives every
 * web view it makes a download listener that hands such replies to Android's
 * download manager, which saves them to the public Downloads folder, and no
 * prop turns that listener off. The navigation policy sees only the address,
 * before any reply, so it cannot tell a download from a page. On Android 9 and
 * older the download needs the storage permission, which the app's manifest
 * leaves out, so it fails there.
 *
 * Nor a navigation whose answer comes late. The library's WebView client
 * waits for the JavaScript answer to `onShouldStartLoadWithRequest` at most
 * 250 ms and then lets the load go ahead ("defaulting to allow loading"):
 * node_modules/react-native-webview/android/src/main/java/com/
 * reactnativecommunity/webview/RNCWebViewClient.java, line 42 (the constant
 * SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) and lines 111 to 115 (the wait and the
 * `return false`). No prop or setting of react-native-webview 13.16.1 changes
 * the wait or what happens after it, and the library's other path, which
 * refuses first and loads on an allowed answer, is taken only while the
 * JavaScript is being debugged. The answer itself is quick (on Hermes, about
 * 10 µs for the policy and 20 µs for the library's own origin check before
 * it, 1 ms at most the first time: `node bench/navigation_answer.mjs`), but it
 * runs only when the JavaScript thread is free, so a link followed while the
 * thread is busy for longer (reading a very large list, a long garbage
 * collection) loads whatever the policy would have said.
 */
export function HtmlView({ html, baseUrl, background, endRoom }: HtmlViewProps) {
  // The same source object while the document stays the same, so that a rebuild
  // never looks like a new document to the native view.
  const source = useMemo(() => ({ html: withViewHead(html, endRoom), baseUrl }), [html, baseUrl, endRoom]);
  const colour = useMemo(() => ({ backgroundColor: background }), [background]);
  // A page that fails to load shows the view's own colour: no message (the
  // library's is in English and names the error), and not the system's error page.
  const backgroundOnly = useCallback(
    () => <View testID="html-view-failed" style={[StyleSheet.absoluteFill, colour]} />,
    [colour],
  );
  return (
    <WebView
      source={source}
      style={colour}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={answerAtOnce}
      javaScriptEnabled
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      setBuiltInZoomControls={false}
      forceDarkOn={false}
      renderError={backgroundOnly}
    />
  );
}

// The page keeps its light colours in dark mode. The app's theme is light, so
// the page's prefers-color-scheme is light and WebView darkens nothing by
// itself; forceDarkOn={false} says so to older Android versions (10 to 12) that
// darken by a setting, and the document declares that it has light colours only,
// so that the browser's own defaults (canvas, scroll bars, form controls) stay light.
const LIGHT_ONLY = '<meta name="color-scheme" content="light">';

/** The document with the light-only declaration and the room at its end first in its head. */
function withViewHead(html: string, endRoom: number): string {
  return withHeadPreamble(html, LIGHT_ONLY + endRoomStyle(endRoom));
}

// WebView waits for the answer only briefly before loading anyway (see the
// limits above), so it is given synchronously, from the address alone, with no
// other work on its way.
function answerAtOnce(request: WebViewNavigation): boolean {
  return allowsNavigation(request.url);
}

({ HtmlView }) satisfies HtmlViewTwin;
