import type { LocalAuthenticationOptions, LocalAuthenticationResult } from 'expo-local-authentication';
import type { SecureStoreOptions } from 'expo-secure-store';

import { KEY_STORE_ENTRY, READ_PROMPT, promptsOf, type KeyStore, type KeyStorePrompt } from './types';

/** The expo-secure-store and expo-local-authentication calls the key store is made of. */
export interface NativeKeyStoreDeps {
  os: string;
  getItem(key: string, options: SecureStoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options: SecureStoreOptions): Promise<void>;
  authenticate(options: LocalAuthenticationOptions): Promise<LocalAuthenticationResult>;
  /** The keychain access level "only while this device is unlocked". */
  whenUnlockedThisDeviceOnly: number;
}

// The secure store cannot say whether a delete removed anything, so a plain (non-secret) marker
// beside the token records that one is stored. It lives under its own service: on Android a
// service's key is either bound to biometrics or not, never both.
const MARKER = { key: 'auth-stored', service: `${KEY_STORE_ENTRY.service}.state` } as const;

function authenticationOptions(prompt: KeyStorePrompt): LocalAuthenticationOptions {
  return {
    promptMessage: prompt.title,
    promptSubtitle: prompt.subtitle,
    promptDescription: prompt.description,
    cancelLabel: prompt.cancel,
    disableDeviceFallback: true,
    biometricsSecurityLevel: 'strong',
  };
}

/**
 * The token entry uses expo-secure-store's `requireAuthentication`: on iOS a keychain item bound
 * to the current biometry set, on Android a Keystore key that needs a biometric check for every
 * use and is invalidated by a new enrolment. Android prompts on both storing and reading (the
 * store's own prompt shows the title only); iOS prompts only on reading, so storing asks first
 * through expo-local-authentication with the full prompt texts.
 */
export function createNativeKeyStore(deps: NativeKeyStoreDeps): KeyStore {
  const tokenOptions = (prompt: KeyStorePrompt): SecureStoreOptions => ({
    keychainService: KEY_STORE_ENTRY.service,
    requireAuthentication: true,
    authenticationPrompt: prompt.title,
    keychainAccessible: deps.whenUnlockedThisDeviceOnly,
  });
  const markerOptions: SecureStoreOptions = {
    keychainService: MARKER.service,
    keychainAccessible: deps.whenUnlockedThisDeviceOnly,
  };

  return {
    unavailable: null,
    async saveToken(token, kind) {
      const { save } = promptsOf(kind);
      try {
        if (deps.os === 'ios') {
          const answer = await deps.authenticate(authenticationOptions(save));
          if (!answer.success) return false;
        }
        // Replacing by delete and add: updating a protected item would prompt a second time.
        await deps.deleteItem(KEY_STORE_ENTRY.userName, tokenOptions(save));
        await deps.setItem(KEY_STORE_ENTRY.userName, token, tokenOptions(save));
        await deps.setItem(MARKER.key, 'true', markerOptions);
        return true;
      } catch {
        return false;
      }
    },
    async readToken(kind) {
      try {
        const token = await deps.getItem(KEY_STORE_ENTRY.userName, tokenOptions(promptsOf(kind).read));
        return token ? token : null;
      } catch {
        return null;
      }
    },
    async removeToken() {
      try {
        const stored = (await deps.getItem(MARKER.key, markerOptions)) !== null;
        await deps.deleteItem(KEY_STORE_ENTRY.userName, tokenOptions(READ_PROMPT));
        await deps.deleteItem(MARKER.key, markerOptions);
        return stored;
      } catch {
        return false;
      }
    },
  };
}
