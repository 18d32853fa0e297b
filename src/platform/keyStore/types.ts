import type { BiometricKind } from '../biometrics/types';
import { fixedText, type FixedTextName } from '../fixedTexts';

/** Where the biometric token lives in the device's key store. */
export const KEY_STORE_ENTRY = { service: 'com.nuvaro.token', userName: 'auth' } as const;

/** Texts of the system prompt that the key store shows. */
export interface KeyStorePrompt {
  title: string;
  subtitle: string;
  description: string;
  cancel: string;
}

/** A prompt whose texts are read when it is shown, in the app's language then. */
const prompt = (title: FixedTextName, subtitle: FixedTextName, description: FixedTextName): KeyStorePrompt => ({
  get title() {
    return fixedText(title);
  },
  get subtitle() {
    return fixedText(subtitle);
  },
  get description() {
    return fixedText(description);
  },
  get cancel() {
    return fixedText('cancel');
  },
});

export const SAVE_PROMPT = prompt('biometric_permission', 'allow_secure_storage', 'enable_biometric_login');
export const READ_PROMPT = prompt('biometric_login_title', 'authenticate_to_continue', 'use_fingerprint');
export const FACE_SAVE_PROMPT = prompt('biometric_permission', 'allow_secure_storage', 'enable_face_login');
export const FACE_READ_PROMPT = prompt('biometric_login_title', 'authenticate_to_continue', 'use_face');

/** The storing and reading prompts in the wording of a kind of check. */
export const promptsOf = (kind: BiometricKind = 'fingerprint') =>
  kind === 'face' ? { save: FACE_SAVE_PROMPT, read: FACE_READ_PROMPT } : { save: SAVE_PROMPT, read: READ_PROMPT };

/**
 * The session token kept behind biometrics: it can only be read after a biometric check and
 * becomes unreadable when the enrolled fingerprints or faces change. None of the operations
 * rejects; every failure is the "no" answer.
 */
export interface KeyStore {
  /** Why this platform can keep no token at all (told when the user asks to store one); null where it can. */
  readonly unavailable: string | null;
  /**
   * Stores (or replaces) the token after the storing prompt, worded for `kind` (fingerprint unless
   * given); false when refused, cancelled or failed. One entry serves fingerprint and face login.
   */
  saveToken(token: string, kind?: BiometricKind): Promise<boolean>;
  /** The token after the reading prompt worded for `kind`; null when cancelled, failed, missing or invalidated. */
  readToken(kind?: BiometricKind): Promise<string | null>;
  /** True when an entry was removed; false when there was none or removing failed. */
  removeToken(): Promise<boolean>;
}
