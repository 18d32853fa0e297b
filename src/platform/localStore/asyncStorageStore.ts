import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalStore } from './types';

/** AsyncStorage keeps its values in the app's storage on a phone and in localStorage on the web. */
export const asyncStorageStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies LocalStore;
