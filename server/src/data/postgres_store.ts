/**
 * PostgreSQL implementation of `Store` (node-postgres). Any number of service processes, on any
 * number of machines, may use one database at once: no rule depends on a single writer.
 *
 * - Transactions run at READ COMMITTED. A debit is a conditional update
 *   (`balance = balance + x WHERE balance + x >= 0`): the row lock it takes makes a concurrent debit
 *   of the same account wait, and the condition is checked again on the row as the other transaction
 *   committed it, so two orders can never spend the same money. The CHECK on customer balances is
 *   the last guard. An order's quote is locked (`FOR UPDATE`) and consumed in the same transaction
 *   as its postings, so one quote pays one order.
 * - Accounts are updated in one fixed order (customers by id, then the service's own accounts), so
 *   two movements between the same accounts cannot deadlock each other; a serialization failure or
 *   deadlock that happens anyway rolls back and is tried again.
 * - Nothing another process can change is kept in memory: tokens, settings, PIN and password records
 *   and balances are read from the database each time. Only what never changes once written is
 *   remembered (customer records without balance, account ids).
 * - Numbers come back exact: `bigint` columns are read as JS numbers only when they are safe
 *   integers, and reading fails loudly otherwise.
 *
 * The store is its parts, one per aggregate, all on one pool (`postgres/connection.ts`): settings,
 * customers, tokens, attempts, catalogue and the ledger (quotes, movements, history).
 */
import pg from 'pg';
import type { SeedData, Store } from '../domain/store.js';
import { PostgresAttempts } from './postgres/attempts.js';
import { PostgresCatalogue } from './postgres/catalogue.js';
import { PostgresConnection, types } from './postgres/connection.js';
import { PostgresCustomers } from './postgres/customers.js';
import { PostgresLedger } from './postgres/ledger.js';
import { PostgresSettings } from './postgres/settings.js';
import { PostgresTokens } from './postgres/tokens.js';

/** Key of the advisory lock taken while seeding (any fixed number). */
const SEED_LOCK = 7_391_002;

export class PostgresStore implements Store {
  private readonly connection: PostgresConnection;
  readonly settings: PostgresSettings;
  readonly customers: PostgresCustomers;
  readonly tokens: PostgresTokens;
  readonly attempts: PostgresAttempts;
  readonly catalogue: PostgresCatalogue;
  readonly ledger: PostgresLedger;

  private constructor(private readonly pool: pg.Pool) {
    this.connection = new PostgresConnection(pool);
    this.settings = new PostgresSettings(this.connection);
    this.ledger = new PostgresLedger(this.connection);
    this.customers = new PostgresCustomers(this.connection, this.ledger);
    this.tokens = new PostgresTokens(this.connection);
    this.attempts = new PostgresAttempts(this.connection);
    this.catalogue = new PostgresCatalogue(this.connection);
  }

  /** Connects and migrates the database. */
  static async open(url: string, options: { poolSize?: number } = {}): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types });
    // An idle connection that the server drops must not bring the process down.
    pool.on('error', () => undefined);
    const store = new PostgresStore(pool);
    try {
      await store.connection.migrate();
    } catch (error) {
      await pool.end();
      throw error;
    }
    return store;
  }

  /** Transactions tried again after a serialization failure or deadlock (for tests and benchmarks). */
  get retries(): number {
    return this.connection.retries;
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  isEmpty(): Promise<boolean> {
    return this.customers.isEmpty();
  }

  async seed(data: SeedData): Promise<void> {
    await this.connection.transaction(async (q) => {
      await q.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
      if (!(await this.customers.isEmpty(q))) return;
      for (const { customer, openingBalance } of data.customers) {
        const created = await this.customers.createCustomerOn(q, customer, openingBalance, data.now);
        await this.customers.setPinOn(q, created.id, data.pinRecord(created.id));
      }
      await this.catalogue.seedCatalogueOn(q, data.catalogue);
      for (const [key, value] of Object.entries(data.settings))
        await this.settings.setSettingOn(q, key, value);
    });
  }

  async prune(now: number, attemptWindowMs?: number): Promise<void> {
    await this.tokens.prune(now);
    await this.ledger.prune(now);
    if (attemptWindowMs === undefined) return;
    await this.attempts.prune(now, attemptWindowMs);
  }
}
