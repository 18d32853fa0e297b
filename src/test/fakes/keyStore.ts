import { promptsOf, type KeyStore, type KeyStorePrompt } from '../../platform/keyStore/types';

export { KEY_STORE_ENTRY, READ_PROMPT, SAVE_PROMPT, promptsOf } from '../../platform/keyStore/types';

/**
 * The biometric key store in memory. `token` is the stored entry; `promptAnswer` is what the
 * user does at the biometric prompt; `failing` makes the key store itself report errors.
 */
export const fakeKeyStore = {
  token: null as string | null,
  /** Set by `changeEnrolment()`: the entry exists but can no longer be read. */
  invalidated: false,
  promptAnswer: 'approve' as 'approve' | 'cancel',
  failing: false,
  /** What the key store says when it can keep no token at all (the web's); null for a phone's. */
  unavailable: null as string | null,
  /** Every prompt shown, in order. */
  prompts: [] as KeyStorePrompt[],
  /** A finger or face was enrolled after the token was stored. */
  changeEnrolment() {
    if (fakeKeyStore.token !== null) fakeKeyStore.invalidated = true;
  },
  reset() {
    fakeKeyStore.token = null;
    fakeKeyStore.invalidated = false;
    fakeKeyStore.promptAnswer = 'approve';
    fakeKeyStore.failing = false;
    fakeKeyStore.unavailable = null;
    fakeKeyStore.prompts = [];
  },
};

export const keyStore: KeyStore = {
  get unavailable() {
    return fakeKeyStore.unavailable;
  },
  async saveToken(token, kind) {
    if (fakeKeyStore.unavailable !== null) return false;
    fakeKeyStore.prompts.push(promptsOf(kind).save);
    if (fakeKeyStore.failing || fakeKeyStore.promptAnswer === 'cancel') return false;
    fakeKeyStore.token = token;
    fakeKeyStore.invalidated = false;
    return true;
  },
  async readToken(kind) {
    if (fakeKeyStore.token === null) return null;
    fakeKeyStore.prompts.push(promptsOf(kind).read);
    if (fakeKeyStore.failing || fakeKeyStore.promptAnswer === 'cancel' || fakeKeyStore.invalidated) return null;
    return fakeKeyStore.token;
  },
  async removeToken() {
    if (fakeKeyStore.failing) return false;
    const had = fakeKeyStore.token !== null;
    fakeKeyStore.token = null;
    fakeKeyStore.invalidated = false;
    return had;
  },
};
