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
 * The SQL lives in one part per aggregate, all on one pool (`postgres/connection.ts`): settings,
 * customers, tokens, attempts, catalogue and the ledger (quotes, movements, history).
 */
import pg from 'pg';
import { PostgresAttempts } from './postgres/attempts.js';
import { PostgresCatalogue } from './postgres/catalogue.js';
import { PostgresConnection, types } from './postgres/connection.js';
import { PostgresCustomers } from './postgres/customers.js';
import { PostgresLedger } from './postgres/ledger.js';
import { PostgresRateCounts } from './postgres/rate_counts.js';
import { PostgresSettings } from './postgres/settings.js';
import { PostgresTokens } from './postgres/tokens.js';
import type {
  Agency,
  AttemptCounter,
  AttemptScope,
  AttemptState,
  Catalogue,
  Customer,
  CustomerRecord,
  CustomerSecrets,
  HistoryEntry,
  LedgerAudit,
  Movement,
  MovementDraft,
  NewCustomer,
  NewQuote,
  Operator,
  Product,
  ProductKind,
  Province,
  Quote,
  SeedData,
  SocialNetwork,
  Store,
} from './store.js';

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
  private readonly settingsPart: PostgresSettings;
  private readonly customers: PostgresCustomers;
  private readonly tokens: PostgresTokens;
  private readonly attemptsPart: PostgresAttempts;
  private readonly catalogue: PostgresCatalogue;
  private readonly ledger: PostgresLedger;
  /** Rate-limit counts that every process on the database shares. */
  readonly rateCounter: PostgresRateCounts;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly checkPool: pg.Pool,
  ) {
    this.connection = new PostgresConnection(pool);
    this.settingsPart = new PostgresSettings(this.connection);
    this.ledger = new PostgresLedger(this.connection);
    this.customers = new PostgresCustomers(this.connection, this.ledger);
    this.tokens = new PostgresTokens(this.connection);
    this.attemptsPart = new PostgresAttempts(this.connection, new PostgresConnection(checkPool));
    this.catalogue = new PostgresCatalogue(this.connection);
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
    const store = new PostgresStore(pool, checkPool);
    try {
      await store.connection.migrate();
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

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.checkPool.end()]);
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
        await this.settingsPart.setSettingOn(q, key, value);
    });
  }

  async prune(now: number, attemptWindowMs?: number): Promise<void> {
    await this.tokens.prune(now);
    await this.ledger.prune(now);
    await this.rateCounter.prune(now);
    if (attemptWindowMs === undefined) return;
    await this.attemptsPart.prune(now, attemptWindowMs);
  }

  // Settings

  settings(): Promise<Readonly<Record<string, string>>> {
    return this.settingsPart.settings();
  }

  setSetting(key: string, value: string): Promise<void> {
    return this.settingsPart.setSetting(key, value);
  }

  // Customers

  createCustomer(customer: NewCustomer, openingBalance: number, now: number): Promise<Customer> {
    return this.customers.createCustomer(customer, openingBalance, now);
  }

  customerById(id: number): Promise<Customer | null> {
    return this.customers.customerById(id);
  }

  customerRecord(id: number): Promise<CustomerRecord | null> {
    return this.customers.customerRecord(id);
  }

  customerByMobile(mobile: string): Promise<(Customer & CustomerSecrets) | null> {
    return this.customers.customerByMobile(mobile);
  }

  customerByCard(cardNumber: string): Promise<CustomerRecord | null> {
    return this.customers.customerByCard(cardNumber);
  }

  replaceSecret(
    customerId: number,
    which: 'password' | 'pin',
    previous: string,
    next: string,
  ): Promise<boolean> {
    return this.customers.replaceSecret(customerId, which, previous, next);
  }

  customerSecrets(id: number): Promise<CustomerSecrets | null> {
    return this.customers.customerSecrets(id);
  }

  // Tokens

  saveToken(
    tokenHash: string,
    customerId: number,
    kind: 'access' | 'refresh',
    now: number,
    expiresAt: number,
    accessTokenHash?: string,
  ): Promise<void> {
    return this.tokens.saveToken(tokenHash, customerId, kind, now, expiresAt, accessTokenHash);
  }

  revokeToken(accessTokenHash: string): Promise<void> {
    return this.tokens.revokeToken(accessTokenHash);
  }

  customerIdForToken(tokenHash: string, now: number): Promise<number | null> {
    return this.tokens.customerIdForToken(tokenHash, now);
  }

  // Attempt limits

  attempts(scope: AttemptScope, subject: string): Promise<AttemptState> {
    return this.attemptsPart.attempts(scope, subject);
  }

  recordFailure(
    scope: AttemptScope,
    subject: string,
    now: number,
    rule: { limit: number; windowMs: number; lockMs: number },
  ): Promise<AttemptState> {
    return this.attemptsPart.recordFailure(scope, subject, now, rule);
  }

  clearFailures(scope: AttemptScope, subject: string): Promise<void> {
    return this.attemptsPart.clearFailures(scope, subject);
  }

  withTryLock<T>(
    scope: AttemptScope,
    subject: string,
    check: (counter: AttemptCounter) => Promise<T>,
  ): Promise<T> {
    return this.attemptsPart.withTryLock(scope, subject, check);
  }

  // Catalogue

  seedCatalogue(catalogue: Catalogue): Promise<void> {
    return this.connection.transaction((q) => this.catalogue.seedCatalogueOn(q, catalogue));
  }

  provinces(): Promise<Province[]> {
    return this.catalogue.provinces();
  }

  province(id: number): Promise<Province | null> {
    return this.catalogue.province(id);
  }

  agencies(provinceId?: number): Promise<Agency[]> {
    return this.catalogue.agencies(provinceId);
  }

  agency(id: number): Promise<Agency | null> {
    return this.catalogue.agency(id);
  }

  operators(): Promise<Operator[]> {
    return this.catalogue.operators();
  }

  operator(key: string): Promise<Operator | null> {
    return this.catalogue.operator(key);
  }

  products(kind: ProductKind, ownerKey: string): Promise<Product[]> {
    return this.catalogue.products(kind, ownerKey);
  }

  product(id: number): Promise<Product | null> {
    return this.catalogue.product(id);
  }

  socialNetworks(): Promise<SocialNetwork[]> {
    return this.catalogue.socialNetworks();
  }

  socialNetwork(key: string): Promise<SocialNetwork | null> {
    return this.catalogue.socialNetwork(key);
  }

  // Ledger

  saveQuote(quote: NewQuote): Promise<Quote> {
    return this.ledger.saveQuote(quote);
  }

  openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Promise<Quote | null> {
    return this.ledger.openQuote(customerId, kind, fieldsKey, now);
  }

  paidOrder(customerId: number, orderKey: string) {
    return this.ledger.paidOrder(customerId, orderKey);
  }

  paidQuote(customerId: number, kind: string, fieldsKey: string, since: number) {
    return this.ledger.paidQuote(customerId, kind, fieldsKey, since);
  }

  executeOrder(
    request: { customerId: number; kind: string; fieldsKey: string; now: number },
    build: (quote: Quote) => MovementDraft,
  ): Promise<{ movement: Movement; quote: Quote }> {
    return this.ledger.executeOrder(request, build);
  }

  executeMovement(draft: MovementDraft, now: number): Promise<Movement> {
    return this.ledger.executeMovement(draft, now);
  }

  history(customerId: number): Promise<HistoryEntry[]> {
    return this.ledger.history(customerId);
  }

  historyPage(customerId: number, page: { before: number | null; limit: number }): Promise<HistoryEntry[]> {
    return this.ledger.historyPage(customerId, page);
  }

  audit(): Promise<LedgerAudit> {
    return this.ledger.audit();
  }
}
