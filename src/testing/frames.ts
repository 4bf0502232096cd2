/**
 * Resolves after the next frame, so after every after-frame callback asked for
 * until now: frames run their callbacks in the order they were asked for, and
 * the after-frame callbacks follow in that order.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
