import { useCallback, useEffect, useState } from 'react';

import { createStore, useStore } from '../state/store';

interface Loaded<T> {
  data: T;
  loading: boolean;
  /** Counts the loads asked for; a new round loads again. */
  round: number;
}

export interface ServerData<T> {
  data: T;
  loading: boolean;
  /** Loads again, as a pull to refresh or a retry does. */
  reload(): void;
}

/**
 * A screen's server data, loaded when the screen opens, when `load` changes
 * (give it a stable callback) and when reload is called. A reply that comes after the
 * screen has gone, or after a newer load started, is dropped; `onData` sees
 * only the replies the screen keeps.
 */
export function useServerData<T>(
  load: () => Promise<T>,
  initial: T,
  onData?: (data: T) => void,
): ServerData<T> {
  const [store] = useState(() =>
    createStore<Loaded<T>>({ data: initial, loading: true, round: 0 }),
  );
  const { data, loading, round } = useStore(store);
  useEffect(() => {
    let current = true;
    store.set((state) => (state.loading ? state : { ...state, loading: true }));
    void load().then((reply) => {
      if (!current) return;
      store.set((state) => ({ ...state, data: reply, loading: false }));
      onData?.(reply);
    });
    return () => {
      current = false;
    };
    // onData is read when the reply comes; a new one is no reason to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, store, round]);
  const reload = useCallback(
    () => store.set((state) => ({ ...state, round: state.round + 1 })),
    [store],
  );
  return { data, loading, reload };
}
