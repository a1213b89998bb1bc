/*
 * Checks a store that notifies subscribers and re-renders components only on real changes, and a
 * busy flag that refuses overlapping work. The store cases count calls and renders, because a
 * needless one would leave the final value correct. The busy cases replay a table of calls, in
 * order, on one fresh flag.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createBusy } from '../src/state/busy';
import { createStore, useStore } from '../src/state/store';

describe('a store', () => {
  it('tells its subscribers of a new value, and nobody of the same value', () => {
    const store = createStore({ count: 0, name: 'أ' });
    const heard = jest.fn();
    const stop = store.subscribe(heard);
    store.set((state) => ({ ...state, count: 1 }));
    // Passes back the very object the store holds, so the count stays at 1. The spread above built
    // a new object, which did count.
    store.set(store.get());
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    store.set({ count: 2, name: 'ب' });
    // Still 1 after stop(), although the store itself took the new value.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual({ count: 2, name: 'ب' });
  });

  it('re-renders a component only when the part it selects changes', async () => {
    const store = createStore({ count: 0, name: 'أ' });
    let renders = 0;
    function Name() {
      renders += 1;
      return <Text>{useStore(store, (state) => state.name)}</Text>;
    }
    await render(<Name />);
    // Only count moves from 0 to 1; the selected name is still the same string, so no second
    // render may follow.
    await act(() => store.set((state) => ({ ...state, count: 1 })));
    expect(renders).toBe(1);
    await act(() => store.set((state) => ({ ...state, name: 'ب' })));
    expect(screen.getByText('ب')).toBeTruthy();
    expect(renders).toBe(2);
  });
});

describe('a busy flag', () => {
  // Each step: the call, what it answers, whether the flag shows busy after it.
  it.each<[string, ['begin' | 'claim' | 'end', boolean | undefined, boolean][]]>([
    [
      'a second begin is refused',
      [
        ['begin', true, true],
        ['begin', false, true],
      ],
    ],
    [
      'a claim refuses a second claim, without showing busy',
      [
        ['claim', true, false],
        ['claim', false, false],
      ],
    ],
    [
      'a claimed flow shows busy once it begins its request',
      [
        ['claim', true, false],
        ['begin', true, true],
        ['claim', false, true],
      ],
    ],
    [
      'end frees a claim and a begin alike',
      [
        ['claim', true, false],
        ['end', undefined, false],
        ['begin', true, true],
        ['end', undefined, false],
        ['claim', true, false],
      ],
    ],
  ])('%s', (_name, steps) => {
    // All steps of a row share this flag, so their order matters: after claim and begin both
    // answer true, another claim answers false.
    const busy = createBusy();
    for (const [call, answer, shown] of steps) {
      expect(busy[call]()).toBe(answer);
      expect(busy.isBusy()).toBe(shown);
    }
  });
});
