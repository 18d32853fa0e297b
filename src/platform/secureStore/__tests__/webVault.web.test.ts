/*
 * Runs the browser vault with Node's WebCrypto against an in-memory IndexedDB. Besides the round
 * trip of a value, the tests look straight into the fake's stores to check what is really kept
 * there: sealed bytes and a key that cannot be exported. Calling `open()` again on the same fake
 * plays a page reload or a second tab, because only the database is shared.
 */
import { webcrypto } from 'node:crypto';

import { createMemoryIndexedDb } from '../../../test/fakes/memoryIndexedDb';
import { openVaultDatabase } from '../vaultDatabase';
import { createWebVault } from '../webVault';

/**
 * Node's type for WebCrypto differs from the DOM's, hence the cast; the vault expects a function,
 * not the object.
 */
const crypto = () => webcrypto as unknown as Crypto;
const SECRET = '{"success":true,"loginURL":"https://bank.test/auth","sama_token":"sama-7f3e9a"}';

function setup() {
  const idb = createMemoryIndexedDb();
  // Each call builds a new vault with its own cached key and connection.
  const open = () => createWebVault({ crypto, database: openVaultDatabase(() => idb.factory) });
  return { idb, open, vault: open() };
}

/** Every byte and text held anywhere in the database, as one searchable text. */
function everythingStored(contents: unknown[]): string {
  // Sealed bytes are rarely valid UTF-8. With `fatal: false` they decode to replacement characters
  // instead of throwing, while readable text among them would still show up.
  const decoder = new TextDecoder('utf-8', { fatal: false });
  const parts: string[] = [];
  // Walks nested objects, so the `iv` and `data` inside a sealed record are searched too. Buffers
  // are also recognised by tag, since one from another realm fails `instanceof`. For a view, the
  // offset and length limit decoding to its own bytes.
  const visit = (value: unknown) => {
    if (typeof value === 'string') parts.push(value);
    else if (value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]')
      parts.push(decoder.decode(new Uint8Array(value as ArrayBuffer)));
    else if (ArrayBuffer.isView(value)) parts.push(decoder.decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  contents.forEach(visit);
  return parts.join('\n');
}

describe('web secure store', () => {
  it('gives back what was stored, the newest value, and nothing after removal', async () => {
    const { vault } = setup();
    expect(await vault.getItem('bankUrlData')).toBeNull();
    await vault.setItem('bankUrlData', 'first');
    await vault.setItem('bankUrlData', SECRET);
    expect(await vault.getItem('bankUrlData')).toBe(SECRET);
    await vault.removeItem('bankUrlData');
    expect(await vault.getItem('bankUrlData')).toBeNull();
  });

  it('keeps neither the value nor its parts in plain text, in IndexedDB or localStorage', async () => {
    const { vault, idb } = setup();
    await vault.setItem('bankUrlData', SECRET);
    const stored = everythingStored(idb.contents());
    // Short pieces are searched for as well as the whole text, so a value stored in part would
    // also be found.
    for (const fragment of [SECRET, 'sama-7f3e9a', 'loginURL', 'bank.test']) expect(stored).not.toContain(fragment);
    expect(window.localStorage.length).toBe(0);
  });

  it('seals with a key that can be used but never read out', async () => {
    const { vault, idb } = setup();
    await vault.setItem('bankUrlData', SECRET);
    const [key] = [...(idb.store('nuvaro-secure-store', 'keys')?.values() ?? [])] as CryptoKey[];
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // The `extractable` flag is backed by behaviour: WebCrypto itself has to refuse the export.
    await expect(webcrypto.subtle.exportKey('raw', key as unknown as webcrypto.CryptoKey)).rejects.toThrow();
  });

  it('reads the value after a reload of the page', async () => {
    const { vault, open } = setup();
    await vault.setItem('bankUrlData', SECRET);
    expect(await open().getItem('bankUrlData')).toBe(SECRET);
  });

  it('shares one key between two tabs that start at the same time', async () => {
    const { open } = setup();
    const [tabA, tabB] = [open(), open()];
    await Promise.all([tabA.setItem('bankUrlData', SECRET), tabB.getItem('bankUrlData')]);
    // Each tab caches its own key promise, so `tabB` can open what `tabA` sealed only with the key
    // kept in the database.
    expect(await tabB.getItem('bankUrlData')).toBe(SECRET);
  });

  it('refuses a value that was changed in storage', async () => {
    const { vault, idb } = setup();
    await vault.setItem('bankUrlData', SECRET);
    const sealed = idb.store('nuvaro-secure-store', 'values')?.get('bankUrlData') as { data: ArrayBuffer };
    const bytes = new Uint8Array(sealed.data);
    // `bytes` is a view on `sealed.data`, so the XOR changes that buffer in place: a first byte of
    // 0x0f becomes 0xf0.
    bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    // AES-GCM authenticates the data, so one changed byte makes decryption reject rather than
    // return altered text.
    await expect(vault.getItem('bankUrlData')).rejects.toThrow();
  });
});
