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
