/** The two object stores of the vault: its one encryption key, and the sealed values. */
export type VaultStoreName = 'keys' | 'values';

/** The small part of IndexedDB the vault uses, one request per call. */
export interface VaultDatabase {
  get(store: VaultStoreName, key: string): Promise<unknown>;
  put(store: VaultStoreName, key: string, value: unknown): Promise<void>;
  delete(store: VaultStoreName, key: string): Promise<void>;
  /** The stored value, or `value` after adding it when there is none, in one transaction. */
  getOrAdd(store: VaultStoreName, key: string, value: unknown): Promise<unknown>;
}

const STORES: VaultStoreName[] = ['keys', 'values'];

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Opens (and on first use creates) the vault's database; the factory is read on first use only. */
export function openVaultDatabase(factory: () => IDBFactory, name = 'nuvaro-secure-store'): VaultDatabase {
  let opening: Promise<IDBDatabase> | null = null;

  const database = () => {
    if (!opening) {
      const request = factory().open(name, 1);
      request.onupgradeneeded = () => {
        for (const store of STORES) {
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
        }
      };
      opening = settle(request);
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  async function run<T>(store: VaultStoreName, mode: IDBTransactionMode, work: (objects: IDBObjectStore) => Promise<T>) {
    const transaction = (await database()).transaction(store, mode);
    const done = finished(transaction);
    // A failed request also fails the transaction; the request's own error is the one reported.
    done.catch(() => undefined);
    const result = await work(transaction.objectStore(store));
    await done;
    return result;
  }

  return {
    get: (store, key) => run(store, 'readonly', (objects) => settle(objects.get(key))),
    put: (store, key, value) => run(store, 'readwrite', async (objects) => void (await settle(objects.put(value, key)))),
    delete: (store, key) => run(store, 'readwrite', async (objects) => void (await settle(objects.delete(key)))),
    getOrAdd: (store, key, value) =>
      run(store, 'readwrite', async (objects) => {
        const existing = await settle(objects.get(key));
        if (existing !== undefined) return existing;
        await settle(objects.add(value, key));
        return value;
      }),
  };
}
