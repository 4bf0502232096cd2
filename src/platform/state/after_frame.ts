/**
 * Runs `callback` once, after the next frame has been drawn: in a task of its
 * own after that frame's callbacks, so that what it does (a dialog that opens,
 * say) is not drawn in the frame that it follows, nor holds that frame back.
 */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
