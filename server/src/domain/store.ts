/**
 * The data-access boundary of the service and the records that cross it. Routes and money rules
 * speak only to `Store`, a record of one part per aggregate; the SQL lives behind it in `data/`:
 * `SqliteStore` (one file, answers at once) and `PostgresStore` (a database server, answers later).
 * So every method may answer with a promise, and callers always await.
 */

import type { PasskeysPart } from './passkey_store.js';
import type { RateCounter } from './rate_counter.js';

/** A value now (SQLite) or later (a database server). */
export type Maybe<T> = T | Promise<T>;

export type ProductKind = 'recharge' | 'internet' | 'phone' | 'social';
export type MovementKind = 'opening' | 'transfer' | 'remittance' | 'order';
export type SystemAccount =
  'fee_revenue' | 'tax_payable' | 'operator_settlement' | 'agency_payouts' | 'opening_equity';
export type AttemptScope = 'login' | 'pin';

/** What is written once when a customer is created and never changes. */
export interface CustomerRecord {
  id: number;
  mobile: string;
  name: string;
  fatherName: string;
  nationalCode: string;
  address: string;
  cardNumber: string;
  accountId: number;
}

export interface Customer extends CustomerRecord {
  balance: number;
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

/** A quote before the store has given it its id. */
export type NewQuote = Omit<Quote, 'id'>;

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
  /** The key the app sent with the order: a second movement with it for the customer is refused. */
  orderKey?: string | null;
  details: Record<string, unknown>;
  legs: Leg[];
}

export interface Movement {
  id: number;
  trackingCode: string;
  createdAt: number;
  /** The details it was written with, when it is read back (the first movement of a repeated order). */
  details?: Record<string, unknown>;
}

/** A movement as written, for what is derived from it later (its receipt). */
export interface MovementRecord {
  id: number;
  kind: MovementKind;
  trackingCode: string;
  createdAt: number;
  details: Record<string, unknown>;
}

/**
 * An order as plain data, built by the rules from the open quote they read: it is carried out as it
 * is in this process, in a writer thread or in a cluster's primary.
 */
export interface OrderCommand {
  customerId: number;
  kind: string;
  fieldsKey: string;
  /**
   * The price the movement was built from: the oldest open quote of the customer for these fields
   * that is priced the same is consumed (any of them gives the same movement).
   */
  price: QuotedPrice;
  /** The one quote the order may consume (the quote a passkey approved); null: any of that price. */
  quoteId: number | null;
  movement: MovementDraft;
  now: number;
}

/** What a movement built from a quote depends on. */
export interface QuotedPrice {
  amount: number;
  fee: number;
  /** The quote's payload as JSON text, as it is stored. */
  payload: string;
}

export function priceOf(quote: Quote): QuotedPrice {
  return { amount: quote.amount, fee: quote.fee, payload: JSON.stringify(quote.payload) };
}

