/*
 * Builds the phone's key store by handing the expo-secure-store and expo-local-authentication
 * calls, with the platform's name, to createNativeKeyStore, which uses that name to ask for
 * authentication itself before saving on iOS.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { createNativeKeyStore } from './nativeKeyStore';
import type { KeyStore } from './types';

export { KEY_STORE_ENTRY, READ_PROMPT, SAVE_PROMPT, promptsOf, type KeyStore, type KeyStorePrompt } from './types';

export const keyStore = createNativeKeyStore({
  os: Platform.OS,
  getItem: SecureStore.getItemAsync,
  setItem: SecureStore.setItemAsync,
  deleteItem: SecureStore.deleteItemAsync,
  authenticate: LocalAuthentication.authenticateAsync,
  whenUnlockedThisDeviceOnly: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
}) satisfies KeyStore;
