/**
 * Resolves after the next frame, so after every after-frame callback asked for
 * until now: frames run their callbacks in the order they were asked for.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