/** A carried-out order: its movement and the quote it consumed. */
export interface PaidOrder {
  movement: Movement;
  quote: Quote;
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

/** Which entries of a history to read, newest first: ids below `before`, above `after`. */
export interface HistoryRange {
  before: number | null;
  after?: number | null;
  limit: number;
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
  constructor(
    readonly reason: 'quote_gone' | 'insufficient_balance' | 'tracking_code_taken' | 'order_key_taken',
  ) {
    super(reason);
    this.name = 'MovementRefused';
  }
}

export interface SeedData {
  customers: { customer: NewCustomer; openingBalance: number }[];
  /** The PIN record of a seeded customer, made once the insert has given its id. */
  pinRecord: (customerId: number) => string;
  catalogue: Catalogue;
  settings: Record<string, string>;
  now: number;
}

/** The settings (rates, limits, links), as rows of keys and values. */
export interface SettingsPart {
  /** The settings; may be the same frozen object as before while no setting changed. */
  all(): Maybe<Readonly<Record<string, string>>>;
  set(key: string, value: string): Maybe<void>;
}

export interface CustomersPart {
  isEmpty(): Maybe<boolean>;
  create(customer: NewCustomer, openingBalance: number, now: number): Maybe<Customer>;
  byId(id: number): Maybe<Customer | null>;
  /** A customer's record, for the many steps that show no balance (so it is not read). */
  record(id: number): Maybe<CustomerRecord | null>;
  byMobile(mobile: string): Maybe<(Customer & CustomerSecrets) | null>;
  /** The holder of a card, whose balance nobody else is shown (so it is not read). */
  byCard(cardNumber: string): Maybe<CustomerRecord | null>;
  secrets(id: number): Maybe<CustomerSecrets | null>;
  /** Rewrites a stored password or PIN record if it is still `previous`; false when it was not. */
  replaceSecret(
    customerId: number,
    which: 'password' | 'pin',
    previous: string,
    next: string,
  ): Maybe<boolean>;
}

export interface TokensPart {
  save(
    tokenHash: string,
    customerId: number,
    kind: 'access' | 'refresh',
    now: number,
    expiresAt: number,
    /** For a refresh token: the access token issued with it. */
    accessTokenHash?: string,
  ): Maybe<void>;
  /**
   * The customer of an unexpired access token, or null. May be answered from memory: a token that
   * expires stops being accepted at once, one deleted by this process at once, and one deleted by
   * another process as soon as the news of it arrives (within a short bound the store states).
   */
  customerIdFor(tokenHash: string, now: number): Maybe<number | null>;
  /** Removes an access token and the refresh token issued with it. */
  revoke(accessTokenHash: string): Maybe<void>;
}

/** The reads and writes of one subject's try count, as a check of that subject uses them. */
export interface AttemptCounter {
  state(scope: AttemptScope, subject: string): Maybe<AttemptState>;
  /** Counts a failure within the window and locks the subject once the limit is reached. */
  recordFailure(
    scope: AttemptScope,
    subject: string,
    now: number,
    rule: { limit: number; windowMs: number; lockMs: number },
  ): Maybe<AttemptState>;
  clearFailures(scope: AttemptScope, subject: string): Maybe<void>;
}

/** Failed password and PIN tries, per subject (a mobile, a customer id). */
export interface AttemptsPart extends AttemptCounter {
  /**
   * Runs a whole check of one subject (read the lock, judge, count or clear) while every other
   * process's checks of that subject wait, on a store shared by processes that do not settle their
   * checks in one place. Absent: the checks of a subject are settled by one process.
   */
  withTryLock?<T>(
    scope: AttemptScope,
    subject: string,
    check: (counter: AttemptCounter) => Promise<T>,
  ): Promise<T>;
  /**
   * The subject's state as read under that same lock, which is let go at once: for a try already
   * known to be right, which writes nothing when the state shows nothing to clear. Present with
   * `withTryLock` only.
   */
  stateUnderTryLock?(scope: AttemptScope, subject: string): Promise<AttemptState>;
}

/** Provinces and agencies, operators, their products and the social networks. */
export interface CataloguePart {
  seed(catalogue: Catalogue): Maybe<void>;
  provinces(): Maybe<Province[]>;
  province(id: number): Maybe<Province | null>;
  agencies(provinceId?: number): Maybe<Agency[]>;
  agency(id: number): Maybe<Agency | null>;
  operators(): Maybe<Operator[]>;
  operator(key: string): Maybe<Operator | null>;
  products(kind: ProductKind, ownerKey: string): Maybe<Product[]>;
  product(id: number): Maybe<Product | null>;
  socialNetworks(): Maybe<SocialNetwork[]>;
  socialNetwork(key: string): Maybe<SocialNetwork | null>;
}

/** Quotes, movements and their postings, the customers' history and the audit of the books. */
export interface LedgerPart {
  /**
   * Quotes and orders resolve once their transaction is durable (SQLite's one writer may join
   * several of them in one transaction).
   */
  saveQuote(quote: NewQuote): Promise<Quote>;
  /** The oldest unused, unexpired quote of the customer for exactly these fields. */
  openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Maybe<Quote | null>;
  /**
   * In one transaction: consumes an open quote of the customer for the order's fields and price,
   * checks that no customer account would go below zero, and writes the postings. Raises
   * `MovementRefused` (changing nothing) when no such quote is open or the balance is short.
   */
  executeOrder(order: OrderCommand): Promise<PaidOrder>;
  /**
   * The latest quote of the customer for exactly these fields that an order used at `since` or
   * later, with the movement that order wrote: what a repeated order is answered with.
   */
  paidQuote(customerId: number, kind: string, fieldsKey: string, since: number): Maybe<PaidOrder | null>;
  /** The movement the customer's order with `orderKey` made, with the quote it used. */
  paidOrder(customerId: number, orderKey: string): Maybe<PaidOrder | null>;
  /** Writes a movement that needs no quote (opening balances). */
  executeMovement(draft: MovementDraft, now: number): Maybe<Movement>;
  /** The customer's whole history, newest first. */
  history(customerId: number): Maybe<HistoryEntry[]>;
  /**
   * Up to `limit` entries of the customer's history older than entry `before` (or the newest), and
   * newer than entry `after` when given. A customer's entries are never changed or removed, and a
   * new one always has a higher id than every entry of theirs already visible, so the entries up to
   * a known id stay as they were read.
   */
  historyPage(customerId: number, page: HistoryRange): Maybe<HistoryEntry[]>;
  /** The movement behind an entry of the customer's history; null when the entry is not theirs. */
  movementOfEntry(customerId: number, entryId: number): Maybe<MovementRecord | null>;
  audit(): Maybe<LedgerAudit>;
}

/** The store: a part per aggregate, and what spans them (opening, seeding, pruning, closing). */
export interface Store {
  readonly settings: SettingsPart;
  readonly customers: CustomersPart;
  readonly tokens: TokensPart;
  readonly attempts: AttemptsPart;
  readonly catalogue: CataloguePart;
  readonly ledger: LedgerPart;
  /** Passkeys, their challenges and approval limits. */
  readonly passkeys: PasskeysPart;
  close(): Maybe<void>;
  isEmpty(): Maybe<boolean>;
  /**
   * Writes the first data of an empty database in one transaction: all of it lands, or none. A
   * database that is no longer empty when the transaction starts (another process seeded it first)
   * is left as it is.
   */
  seed(data: SeedData): Maybe<void>;
  /**
   * Drops expired tokens, old unused quotes and the passkey challenges that are done with; given
   * the try window, also the try counts whose window is over and that hold no lock.
   */
  prune(now: number, attemptWindowMs?: number): Maybe<void>;
  /** Resolves once the database answers a trivial query; absent: a local file, always at hand. */
  ping?(): Promise<void>;
  /** Rate-limit counts shared by every process on this database; absent: counted elsewhere. */
  readonly rateCounter?: RateCounter;
}
