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

// WebView waits for the answer only briefly before loading anyway, so it is
// given synchronously, from the address alone.
function answerAtOnce(request: WebViewNavigation): boolean {
  return allowsNavigation(request.url);
}

({ HtmlView }) satisfies HtmlViewTwin;
