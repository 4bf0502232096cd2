import { useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Reads an observable in a component, which renders again whenever it notifies. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getValue, observable.getValue);
}
