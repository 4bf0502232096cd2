/**
 * Room after the end of every document, so that its last line or button can
 * scroll clear of the share button floating over the view's lower edge: the
 * button's 56 pixels, its 16 from the edge, and 16 more above it.
 */
const END_ROOM = 88;

/**
 * The style element that makes that room, for a view whose lower edge lies
 * `bottomInset` pixels under a system bar. An empty block closes the body, so
 * the document's own margins and paddings stay as its style sheet sets them.
 */
export function endRoomStyle(bottomInset: number): string {
  return `<style>body::after{content:"";display:block;clear:both;height:${END_ROOM + bottomInset}px}</style>`;
}

const HEAD_TAG = /<head(?:\s[^>]*)?>/i;
const LEADING_DOCTYPE = /^\s*<!DOCTYPE[^>]*>/i;

/**
 * `html` with `preamble` first in its head. The article documents open their
 * head without closing it, so it goes right after the opening tag; a document
 * without a head gets it first, after its doctype (which must stay first, or
 * the page renders in quirks mode).
 */
export function withHeadPreamble(html: string, preamble: string): string {
  const at = html.match(HEAD_TAG) ?? html.match(LEADING_DOCTYPE);
  const end = at?.index === undefined ? 0 : at.index + at[0].length;
  return html.slice(0, end) + preamble + html.slice(end);
}
