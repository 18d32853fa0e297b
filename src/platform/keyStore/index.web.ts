import { fixedText } from '../fixedTexts';
import type { KeyStore } from './types';

export { KEY_STORE_ENTRY, READ_PROMPT, SAVE_PROMPT, promptsOf, type KeyStore, type KeyStorePrompt } from './types';

/**
 * A browser has no key store behind biometrics: storing fails and reading finds nothing, so the
 * app never offers biometric login here. Removing answers yes: nothing can be stored, so nothing
 * is left, and a user whose account has the setting on (from a phone) can still turn it off here.
 */
// Typed, not only checked: callers pass the token, which this implementation ignores.
export const keyStore: KeyStore = {
  // Read when it is shown, in the app's language then.
  get unavailable() {
    return fixedText('fingerprint_web_only');
  },
  saveToken: async () => false,
  readToken: async () => null,
  removeToken: async () => true,
};
