/**
 * The app's one observable-state primitive. A store holds an immutable value;
 * `set` replaces it and tells the subscribers, and `useStore` re-renders a
 * component when the part it selects changes. Selectors return a part of the
 * state (or a primitive), never a new object, so that React sees a stable
 * snapshot between changes.
 */
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export interface Store<T> {
  get(): T;
  /** Replaces the value; an unchanged value (by Object.is) tells nobody. */
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: Listener): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next) {
      const resolved = typeof next === 'function' ? (next as (previous: T) => T)(value) : next;
      if (Object.is(resolved, value)) return;
      value = resolved;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useStore<T>(store: Store<T>): T;
export function useStore<T, S>(store: Store<T>, select: (state: T) => S): S;
export function useStore<T, S>(store: Store<T>, select?: (state: T) => S): T | S {
  const snapshot = (): T | S => (select === undefined ? store.get() : select(store.get()));
  return useSyncExternalStore<T | S>(store.subscribe, snapshot, snapshot);
}
