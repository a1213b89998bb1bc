import type { CustomerKey } from '../customer_keys';
import { facility } from './facility';

/** Key-value preferences store with text values. */
export interface PrefsStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const prefsStore = facility<PrefsStore>('preferences store');

// Writes are started one after the other without waiting for the store; a
// failed write must not surface as an unhandled rejection.
function fireAndForget(work: Promise<void>): void {
  work.catch(() => undefined);
}

export const Prefs = {
  get(key: CustomerKey): Promise<string | null> {
    return prefsStore.get().getItem(key);
  },
  set(key: CustomerKey, value: string): void {
    fireAndForget(prefsStore.get().setItem(key, value));
  },
  remove(key: CustomerKey): void {
    fireAndForget(prefsStore.get().removeItem(key));
  },
  clear(): void {
    fireAndForget(prefsStore.get().clear());
  },
};
