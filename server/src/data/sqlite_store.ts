/**
 * SQLite implementation of `Store` (better-sqlite3). WAL journal with synchronous=FULL, so a reply
 * that reports a movement is only sent after the movement is on disk. Every write transaction (a
 * group-commit batch included) starts IMMEDIATE, taking the write lock before its first read, so
 * that with several processes on one file a transaction waits for the lock (busy timeout) instead
 * of failing when it upgrades. Every statement is parameterised.
 *
 * The SQL lives in one part per aggregate, all on one connection (`sqlite/connection.ts`):
 * settings, customers, tokens, attempts, catalogue and the ledger (quotes, movements, history).
 */

import { SqliteAttempts } from './sqlite/attempts.js';
import { SqliteCatalogue } from './sqlite/catalogue.js';
import { SqliteConnection } from './sqlite/connection.js';
import { SqliteCustomers } from './sqlite/customers.js';
import { SqliteLedger } from './sqlite/ledger.js';
import { SqliteSettings } from './sqlite/settings.js';
import { SqliteTokens } from './sqlite/tokens.js';
import type {
  Agency,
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

export class SqliteStore implements Store {
  private readonly connection: SqliteConnection;
  private readonly settingsPart: SqliteSettings;
  private readonly customers: SqliteCustomers;
  private readonly tokens: SqliteTokens;
  private readonly attemptsPart: SqliteAttempts;
  private readonly catalogue: SqliteCatalogue;
  private readonly ledger: SqliteLedger;

  /** Opens (creating the folder and file when missing) and migrates the database. */
  constructor(path: string | null) {
    this.connection = new SqliteConnection(path);
    this.settingsPart = new SqliteSettings(this.connection);
    this.ledger = new SqliteLedger(this.connection);
    this.customers = new SqliteCustomers(this.connection, this.ledger);
    this.tokens = new SqliteTokens(this.connection);
    this.attemptsPart = new SqliteAttempts(this.connection);
    this.catalogue = new SqliteCatalogue(this.connection);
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
        const created = this.createCustomer(customer, openingBalance, data.now);
        this.replaceSecret(created.id, 'pin', customer.pinHash, data.pinRecord(created.id));
      }
      this.seedCatalogue(data.catalogue);
      for (const [key, value] of Object.entries(data.settings)) this.setSetting(key, value);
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
    if (attemptWindowMs === undefined) return;
    this.attemptsPart.prune(now, attemptWindowMs);
  }

  // Settings

  settings(): Record<string, string> {
    return this.settingsPart.settings();
  }

  setSetting(key: string, value: string): void {
    this.settingsPart.setSetting(key, value);
  }

  // Customers

  createCustomer(customer: NewCustomer, openingBalance: number, now: number): Customer {
    return this.customers.createCustomer(customer, openingBalance, now);
  }

  customerById(id: number): Customer | null {
    return this.customers.customerById(id);
  }

  customerRecord(id: number): CustomerRecord | null {
    return this.customers.customerRecord(id);
  }

  customerByMobile(mobile: string): (Customer & CustomerSecrets) | null {
    return this.customers.customerByMobile(mobile);
  }

  customerByCard(cardNumber: string): CustomerRecord | null {
    return this.customers.customerByCard(cardNumber);
  }

  replaceSecret(customerId: number, which: 'password' | 'pin', previous: string, next: string): boolean {
    return this.customers.replaceSecret(customerId, which, previous, next);
  }

  customerSecrets(id: number): CustomerSecrets | null {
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
  ): void {
    this.tokens.saveToken(tokenHash, customerId, kind, now, expiresAt, accessTokenHash);
  }

  revokeToken(accessTokenHash: string): void {
    this.tokens.revokeToken(accessTokenHash);
  }

  customerIdForToken(tokenHash: string, now: number): number | null {
    return this.tokens.customerIdForToken(tokenHash, now);
  }

  // Attempt limits

  attempts(scope: AttemptScope, subject: string): AttemptState {
    return this.attemptsPart.attempts(scope, subject);
  }

  recordFailure(
    scope: AttemptScope,
    subject: string,
    now: number,
    rule: { limit: number; windowMs: number; lockMs: number },
  ): AttemptState {
    return this.attemptsPart.recordFailure(scope, subject, now, rule);
  }

  clearFailures(scope: AttemptScope, subject: string): void {
    this.attemptsPart.clearFailures(scope, subject);
  }

  // Catalogue

  seedCatalogue(catalogue: Catalogue): void {
    this.catalogue.seedCatalogue(catalogue);
  }

  provinces(): Province[] {
    return this.catalogue.provinces();
  }

  province(id: number): Province | null {
    return this.catalogue.province(id);
  }

  agencies(provinceId?: number): Agency[] {
    return this.catalogue.agencies(provinceId);
  }

  agency(id: number): Agency | null {
    return this.catalogue.agency(id);
  }

  operators(): Operator[] {
    return this.catalogue.operators();
  }

  operator(key: string): Operator | null {
    return this.catalogue.operator(key);
  }

  products(kind: ProductKind, ownerKey: string): Product[] {
    return this.catalogue.products(kind, ownerKey);
  }

  product(id: number): Product | null {
    return this.catalogue.product(id);
  }

  socialNetworks(): SocialNetwork[] {
    return this.catalogue.socialNetworks();
  }

  socialNetwork(key: string): SocialNetwork | null {
    return this.catalogue.socialNetwork(key);
  }

  // Ledger

  saveQuote(quote: NewQuote): Promise<Quote> {
    return this.ledger.saveQuote(quote);
  }

  openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Quote | null {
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

  executeMovement(draft: MovementDraft, now: number): Movement {
    return this.ledger.executeMovement(draft, now);
  }

  history(customerId: number): HistoryEntry[] {
    return this.ledger.history(customerId);
  }

  historyPage(customerId: number, page: { before: number | null; limit: number }): HistoryEntry[] {
    return this.ledger.historyPage(customerId, page);
  }

  audit(): LedgerAudit {
    return this.ledger.audit();
  }
}
