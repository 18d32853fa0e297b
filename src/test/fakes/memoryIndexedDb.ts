/**
 * A small in-memory IndexedDB for tests (jsdom has none): databases with object stores,
 * requests answered asynchronously, and transactions that complete once no request is pending,
 * as a browser's do. Values are kept as given, so tests can inspect exactly what was stored.
 */

type Handler = ((this: unknown, event: Event) => void) | null;

class MemoryRequest<T = unknown> {
  result: T | undefined = undefined;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;

  /**
   * Stores the result before calling the handler, since handlers read it from the request.
   */
  succeed(result: T) {
    this.result = result;
    this.onsuccess?.call(this, new Event('success'));
  }

  fail(message: string) {
    this.error = new DOMException(message, 'ConstraintError');
    this.onerror?.call(this, new Event('error'));
  }
}

class MemoryTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: DOMException | null = null;
  /**
   * Requests made but not yet answered; the transaction cannot complete while this is above zero.
   */
  private pending = 0;
  private done = false;

  constructor(
    private readonly db: MemoryDatabase,
    private readonly names: string[],
  ) {
    // Started here too, so a transaction that makes no request still completes.
    this.settleLater();
  }

  objectStore(name: string) {
    if (!this.names.includes(name)) throw new DOMException(`${name} is not in this transaction`, 'NotFoundError');
    const records = this.db.records(name);
    // Queues the work on a timer, which gives the caller time to set onsuccess and onerror on the
    // returned request. The count drops before the work runs, so a request made inside a handler
    // raises it again and keeps the transaction open.
    const request = <T>(work: (req: MemoryRequest<T>) => void) => {
      if (this.done) throw new DOMException('The transaction has finished', 'TransactionInactiveError');
      const req = new MemoryRequest<T>();
      this.pending += 1;
      setTimeout(() => {
        this.pending -= 1;
        work(req);
        this.settleLater();
      }, 0);
      return req;
    };
    return {
      get: (key: string) => request((req) => req.succeed(records.get(key))),
      put: (value: unknown, key: string) =>
        request((req) => {
          records.set(key, value);
          req.succeed(key);
        }),
      add: (value: unknown, key: string) =>
        request((req) => {
          // Returns before the write, so the value already stored under the key stays.
          if (records.has(key)) return req.fail('Key already exists');
          records.set(key, value);
          req.succeed(key);
        }),
      delete: (key: string) =>
        request((req) => {
          records.delete(key);
          req.succeed(undefined);
        }),
    };
  }

  private settleLater() {
    // Completes one timer later, if nothing is pending by then. Example: a get handler calls put,
    // so pending goes 1, 0, 1; the put's timer was queued first and brings it back to 0, then this
    // check completes the transaction. The check queued after the put finds it done and returns,
    // so oncomplete fires once.
    setTimeout(() => {
      if (this.done || this.pending > 0) return;
      this.done = true;
      this.oncomplete?.call(this, new Event('complete'));
    }, 0);
  }
}

class MemoryDatabase {
  readonly stores = new Map<string, Map<string, unknown>>();
  constructor(public version: number) {}

  get objectStoreNames() {
    return { contains: (name: string) => this.stores.has(name) };
  }

  createObjectStore(name: string) {
    this.stores.set(name, new Map());
  }

  /**
   * Hands out the live map, so transactions on the same store see each other's writes at once.
   */
  records(name: string) {
    const store = this.stores.get(name);
    if (!store) throw new DOMException(`No object store ${name}`, 'NotFoundError');
    return store;
  }

  transaction(names: string | string[]) {
    return new MemoryTransaction(this, Array.isArray(names) ? names : [names]);
  }

  close() {}
}

export function createMemoryIndexedDb() {
  const databases = new Map<string, MemoryDatabase>();
  const factory = {
    open(name: string, version = 1) {
      const request = new MemoryRequest<MemoryDatabase>();
      setTimeout(() => {
        let db = databases.get(name);
        // A new database or a higher version runs the upgrade: opening version 2 over a stored 1
        // does, opening 2 again does not.
        const upgrade = !db || db.version < version;
        if (!db) {
          db = new MemoryDatabase(version);
          databases.set(name, db);
        }
        // Set before the upgrade handler runs, because that handler creates object stores through
        // the request's result.
        request.result = db;
        if (upgrade) {
          db.version = version;
          request.onupgradeneeded?.call(request, new Event('upgradeneeded'));
        }
        request.succeed(db);
      }, 0);
      return request;
    },
  };
  return {
    factory: factory as unknown as IDBFactory,
    /** Every value held, by database and object store. */
    contents(): unknown[] {
      return [...databases.values()].flatMap((db) => [...db.stores.values()].flatMap((store) => [...store.values()]));
    },
    store(database: string, name: string) {
      return databases.get(database)?.stores.get(name);
    },
  };
}
