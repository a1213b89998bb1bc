// A device facility is installed once at start-up (or by a test) and read by
// the rest of the app through its contract; nothing outside platform/ knows
// which adapter is behind it.
export interface Facility<T> {
  get(): T;
  set(impl: T): void;
}

export function facility<T>(name: string): Facility<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) throw new Error(`platform facility "${name}" is not installed`);
      return current;
    },
    set(impl) {
      current = impl;
    },
  };
}
