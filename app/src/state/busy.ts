import { useState } from 'react';

import { createStore, type Store, useStore } from './store';

/** The busy flag of one form or flow: the one guard against a second press. */
export interface Busy {
  readonly store: Store<boolean>;
  isBusy(): boolean;
  /** Marks the work as started; false when it already runs, and nothing changes. */
  begin(): boolean;
  /**
   * Takes the flow without showing it busy yet (a connection check before the
   * spinner); false when it already runs. begin() may follow, end() frees it.
   */
  claim(): boolean;
  end(): void;
}

export function createBusy(): Busy {
  const store = createStore(false);
  let claimed = false;
  return {
    store,
    isBusy: store.get,
    begin() {
      if (store.get()) return false;
      claimed = true;
      store.set(true);
      return true;
    },
    claim() {
      if (claimed || store.get()) return false;
      claimed = true;
      return true;
    },
    end() {
      claimed = false;
      store.set(false);
    },
  };
}

/**
 * Re-renders while the flag changes. Without an argument the flag belongs to
 * the calling screen and goes with it.
 */
export function useBusy(busy?: Busy): [boolean, Busy] {
  const [own] = useState(createBusy);
  const used = busy ?? own;
  return [useStore(used.store), used];
}
