/*
 * Covers the observable value, its list form and the hook that reads it in a component. The first
 * two groups record what listeners hear, which shows when a notice is sent and in what order. The
 * last renders a component and counts its renders, so that a notice can be told from an assignment
 * that changes nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from './observable';
import { ObservableList } from './observable_list';
import { useObservable } from './use_observable';

describe('Observable', () => {
  test('listeners run inside the assignment, in subscription order, with the new value', () => {
    const observable = new Observable(0);
    const calls: string[] = [];
    observable.subscribe((v) => calls.push(`first ${v}`));
    observable.subscribe((v) => calls.push(`second ${v} (held ${observable.value})`));
    observable.value = 1;
    calls.push('after');
    expect(calls).toEqual(['first 1', 'second 1 (held 1)', 'after']);
  });

  test('the first assignment always notifies, even of the value held; later equal ones do not', () => {
    const observable = new Observable<number | undefined>(undefined);
    const listener = jest.fn();
    observable.subscribe(listener);
    // The observable already holds undefined, yet this assignment notifies because it is the
    // first; the next one is equal and stays silent.
    observable.value = undefined;
    observable.value = undefined;
    observable.value = 2;
    observable.value = 2;
    expect(listener.mock.calls).toEqual([[undefined], [2]]);
  });

  test('unsubscribing stops notices; changes to the listeners during a notice apply to the next one', () => {
    const observable = new Observable('a');
    const calls: string[] = [];
    let stopSecond = () => {};
    observable.subscribe((v) => {
      calls.push(`first ${v}`);
      stopSecond();
      observable.subscribe((w) => calls.push(`late ${w}`));
    });
    // The first listener stops this one during the notice of 'b', but that round still walks the
    // old listener array, so 'second b' is heard. The 'late' listener added during 'b' first hears
    // 'c'; the one added during 'c' hears nothing.
    stopSecond = observable.subscribe((v) => calls.push(`second ${v}`));
    observable.value = 'b';
    observable.value = 'c';
    expect(calls).toEqual(['first b', 'second b', 'first c', 'late c']);
  });
});

describe('ObservableList', () => {
  test('compares lists by identity: an equal new list notifies, the same list does not', () => {
    const list = new ObservableList<number>();
    const listener = jest.fn();
    list.subscribe(listener);
    const items = [1, 2];
    list.value = items;
    list.value = items;
    list.value = [1, 2];
    expect(listener).toHaveBeenCalledTimes(2);
    expect(list.length).toBe(2);
  });
});

describe('useObservable', () => {
  test('a component renders again after an observable it reads notifies', () => {
    const count = new Observable(0);
    let renders = 0;
    function Counter() {
      renders++;
      return <Text>{`count ${useObservable(count)}`}</Text>;
    }
    render(<Counter />);
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => {
      count.value = 5;
    });
    expect(screen.getByText('count 5')).toBeTruthy();
    // Taken after the change has settled, so the check does not depend on how many renders that
    // change took.
    const settled = renders;
    act(() => {
      count.value = 5;
    });
    expect(renders).toBe(settled);
  });
});
