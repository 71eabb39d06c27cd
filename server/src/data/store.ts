/**
 * The data-access boundary of the service. Routes and money rules speak only to `Store`; the SQL
 * lives behind it (`SqliteStore`), so another database can be added by implementing this interface.
 */

export type ProductKind = 'recharge' | 'internet' | 'phone' | 'social';
export type MovementKind = 'opening' | 'transfer' | 'remittance' | 'order';
export type SystemAccount =
  'fee_revenue' | 'tax_payable' | 'operator_settlement' | 'agency_payouts' | 'opening_equity';
export type AttemptScope = 'login' | 'pin';

export interface Customer {
  id: number;
  mobile: string;
  name: string;
  fatherName: string;
  nationalCode: string;
  address: string;
  cardNumber: string;
  balance: number;
  accountId: number;
}

export interface CustomerSecrets {
  passwordHash: string;
  pinHash: string;
}

export interface NewCustomer {
  mobile: string;
  name: string;
  fatherName: string;
  nationalCode: string;
  address: string;
  cardNumber: string;
  passwordHash: string;
  pinHash: string;
}

export interface Province {
  id: number;
  name: string;
}

export interface Agency {
  id: number;
  name: string;
  phone: string;
  address: string;
  province: Province;
}

export interface Operator {
  key: string;
  title: string;
  prefixes: string[];
  color: string;
}

export interface SocialNetwork {
  key: string;
  title: string;
  type: string;
  inputTitle: string;
  color: string;
}

export interface Product {
  id: number;
  kind: ProductKind;
  operatorKey: string | null;
  socialKey: string | null;
  title: string;
  price: number;
}

export interface Catalogue {
  provinces: { name: string; agencies: { name: string; phone: string; address: string }[] }[];
  operators: (Operator & {
    recharge: { title: string; price: number }[];
    internet: { title: string; price: number }[];
    phone: { title: string; price: number }[];
  })[];
  socialNetworks: (SocialNetwork & { products: { title: string; price: number }[] })[];
}

/** A priced pre-invoice kept until it is consumed by an order or expires. */
export interface Quote {
  id: number;
  customerId: number;
  kind: string;
  fieldsKey: string;
  amount: number;
  fee: number;
  payload: Record<string, unknown>;
  createdAt: number;
  expiresAt: number;
}

export interface NewQuote {
  customerId: number;
  kind: string;
  fieldsKey: string;
  amount: number;
  fee: number;
  payload: Record<string, unknown>;
  createdAt: number;
  expiresAt: number;
}

/** One side of a movement: a customer's card account or one of the service's own accounts. */
export interface Leg {
  account: { customerId: number } | { system: SystemAccount };
  /** Signed whole afghani: negative leaves the account. */
  amount: number;
  /** What the customer reads in their history (customer legs only). */
  description?: string;
  /** Detail lines shown with the history entry: [label, value] pairs. */
  lines?: [string, string][];
}

export interface MovementDraft {
  kind: MovementKind;
  customerId: number | null;
  amount: number;
  fee: number;
  trackingCode: string;
  details: Record<string, unknown>;
  legs: Leg[];
}

export interface Movement {
  id: number;
  trackingCode: string;
  createdAt: number;
}

export interface HistoryEntry {
  /** Grows with time: entries are ordered by it, and it is the cursor of the next page. */
  id: number;
  movementKind: MovementKind;
  amount: number;
  remaining: number;
  description: string;
  lines: [string, string][];
  createdAt: number;
}

export interface LedgerAudit {
  postingsSum: number;
  unbalancedMovements: number;
  negativeCustomerAccounts: number;
  /** Accounts whose stored balance differs from the sum of their postings. */
  driftingAccounts: number;
}

export interface AttemptState {
  failures: number;
  lockedUntil: number | null;
}

