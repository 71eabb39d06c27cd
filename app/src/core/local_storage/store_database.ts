import { type IDBPDatabase, openDB } from 'idb';
import { tablesInOrder } from './tables';

/** The IndexedDB database that holds every box, one object store per box, plus the box keys. */
export const STORE_DATABASE_NAME = 'tarnelo';
export const KEY_STORE_NAME = 'keys';
const STORE_DATABASE_VERSION = 1;

export type StoreDatabase = IDBPDatabase;

export function openStoreDatabase(name: string = STORE_DATABASE_NAME): Promise<StoreDatabase> {
  return openDB(name, STORE_DATABASE_VERSION, {
    upgrade(db) {
      for (const table of tablesInOrder) db.createObjectStore(table);
      db.createObjectStore(KEY_STORE_NAME);
    },
  });
}
