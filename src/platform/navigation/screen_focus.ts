import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

type TransitionEnd = (type: 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void) => () => void;

/**
 * Runs `onShown` whenever the calling screen comes to the front: when it is first
 * shown, when the screen above it closes, and once more when the transition onto
 * it has ended (the screen reader can reach a screen only once it has arrived).
 * `again` tells whether the screen had been left before, i.e. whether the reader
 * is coming back to it. A screen shown outside the navigator, on its own, counts
 * as shown when mounted.
 */
export function useScreenShown(onShown: (again: boolean) => void): void {
  const screen = useContext(NavigationContext);
  const shown = useEffectEvent(onShown);
  useEffect(() => {
    let left = false;
    if (!screen) {
      shown(false);
      return;
    }
    if (screen.isFocused()) shown(left);
    const stops = [
      screen.addListener('focus', () => shown(left)),
      screen.addListener('blur', () => (left = true)),
      (screen.addListener as unknown as TransitionEnd)('transitionEnd', (event) => {
        if (!event.data?.closing) shown(left);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, [screen]);
}
