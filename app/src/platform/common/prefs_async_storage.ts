import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefsStore } from '../prefs';

// AsyncStorage is SharedPreferences-like on Android and localStorage on the web.
export const asyncStoragePrefs: PrefsStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
