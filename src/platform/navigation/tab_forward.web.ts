import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { TabForwardTwin } from './navigation_twins';

/** The browser: Tab on `from` goes where `onTab` moves the focus, or on in the page's order when it does not. */
export function useTabForward(from: RefObject<View | null>, onTab: () => boolean): void {
  const latest = useRef(onTab);
  useLayoutEffect(() => {
    latest.current = onTab;
  });
  useEffect(() => {
    const element = from.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
      if (latest.current()) event.preventDefault();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [from]);
}

({ useTabForward }) satisfies TabForwardTwin;
