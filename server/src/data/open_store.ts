/** Opens the store that DATABASE_URL names: a SQLite file (or memory) or a PostgreSQL database. */
import { databasePath, isPostgresUrl } from '../config.js';
import type { Store } from '../domain/store.js';
import { PostgresStore } from './postgres_store.js';
import { SqliteStore } from './sqlite_store.js';

export async function openStore(databaseUrl: string): Promise<Store> {
  if (isPostgresUrl(databaseUrl)) return PostgresStore.open(databaseUrl);
  return new SqliteStore(databasePath(databaseUrl));
}
