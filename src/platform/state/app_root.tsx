import type { ReactElement } from 'react';

import { Observable } from './observable';
import { useObservable } from './use_observable';

const rootElement = new Observable<ReactElement | null>(null);

/**
 * The component registered with React Native when the bundle loads. It shows
 * nothing until start-up hands over the app's root with `runApp`.
 */
export function AppRoot() {
  return useObservable(rootElement);
}

/** Hands the root over; it is attached in a later turn of the event loop. */
export function runApp(root: ReactElement): void {
  setTimeout(() => {
    rootElement.value = root;
  }, 0);
}
