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
 * - Balances are read from the database each time. What never changes once written is remembered
 *   (customer records without balance, account ids); access tokens, settings and the password and
 *   PIN records read by customer id are kept for a short while, and only while the database's
 *   change notices reach this process (`postgres/change_notices.ts`): a token revoked, a setting
 *   or a secret changed by any process is dropped from every other's memory when its notice comes,
 *   and the process that made the change answers only after its own notice came back.
 * - Numbers come back exact: `bigint` columns are read as JS numbers only when they are safe
 *   integers, and reading fails loudly otherwise.
 *
 * The store is its parts, one per aggregate, on one pool (`postgres/connection.ts`): settings,
 * customers, tokens, attempts, catalogue and the ledger (quotes, movements, history); the password
 * and PIN checks hold connections of a small pool of their own. Beside the parts, the rate-limit
 * counts that every process shares (`rateCounter`).
 */
import pg from 'pg';
import type { SeedData, Store } from '../domain/store.js';
import { PostgresAttempts } from './postgres/attempts.js';
import { PostgresCatalogue } from './postgres/catalogue.js';
import { ChangeNotices } from './postgres/change_notices.js';
import { PostgresConnection, types } from './postgres/connection.js';
import { PostgresCustomers } from './postgres/customers.js';
import { PostgresLedger } from './postgres/ledger.js';
import { PostgresPasskeys } from './postgres/passkeys.js';
import { PostgresRateCounts } from './postgres/rate_counts.js';
import { PostgresSettings } from './postgres/settings.js';
import { PostgresTokens } from './postgres/tokens.js';

/**
 * Connections of the password and PIN checks, beside the pool of everything else: a check holds
 * one while its hash runs (the hash threads run about four at once anyway).
 */
const CHECK_CONNECTIONS = 4;

/** Longest wait for a new connection to the database. */
const CONNECT_TIMEOUT_MS = 5000;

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
  readonly passkeys: PostgresPasskeys;
  /** Rate-limit counts that every process on the database shares. */
  readonly rateCounter: PostgresRateCounts;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly checkPool: pg.Pool,
    private readonly notices: ChangeNotices,
  ) {
    this.connection = new PostgresConnection(pool);
    this.settings = new PostgresSettings(this.connection, notices);
    this.ledger = new PostgresLedger(this.connection);
    this.customers = new PostgresCustomers(this.connection, this.ledger, notices);
    this.tokens = new PostgresTokens(this.connection, notices);
    this.attempts = new PostgresAttempts(this.connection, new PostgresConnection(checkPool));
    this.catalogue = new PostgresCatalogue(this.connection);
    this.passkeys = new PostgresPasskeys(this.connection);
    this.rateCounter = new PostgresRateCounts(this.connection);
  }

  /** Connects and migrates the database. */
  static async open(url: string, options: { poolSize?: number } = {}): Promise<PostgresStore> {
    // A database out of reach fails a request after a while (503) instead of holding it for ever.
    const connectionTimeoutMillis = CONNECT_TIMEOUT_MS;
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize ?? 10,
      types,
      connectionTimeoutMillis,
    });
    const checkPool = new pg.Pool({
      connectionString: url,
      max: CHECK_CONNECTIONS,
      types,
      connectionTimeoutMillis,
    });
    // An idle connection that the server drops must not bring the process down.
    pool.on('error', () => undefined);
    checkPool.on('error', () => undefined);
    const notices = new ChangeNotices({ connectionString: url, connectionTimeoutMillis });
    const store = new PostgresStore(pool, checkPool, notices);
    try {
      await store.connection.migrate();
      // Without the channel the store reads tokens and settings each time, and opens it later.
      await notices.start();
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  /** Transactions tried again after a serialization failure or deadlock (for tests and benchmarks). */
  get retries(): number {
    return this.connection.retries;
  }

  /** Whether tokens and settings may be answered from memory now (the change notices reach it). */
  get keepsCopies(): boolean {
    return this.notices.listening;
  }

  async close(): Promise<void> {
    await Promise.all([this.notices.close(), this.pool.end(), this.checkPool.end()]);
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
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
    await this.passkeys.prune(now);
    await this.rateCounter.prune(now);
    if (attemptWindowMs === undefined) return;
    await this.attempts.prune(now, attemptWindowMs);
  }
}
