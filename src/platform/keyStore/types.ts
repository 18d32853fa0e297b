/** Where the biometric token lives in the device's key store. */
export const KEY_STORE_ENTRY = { service: 'com.nuvaro.token', userName: 'auth' } as const;

/** Texts of the system prompt that the key store shows. */
export interface KeyStorePrompt {
  title: string;
  subtitle: string;
  description: string;
  cancel: string;
}

export const SAVE_PROMPT: KeyStorePrompt = {
  title: 'Biometric Permission',
  subtitle: 'Allow secure storage',
  description: 'This will enable biometric login',
  cancel: 'Cancel',
};

export const READ_PROMPT: KeyStorePrompt = {
  title: 'Biometric Login',
  subtitle: 'Authenticate to continue',
  description: 'Use your fingerprint or FaceID',
  cancel: 'Cancel',
};

/**
 * The session token kept behind biometrics: it can only be read after a biometric check and
 * becomes unreadable when the enrolled fingerprints or faces change. None of the operations
 * rejects; every failure is the "no" answer.
 */
export interface KeyStore {
  /** Why this platform can keep no token at all (told when the user asks to store one); null where it can. */
  readonly unavailable: string | null;
  /** Stores (or replaces) the token after the storing prompt; false when refused, cancelled or failed. */
  saveToken(token: string): Promise<boolean>;
  /** The token after the reading prompt; null when cancelled, failed, missing or invalidated. */
  readToken(): Promise<string | null>;
  /** True when an entry was removed; false when there was none or removing failed. */
  removeToken(): Promise<boolean>;
}
