import type { SecureKey } from '../storageKeys';

export type { SecureKey } from '../storageKeys';

/**
 * Text values by key, encrypted at rest. Every operation rejects when the storage fails or a
 * stored value cannot be decrypted; callers log and carry on.
 */
export interface SecureStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: SecureKey): Promise<string | null>;
  setItem(key: SecureKey, value: string): Promise<void>;
  removeItem(key: SecureKey): Promise<void>;
}
