import type { PrefsStore } from '../../src/platform/prefs';

/** The preferences store of the tests: a map the test can read back. */
export class MemoryPrefs implements PrefsStore {
  readonly map = new Map<string, string>();
  async getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
  async clear() {
    this.map.clear();
  }
  async getAllKeys() {
    return [...this.map.keys()];
  }
}
