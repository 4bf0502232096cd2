import type { OutOfReachTwin } from './navigation_twins';

/** Android: hidden from TalkBack, the view and all it holds. */
export function outOfReach(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  } as const;
}

({ outOfReach }) satisfies OutOfReachTwin;
