import { fixedText } from '../fixedTexts';

/** Where the biometric token lives in the device's key store. */
export const KEY_STORE_ENTRY = { service: 'com.nuvaro.token', userName: 'auth' } as const;

/** Texts of the system prompt that the key store shows. */
export interface KeyStorePrompt {
  title: string;
  subtitle: string;
  description: string;
  cancel: string;
}

// The texts are read when the prompt is shown, in the app's language then.
export const SAVE_PROMPT: KeyStorePrompt = {
  get title() {
    return fixedText('biometric_permission');
  },
  get subtitle() {
    return fixedText('allow_secure_storage');
  },
  get description() {
    return fixedText('enable_biometric_login');
  },
  get cancel() {
    return fixedText('cancel');
  },
};

export const READ_PROMPT: KeyStorePrompt = {
  get title() {
    return fixedText('biometric_login_title');
  },
  get subtitle() {
    return fixedText('authenticate_to_continue');
  },
  get description() {
    return fixedText('use_fingerprint');
  },
  get cancel() {
    return fixedText('cancel');
  },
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
