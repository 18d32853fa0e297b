import type { SecureStore } from './types';
import type { VaultDatabase } from './vaultDatabase';

const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const tagOf = (value: unknown) => Object.prototype.toString.call(value);

// Checked by tag rather than instanceof: the values may come from another realm (a worker, a test VM).
function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return tagOf(iv) === '[object Uint8Array]' && iv?.byteLength === IV_BYTES && tagOf(data) === '[object ArrayBuffer]';
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).algorithm?.name === 'AES-GCM';
}

export interface WebVaultDeps {
  crypto: () => Crypto;
  database: VaultDatabase;
}

/**
 * Values sealed with AES-GCM under one key that the browser generates as non-extractable and
 * keeps, as a key object, in IndexedDB: page scripts can use it but never read it out, and
 * neither IndexedDB nor localStorage ever holds a value in plain text. The entry's name is bound
 * in as additional data, so a sealed value moved to another name no longer opens.
 */
export function createWebVault({ crypto, database }: WebVaultDeps): SecureStore {
  let keyLoading: Promise<CryptoKey> | null = null;

  const key = () => {
    if (!keyLoading) {
      keyLoading = (async () => {
        const stored = await database.get('keys', KEY_ID);
        if (isCryptoKey(stored)) return stored;
        const fresh = await crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Another tab may have stored its key meanwhile: the first one stored wins everywhere.
        const kept = await database.getOrAdd('keys', KEY_ID, fresh);
        if (!isCryptoKey(kept)) throw new Error('The secure store key is unusable');
        return kept;
      })();
      keyLoading.catch(() => {
        keyLoading = null;
      });
    }
    return keyLoading;
  };

  const additionalData = (name: string) => new TextEncoder().encode(`nuvaro:${name}`);

  return {
    async getItem(name) {
      const sealed = await database.get('values', name);
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) throw new Error('The secure store holds an unreadable value');
      const plain = await crypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(name) },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const iv = crypto().getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await database.put('values', name, sealed);
    },
    async removeItem(name) {
      await database.delete('values', name);
    },
  };
}
