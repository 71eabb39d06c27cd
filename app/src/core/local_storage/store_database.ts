import { tablesInOrder } from './tables';

/** The IndexedDB database that holds every box, one object store per box, plus the box keys. */
export const STORE_DATABASE_NAME = 'tarnelo';
export const KEY_STORE_NAME = 'keys';
const STORE_DATABASE_VERSION = 1;

/** A request's result, or its error. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves when the transaction has committed; rejects when it failed or was aborted. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
}

/** One object store within a transaction; each call is a request of that transaction. */
export interface StoreTable {
  get(key: string): Promise<unknown>;
  put(value: unknown, key: string): Promise<unknown>;
  getAll(): Promise<unknown[]>;
  getAllKeys(): Promise<IDBValidKey[]>;
}

export interface StoreTransaction {
  readonly store: StoreTable;
  /** Resolves when the transaction has committed. */
  readonly done: Promise<void>;
}

/**
 * The few operations the boxes need, as promises. The requests of one transaction are made without
 * waiting on anything else between them, or the browser ends the transaction.
 */
export class StoreDatabase {
  constructor(private readonly db: IDBDatabase) {}

  transaction(name: string, mode: IDBTransactionMode): StoreTransaction {
    const tx = this.db.transaction(name, mode);
    const done = committed(tx);
    // Awaited by the caller when it cares; a failure is also seen by the requests.
    done.catch(() => {});
    const store = tx.objectStore(name);
    return {
      done,
      store: {
        get: (key) => settled(store.get(key)),
        put: (value, key) => settled(store.put(value, key)),
        getAll: () => settled(store.getAll()),
        getAllKeys: () => settled(store.getAllKeys()),
      },
    };
  }

  /** Writes one entry in a transaction of its own, resolved once it has committed. */
  put(name: string, value: unknown, key: string): Promise<void> {
    const tx = this.transaction(name, 'readwrite');
    void tx.store.put(value, key).catch(() => {});
    return tx.done;
  }

  delete(name: string, key: string): Promise<void> {
    const tx = this.db.transaction(name, 'readwrite');
    tx.objectStore(name).delete(key);
    return committed(tx);
  }

  clear(name: string): Promise<void> {
    const tx = this.db.transaction(name, 'readwrite');
    tx.objectStore(name).clear();
    return committed(tx);
  }

  close(): void {
    this.db.close();
  }
}

export async function openStoreDatabase(name: string = STORE_DATABASE_NAME): Promise<StoreDatabase> {
  const request = indexedDB.open(name, STORE_DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const table of tablesInOrder) db.createObjectStore(table);
    db.createObjectStore(KEY_STORE_NAME);
  };
  return new StoreDatabase(await settled(request));
}
