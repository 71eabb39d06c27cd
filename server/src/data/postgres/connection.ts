/**
 * The PostgreSQL connection pool that the store's parts share, the reading of exact integers, and
 * transactions that are run again when the database rolled them back for a serialization failure
 * or a deadlock.
 */
import pg from 'pg';
import { POSTGRES_MIGRATIONS } from '../postgres_migrations.js';
import type { Row } from '../rows.js';

export type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

const INT8_OID = 20;
/** Key of the advisory lock taken by migrations (any fixed number). */
const MIGRATION_LOCK = 7_391_001;
/** Tries of a transaction that the database rolled back for a serialization failure or deadlock. */
const TRANSACTION_TRIES = 8;
const RETRIED_CODES = new Set(['40001', '40P01']);

export function safeInteger(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`integer ${text} does not fit a JS number`);
  return value;
}

/** Reads `bigint` columns as JS numbers, and fails on one that is no safe integer. */
export const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? safeInteger
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

export function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A statement that each connection parses and plans once, then runs by its name: the hot statements
 * of a payment, which every request would otherwise send, parse and plan again.
 */
export interface Prepared {
  name: string;
  text: string;
}

export async function one(
  q: Queryable,
  statement: string | Prepared,
  values: unknown[] = [],
): Promise<Row | undefined> {
  return (await q.query(statement, values)).rows[0] as Row | undefined;
}

export async function all(q: Queryable, text: string, values: unknown[] = []): Promise<Row[]> {
  return (await q.query(text, values)).rows as Row[];
}

export class PostgresConnection {
  /** Transactions tried again after a serialization failure or deadlock (for tests and benchmarks). */
  retries = 0;

  constructor(readonly pool: pg.Pool) {}

  /**
   * Runs `work` in one READ COMMITTED transaction on one connection, and again from the start when
   * the database rolled it back for a serialization failure or a deadlock. `work` must be safe to
   * run again: it writes nothing outside the transaction.
   */
  async transaction<T>(work: (q: pg.PoolClient) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt += 1) {
      const client = await this.pool.connect();
      let broken = false;
      try {
        await client.query('BEGIN');
        try {
          const value = await work(client);
          await client.query('COMMIT');
          return value;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => {
            broken = true;
          });
          throw error;
        }
      } catch (error) {
        if (!RETRIED_CODES.has(errorCode(error) ?? '') || attempt >= TRANSACTION_TRIES) throw error;
        this.retries += 1;
        await wait(Math.random() * 5 * attempt);
      } finally {
        client.release(broken);
      }
    }
  }

  /**
   * Runs one statement on its own (its own transaction), and again when the database rolled it back
   * for a serialization failure or a deadlock. The statement must be safe to run again.
   */
  async statement(statement: string | Prepared, values: unknown[]): Promise<Row[]> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return (await this.pool.query(statement, values)).rows as Row[];
      } catch (error) {
        if (!RETRIED_CODES.has(errorCode(error) ?? '') || attempt >= TRANSACTION_TRIES) throw error;
        this.retries += 1;
        await wait(Math.random() * 5 * attempt);
      }
    }
  }

  /** Two processes starting at once: the advisory lock makes the second wait for the first's work. */
  async migrate(): Promise<void> {
    await this.transaction(async (q) => {
      await q.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await q.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at bigint NOT NULL)',
      );
      const applied = new Set(
        (await all(q, 'SELECT version FROM schema_migrations')).map((r) => Number(r.version)),
      );
      for (const migration of POSTGRES_MIGRATIONS) {
        if (applied.has(migration.version)) continue;
        await q.query(migration.sql);
        await q.query('INSERT INTO schema_migrations (version, applied_at) VALUES ($1, $2)', [
          migration.version,
          Date.now(),
        ]);
      }
    });
  }
}
