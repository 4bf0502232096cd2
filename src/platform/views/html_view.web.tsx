/*
 * The browser build's HTML view: the document in a sandboxed <iframe>.
 *
 * The sandbox allows scripts but not the app's origin, so the document's
 * scripts run with an opaque origin: they cannot reach the app's storage, its
 * cookies or its window. Without allow-popups nothing opens a new window or
 * tab, without allow-top-navigation nothing replaces the app, and without
 * allow-forms no form is submitted at all.
 *
 * The frame's content is out of the app's reach, so the navigation policy runs
 * inside the document: a script placed before the document's own content
 * cancels a followed link (a click, a tap, a script's link.click()), HTML or
 * SVG (href or xlink:href), whose address the policy refuses, makes every
 * other link load in the frame itself whatever its target, and replaces
 * window.open with a load of the same frame under the same policy, as the
 * single-window Android view does.
 *
 * What this view cannot refuse, where the Android view asks the policy:
 * - navigations the document's scripts start by assigning the location
 *   (location.href, assign, replace) rather than through a link or window.open;
 * - <meta http-equiv="refresh"> redirects;
 * - server redirects from an allowed address to a refused one;
 * - everything after the frame has left this document: a page loaded from the
 *   web carries no policy script, so its links go anywhere, YouTube included;
 * - what the document's sub-frames load or do, e.g. a YouTube player embedded
 *   from https://www.youtube.com/embed/…, which is under the refused prefix but
 *   loads as part of the page, and the links inside it;
 * - a document script that works round the policy script, e.g. by taking
 *   window.open from a frame of its own.
 * Navigations to other schemes that a script starts are left to the browser's
 * sandbox rules.
 */
import { createElement, useMemo, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HTML_VIEW_BACKGROUND as BACKGROUND } from './html_view_background';
import { endRoomStyle, withHeadPreamble } from './html_view_head';
import { BLANK_DOCUMENT_URL, LOADED_SCHEMES, YOUTUBE_PREFIX } from './navigation_policy';
import type { HtmlViewProps, HtmlViewTwin } from './view_twins';

export type { HtmlViewProps };

// `allowsNavigation` as the document runs it, built from the same constants;
// the tests hold the two to the same answers. The browser's URL parser has
// already put scheme and host in lower case and left out the default port;
// `canonical` also drops the user information and the host's trailing dot.
const POLICY_SCRIPT = `(function () {
  var blank = ${JSON.stringify(BLANK_DOCUMENT_URL)};
  var refusedPrefix = ${JSON.stringify(YOUTUBE_PREFIX)};
  var loadedSchemes = ${JSON.stringify(LOADED_SCHEMES)};
  var xlink = 'http://www.w3.org/1999/xlink';
  function canonical(url) {
    var parsed = new URL(url);
    var host = parsed.hostname.replace(/\\.+$/, '');
    if (host === '') return null;
    return parsed.protocol + '//' + host + (parsed.port ? ':' + parsed.port : '') + parsed.pathname + parsed.search + parsed.hash;
  }
  function allowed(url) {
    if (url === blank) return true;
    if (loadedSchemes.indexOf(url.slice(0, url.indexOf(':') + 1)) < 0) return false;
    var address = canonical(url);
    return address !== null && address.indexOf(refusedPrefix) !== 0;
  }
  function resolved(address) {
    try { return new URL(address, document.baseURI).href; } catch (error) { return null; }
  }
  // An SVG link may give its address as xlink:href; its plain href, where it
  // has one, is the one the browser follows.
  function address(link) {
    return link.hasAttribute('href') ? link.getAttribute('href') : link.getAttributeNS(xlink, 'href');
  }
  window.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href], area[href], a[*|href]') : null;
    if (!link) return;
    var written = address(link);
    if (written === null) return;
    var url = resolved(written);
    if (url === null || !allowed(url)) {
      event.preventDefault();
      return;
    }
    var target = link.getAttribute('target');
    if (target && target !== '_self') link.setAttribute('target', '_self');
  }, true);
  window.open = function (address) {
    var url = address ? resolved(String(address)) : null;
    if (url !== null && allowed(url)) window.location.href = url;
    return null;
  };
})();`;

/**
 * Shows an HTML document in a sandboxed frame, with `baseUrl` as its base
 * address; the document's scripts run outside the app's origin.
 */
export function HtmlView({ html, baseUrl, title }: HtmlViewProps) {
  // Taken once, as on Android: a change must not load the document again.
  const [bottomInset] = useState(useSafeAreaInsets().bottom);
  const srcDoc = useMemo(() => framedDocument(html, baseUrl, bottomInset), [html, baseUrl, bottomInset]);
  return (
    <View style={styles.frame}>
      {createElement('iframe', { srcDoc, sandbox: 'allow-scripts', style: IFRAME_STYLE, title })}
    </View>
  );
}

/** The document with its base address, the policy script and the room at its end first in its head. */
function framedDocument(html: string, baseUrl: string, bottomInset: number): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return withHeadPreamble(
    html,
    `<base href="${escapeAttribute(base)}"><script>${POLICY_SCRIPT}</script>${endRoomStyle(bottomInset)}`,
  );
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

const IFRAME_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: BACKGROUND,
  // The document keeps its light colours when the system is dark.
  colorScheme: 'light',
};

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: BACKGROUND },
});

({ HtmlView }) satisfies HtmlViewTwin;
