/**
 * The style element that makes `room` pixels after the end of a document. An
 * empty block closes the body, so the document's own margins and paddings stay
 * as its style sheet sets them.
 */
export function endRoomStyle(room: number): string {
  return `<style>body::after{content:"";display:block;clear:both;height:${room}px}</style>`;
}

const HEAD_TAG = /<head(?:\s[^>]*)?>/i;
const LEADING_DOCTYPE = /^\s*<!DOCTYPE[^>]*>/i;

/**
 * `html` with `preamble` first in its head. A document may open its head
 * without ever closing it, so it goes right after the opening tag; a document
 * without a head gets it first, after its doctype (which must stay first, or
 * the page renders in quirks mode).
 */
export function withHeadPreamble(html: string, preamble: string): string {
  const at = html.match(HEAD_TAG) ?? html.match(LEADING_DOCTYPE);
  const end = at?.index === undefined ? 0 : at.index + at[0].length;
  return html.slice(0, end) + preamble + html.slice(end);
}
