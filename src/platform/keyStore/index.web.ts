import type { KeyStore } from './types';

export { KEY_STORE_ENTRY, READ_PROMPT, SAVE_PROMPT, type KeyStore, type KeyStorePrompt } from './types';

/**
 * A browser has no key store behind biometrics: storing fails and reading finds nothing, so the
 * app never offers biometric login here. Removing answers yes: nothing can be stored, so nothing
 * is left, and a user whose account has the setting on (from a phone) can still turn it off here.
 */
export const keyStore = {
  saveToken: async () => false,
  readToken: async () => null,
  removeToken: async () => true,
} satisfies KeyStore;
