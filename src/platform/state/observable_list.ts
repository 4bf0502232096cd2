import { Observable } from './observable';

/**
 * An observable list. Lists compare by identity: assigning a different list
 * object always notifies, even one with the same elements. Lists handed out are
 * never changed in place; a change is a new list.
 */
export class ObservableList<T> extends Observable<readonly T[]> {
  constructor(initial: readonly T[] = []) {
    super(initial);
  }

  get length(): number {
    return this.value.length;
  }
}
