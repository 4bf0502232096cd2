export type Listener<T> = (value: T) => void;

/**
 * A holder of one value that tells its listeners about every new value.
 *
 * Listeners run synchronously inside the assignment, in the order they
 * subscribed. Assigning the value already held notifies nobody, except for the
 * first assignment after creation, which always notifies.
 */
export class Observable<T> {
  private current: T;
  private assigned = false;
  private listeners: readonly Listener<T>[] = [];

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.assigned && Object.is(next, this.current)) return;
    this.assigned = true;
    this.current = next;
    // A listener that subscribes or unsubscribes while we notify changes the
    // next round, not this one.
    for (const listener of this.listeners) listener(next);
  }

  /** Adds a listener; the returned function removes it again. */
  subscribe = (listener: Listener<T>): (() => void) => {
    // Wrapped so that the same function subscribed twice is two subscriptions.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  };

  /** Reads the value; a function form that reactive hooks can hold on to. */
  getValue = (): T => this.current;
}
