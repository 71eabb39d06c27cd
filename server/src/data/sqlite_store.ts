/**
 * SQLite implementation of `Store` (better-sqlite3). WAL journal with synchronous=FULL, so a reply
 * that reports a movement is only sent after the movement is on disk. Every write transaction (a
 * group-commit batch included) starts IMMEDIATE, taking the write lock before its first read, so
 * that with several processes on one file a transaction waits for the lock (busy timeout) instead
 * of failing when it upgrades. Every statement is parameterised.
 *
 * The store is its parts, one per aggregate, all on one connection (`sqlite/connection.ts`):
 * settings, customers, tokens, attempts, catalogue and the ledger (quotes, movements, history).
 */

import type { SeedData, Store } from '../domain/store.js';
import { SqliteAttempts } from './sqlite/attempts.js';
import { SqliteCatalogue } from './sqlite/catalogue.js';
import { SqliteConnection } from './sqlite/connection.js';
import { SqliteCustomers } from './sqlite/customers.js';
import { SqliteLedger } from './sqlite/ledger.js';
import { SqlitePasskeys } from './sqlite/passkeys.js';
import { SqliteSettings } from './sqlite/settings.js';
import { SqliteTokens } from './sqlite/tokens.js';

export class SqliteStore implements Store {
  private readonly connection: SqliteConnection;
  readonly settings: SqliteSettings;
  readonly customers: SqliteCustomers;
  readonly tokens: SqliteTokens;
  readonly attempts: SqliteAttempts;
  readonly catalogue: SqliteCatalogue;
  readonly ledger: SqliteLedger;
  readonly passkeys: SqlitePasskeys;

  /** Opens (creating the folder and file when missing) and migrates the database. */
  constructor(path: string | null) {
    this.connection = new SqliteConnection(path);
    this.settings = new SqliteSettings(this.connection);
    this.ledger = new SqliteLedger(this.connection);
    this.customers = new SqliteCustomers(this.connection, this.ledger);
    this.tokens = new SqliteTokens(this.connection);
    this.attempts = new SqliteAttempts(this.connection);
    this.catalogue = new SqliteCatalogue(this.connection);
    this.passkeys = new SqlitePasskeys(this.connection);
  }

  /** Group-commit transactions committed since the store was opened (for tests and benchmarks). */
  get batchesCommitted(): number {
    return this.ledger.batchesCommitted;
  }

  close(): void {
    this.ledger.flush();
    this.connection.close();
  }

  isEmpty(): boolean {
    return this.customers.isEmpty();
  }

  /** Runs `work` in one IMMEDIATE write transaction. */
  atomically<T>(work: () => T): T {
    return this.connection.writeTransaction(work);
  }

  seed(data: SeedData): void {
    this.connection.writeTransaction(() => {
      if (!this.isEmpty()) return;
      for (const { customer, openingBalance } of data.customers) {
        const created = this.customers.create(customer, openingBalance, data.now);
        this.customers.replaceSecret(created.id, 'pin', customer.pinHash, data.pinRecord(created.id));
      }
      this.catalogue.seed(data.catalogue);
      for (const [key, value] of Object.entries(data.settings)) this.settings.set(key, value);
    });
  }

  /**
   * Drops expired tokens, unused quotes that expired more than a day ago and, given the try window,
   * try counts whose window is over and whose lock (if any) has ended: they would start afresh at the
   * next failure anyway.
   */
  prune(now: number, attemptWindowMs?: number): void {
    this.tokens.prune(now);
    this.ledger.prune(now);
    this.passkeys.prune(now);
    if (attemptWindowMs === undefined) return;
    this.attempts.prune(now, attemptWindowMs);
  }
}
