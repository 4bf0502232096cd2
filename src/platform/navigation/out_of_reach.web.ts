import type { OutOfReachTwin } from './navigation_twins';

/**
 * The browser: `inert` takes the element out of the tab order, out of the
 * accessibility tree and out of reach of clicks, all at once.
 */
export function outOfReach(hidden: boolean) {
  // react-native-web hands `inert` on to the element.
  return { inert: hidden };
}

({ outOfReach }) satisfies OutOfReachTwin;