/** Raised by `executeOrder` when the money cannot move; nothing has changed when it is raised. */
export class MovementRefused extends Error {
  constructor(readonly reason: 'quote_gone' | 'insufficient_balance' | 'tracking_code_taken') {
    super(reason);
    this.name = 'MovementRefused';
  }
}

export interface Store {
  close(): void;
  isEmpty(): boolean;
  /** Runs `work` in one transaction: all of its writes land, or none. */
  atomically<T>(work: () => T): T;

  /** The settings; the same frozen object is given back until a setting changes. */
  settings(): Readonly<Record<string, string>>;
  setSetting(key: string, value: string): void;

  createCustomer(customer: NewCustomer, openingBalance: number, now: number): Customer;
  customerById(id: number): Customer | null;
  customerByMobile(mobile: string): (Customer & CustomerSecrets) | null;
  customerByCard(cardNumber: string): Customer | null;
  customerSecrets(id: number): CustomerSecrets | null;
  /** Rewrites a stored password or PIN record if it is still `previous`; false when it was not. */
  replaceSecret(customerId: number, which: 'password' | 'pin', previous: string, next: string): boolean;

  saveToken(
    tokenHash: string,
    customerId: number,
    kind: 'access' | 'refresh',
    now: number,
    expiresAt: number,
    /** For a refresh token: the access token issued with it. */
    accessTokenHash?: string,
  ): void;
  /**
   * The customer of an unexpired access token, or null. May be answered from memory, but a token
   * that expires or is deleted stops being accepted at once.
   */
  customerIdForToken(tokenHash: string, now: number): number | null;
  /** Removes an access token and the refresh token issued with it. */
  revokeToken(accessTokenHash: string): void;

  attempts(scope: AttemptScope, subject: string): AttemptState;
  /** Counts a failure within the window and locks the subject once the limit is reached. */
  recordFailure(
    scope: AttemptScope,
    subject: string,
    now: number,
    rule: { limit: number; windowMs: number; lockMs: number },
  ): AttemptState;
  clearFailures(scope: AttemptScope, subject: string): void;

  seedCatalogue(catalogue: Catalogue): void;
  provinces(): Province[];
  province(id: number): Province | null;
  agencies(provinceId?: number): Agency[];
  agency(id: number): Agency | null;
  operators(): Operator[];
  operator(key: string): Operator | null;
  products(kind: ProductKind, ownerKey: string): Product[];
  product(id: number): Product | null;
  socialNetworks(): SocialNetwork[];
  socialNetwork(key: string): SocialNetwork | null;

  /**
   * Quotes and orders are carried out by the store's one writer, which may join several of them in
   * one transaction: each resolves once its transaction is durable.
   */
  saveQuote(quote: NewQuote): Promise<Quote>;
  /** The oldest unused, unexpired quote of the customer for exactly these fields. */
  openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Quote | null;
  /**
   * In one transaction: consumes an open quote of the customer for these fields, builds the movement
   * from it, checks that no customer account would go below zero, and writes the postings. Raises
   * `MovementRefused` (changing nothing) when there is no open quote or the balance is short.
   * `build` runs inside that transaction and must not write; what it throws refuses the order.
   */
  executeOrder(
    request: { customerId: number; kind: string; fieldsKey: string; now: number },
    build: (quote: Quote) => MovementDraft,
  ): Promise<{ movement: Movement; quote: Quote }>;
  /** Writes a movement that needs no quote (opening balances). */
  executeMovement(draft: MovementDraft, now: number): Movement;

  /** The customer's whole history, newest first. */
  history(customerId: number): HistoryEntry[];
  /** Up to `limit` entries of the customer's history older than entry `before` (or the newest). */
  historyPage(customerId: number, page: { before: number | null; limit: number }): HistoryEntry[];
  audit(): LedgerAudit;
  /**
   * Drops expired tokens and old unused quotes; given the try window, also the try counts whose
   * window is over and that hold no lock.
   */
  prune(now: number, attemptWindowMs?: number): void;
}
