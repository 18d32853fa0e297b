/*
 * Builds the browser's secure store on the page's WebCrypto and IndexedDB.
 */
import type { SecureStore } from './types';
import { openVaultDatabase } from './vaultDatabase';
import { createWebVault } from './webVault';

export type { SecureKey, SecureStore } from './types';
export { SECURE_KEYS } from '../storageKeys';

/** AES-GCM sealed values in IndexedDB; see webVault.ts. */
export const secureStore = createWebVault({
  // Passed as functions, so both globals are read on use, not while the module loads.
  crypto: () => globalThis.crypto,
  database: openVaultDatabase(() => globalThis.indexedDB),
}) satisfies SecureStore;
