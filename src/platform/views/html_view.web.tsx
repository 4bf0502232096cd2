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
 * inside the document, from a script placed first in its head; what it covers
 * and what it cannot refuse is told with the script (frame_policy_script.ts).
 */
import { createElement, useMemo, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_POLICY_SCRIPT, frameContent } from './frame_policy_script';
import { endRoomStyle, withHeadPreamble } from './html_view_head';
import type { HtmlViewProps, HtmlViewTwin } from './view_twins';

export type { HtmlViewProps };

/**
 * Shows an HTML document in a sandboxed frame, with `baseUrl` as its base
 * address; the document's scripts run outside the app's origin.
 */
export function HtmlView({ html, baseUrl, background, endRoom, title }: HtmlViewProps) {
  const srcDoc = useMemo(() => framedDocument(html, baseUrl, endRoom), [html, baseUrl, endRoom]);
  const frameStyle = useMemo(() => ({ ...IFRAME_STYLE, backgroundColor: background }), [background]);
  return (
    <View style={[styles.frame, { backgroundColor: background }]}>
      {createElement('iframe', { srcDoc, sandbox: 'allow-scripts', style: frameStyle, title })}
    </View>
  );
}

/** The document with its base address, the policy script and the room at its end first in its head. */
function framedDocument(html: string, baseUrl: string, endRoom: number): string {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return withHeadPreamble(frameContent(html), `${policyPreamble(base)}${endRoomStyle(endRoom)}`);
}

/**
 * The base address, with the frame itself as every link's target (the first
 * base element with a target outranks any the content has), and the policy.
 */
function policyPreamble(base: string): string {
  return `<base href="${escapeAttribute(base)}" target="_self"><script>${FRAME_POLICY_SCRIPT}</script>`;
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
  // The document keeps its light colours when the system is dark.
  colorScheme: 'light',
};

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

({ HtmlView }) satisfies HtmlViewTwin;
