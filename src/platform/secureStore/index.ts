import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreType } from './types';

export type { SecureKey, SecureStore } from './types';
export { SECURE_KEYS } from '../storageKeys';

/** The platform's key store: the iOS keychain, or values encrypted with an Android Keystore key. */
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreType;
