import type { LocalKey } from '../storageKeys';

export type { LocalKey } from '../storageKeys';

/**
 * Plain text values by key, kept between starts. Every operation rejects when the storage fails;
 * callers log and carry on.
 */
export interface LocalStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: LocalKey): Promise<string | null>;
  setItem(key: LocalKey, value: string): Promise<void>;
  removeItem(key: LocalKey): Promise<void>;
}
