/**
 * SQLite implementation of `Store` (better-sqlite3). WAL journal with synchronous=FULL, so a reply
 * that reports a movement is only sent after the movement is on disk. Quotes and orders go through
 * group commit: one transaction, and one wait for the disk, per batch of waiting requests. Every
 * write transaction (a batch included) starts IMMEDIATE, taking the write lock before its first
 * read, so that with several processes on one file a transaction waits for the lock (busy timeout)
 * instead of failing when it upgrades. All SQL of the service is in this file and every statement
 * is parameterised.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { GroupCommit } from './group_commit.js';
import { MIGRATIONS } from './migrations.js';
import {
  type Agency,
  type AttemptScope,
  type AttemptState,
  type Catalogue,
  type Customer,
  type CustomerSecrets,
  type HistoryEntry,
  type LedgerAudit,
  type Leg,
  type Movement,
  type MovementDraft,
  type MovementKind,
  MovementRefused,
  type NewCustomer,
  type NewQuote,
  type Operator,
  type Product,
  type ProductKind,
  type Province,
  type Quote,
  type SeedData,
  type SocialNetwork,
  type Store,
} from './store.js';

type Row = Record<string, unknown>;

const CUSTOMER_COLUMNS = `c.id, c.mobile, c.name, c.father_name, c.national_code, c.address, c.card_number,
  c.account_id, a.balance`;

function toCustomer(row: Row): Customer {
  return {
    id: Number(row.id),
    mobile: String(row.mobile),
    name: String(row.name),
    fatherName: String(row.father_name),
    nationalCode: String(row.national_code),
    address: String(row.address),
    cardNumber: String(row.card_number),
    accountId: Number(row.account_id),
    balance: Number(row.balance),
  };
}

function toQuote(row: Row): Quote {
  return {
    id: Number(row.id),
    customerId: Number(row.customer_id),
    kind: String(row.kind),
    fieldsKey: String(row.fields_key),
    amount: Number(row.amount),
    fee: Number(row.fee),
    payload: JSON.parse(String(row.payload)) as Record<string, unknown>,
    createdAt: Number(row.created_at),
    expiresAt: Number(row.expires_at),
  };
}

function toAgency(row: Row): Agency {
  return {
    id: Number(row.id),
    name: String(row.name),
    phone: String(row.phone),
    address: String(row.address),
    province: { id: Number(row.province_id), name: String(row.province_name) },
  };
}

function toOperator(row: Row): Operator {
  return {
    key: String(row.key),
    title: String(row.title),
    prefixes: JSON.parse(String(row.prefixes)) as string[],
    color: String(row.color),
  };
}

function toSocialNetwork(row: Row): SocialNetwork {
  return {
    key: String(row.key),
    title: String(row.title),
    type: String(row.type),
    inputTitle: String(row.input_title),
    color: String(row.color),
  };
}

function toProduct(row: Row): Product {
  return {
    id: Number(row.id),
    kind: String(row.kind) as ProductKind,
    operatorKey: row.operator_key == null ? null : String(row.operator_key),
    socialKey: row.social_key == null ? null : String(row.social_key),
    title: String(row.title),
    price: Number(row.price),
  };
}

const TOKEN_CHANGE = /^\s*(DELETE\s+FROM|UPDATE)\s+tokens\b/i;

/** Entries of each in-memory copy; past this many a copy starts again empty. */
const CACHE_LIMIT = 50_000;

export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly groupCommit: GroupCommit;
  private writeCount = 0;
  /** Balances of the service's own accounts touched by the open batch, written once at its COMMIT. */
  private batchBalances: Map<number, number> | null = null;
  private readonly customerAccounts = new Map<number, number>();
  private readonly systemAccounts = new Map<string, number>();
  /**
   * Copies kept in memory of what requests read most: settings, access tokens, PIN records and
   * customer records (never balances). A change through this store updates or empties its copy at
   * once; a change of what they copy by another connection empties them all (see `checkDataVersion`).
   */
  private settingsCache: Record<string, string> | null = null;
  private readonly tokenCache = new Map<string, { customerId: number; expiresAt: number }>();
  private readonly tokenChanges = new Set<string>();
  private readonly secretsCache = new Map<number, CustomerSecrets>();
  private readonly customerCache = new Map<number, Customer>();
  private readonly cardCache = new Map<string, number>();
  private dataVersion = -1;
  private versionSeenThisTurn = false;
  /** Group-commit transactions committed since the store was opened (for tests and benchmarks). */
  batchesCommitted = 0;

  /** Opens (creating the folder and file when missing) and migrates the database. */
  constructor(path: string | null) {
    if (path !== null) mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path ?? ':memory:');
    // Another process may hold the file: wait for it rather than fail, from the first statement on.
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.migrate();
    this.groupCommit = new GroupCommit({
      begin: () => {
        this.sql('BEGIN IMMEDIATE').run();
        this.batchBalances = new Map();
      },
      commit: () => {
        for (const [id, balance] of this.batchBalances ?? []) {
          this.sql('UPDATE accounts SET balance = ? WHERE id = ?').run(balance, id);
        }
        this.batchBalances = null;
        this.sql('COMMIT').run();
        this.batchesCommitted += 1;
      },
      rollback: () => {
        this.batchBalances = null;
        if (this.db.inTransaction) this.sql('ROLLBACK').run();
      },
      writes: () => this.writeCount,
    });
  }

  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
      if (TOKEN_CHANGE.test(text)) this.tokenChanges.add(text);
    }
    // A statement that deletes or changes tokens empties the copy before it runs, so that a revoked
    // token stops working at once in this process (other connections are seen by `checkDataVersion`).
    if (this.tokenChanges.has(text)) this.tokenCache.clear();
    return statement;
  }

  /** Runs a write statement, counting it for group commit. */
  private write(text: string, ...params: unknown[]): Database.RunResult {
    const result = this.sql(text).run(...params);
    this.writeCount += 1;
    return result;
  }

  /** Like `write`, for an UPDATE … RETURNING; undefined when no row was changed. */
  private writeReturning(text: string, ...params: unknown[]): Row | undefined {
    const row = this.sql(text).get(...params) as Row | undefined;
    if (row !== undefined) this.writeCount += 1;
    return row;
  }

  /**
   * Empties the in-memory copies when a setting, token or customer record has changed since the
   * last look (the triggers of "cache_generation" count those changes, whichever connection made
   * them). Looked at once per turn of the event loop: a change by another process is seen by the
   * next request.
   */
  private checkDataVersion(): void {
    if (this.versionSeenThisTurn) return;
    this.versionSeenThisTurn = true;
    setImmediate(() => {
      this.versionSeenThisTurn = false;
    });
    const version = Number(this.sql('SELECT value AS generation FROM cache_generation').pluck(true).get());
    if (version === this.dataVersion) return;
    this.dataVersion = version;
    this.settingsCache = null;
    this.tokenCache.clear();
    this.secretsCache.clear();
    this.customerCache.clear();
    this.cardCache.clear();
  }

  /** Two processes starting on one file at once: the second finds the first one's work done. */
  private migrate(): void {
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
    );
    for (const migration of MIGRATIONS) {
      this.writeTransaction(() => {
        if (this.db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(migration.version))
          return;
        this.db.exec(migration.sql);
        this.db
          .prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)')
          .run(migration.version, Date.now());
      });
    }
  }

  close(): void {
    this.groupCommit.flush();
    this.db.close();
  }

  isEmpty(): boolean {
    return (this.sql('SELECT EXISTS (SELECT 1 FROM customers) AS any_row').get() as Row).any_row === 0;
  }

  atomically<T>(work: () => T): T {
    return this.writeTransaction(work);
  }

  seed(data: SeedData): void {
    this.writeTransaction(() => {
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
   * Runs `work` in one IMMEDIATE transaction (a savepoint when already inside one, a group-commit
   * batch included).
   */
  private writeTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  // Settings ------------------------------------------------------------------------------------

  settings(): Record<string, string> {
    this.checkDataVersion();
    if (this.settingsCache === null) {
      const rows = this.sql('SELECT key, value FROM settings').all() as Row[];
      this.settingsCache = Object.freeze(
        Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)])),
      );
    }
    return this.settingsCache;
  }

  setSetting(key: string, value: string): void {
    this.settingsCache = null;
    this.write(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  // Customers -----------------------------------------------------------------------------------

  createCustomer(customer: NewCustomer, openingBalance: number, now: number): Customer {
    return this.writeTransaction(() => {
      const account = this.sql("INSERT INTO accounts (kind) VALUES ('customer')").run();
      const result = this.sql(
        `INSERT INTO customers (mobile, name, father_name, national_code, address, card_number, password_hash,
           pin_hash, account_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        customer.mobile,
        customer.name,
        customer.fatherName,
        customer.nationalCode,
        customer.address,
        customer.cardNumber,
        customer.passwordHash,
        customer.pinHash,
        account.lastInsertRowid,
        now,
      );
      const id = Number(result.lastInsertRowid);
      if (openingBalance > 0) {
        this.writeMovement(
          {
            kind: 'opening',
            customerId: id,
            amount: openingBalance,
            fee: 0,
            trackingCode: `OPEN-${id}`,
            details: {},
            legs: [
              { account: { system: 'opening_equity' }, amount: -openingBalance },
              {
                account: { customerId: id },
                amount: openingBalance,
                description: 'موجودی اولیه حساب',
                lines: [['شماره کارت', customer.cardNumber]],
              },
            ],
          },
          null,
          now,
        );
      }
      return this.customerById(id)!;
    });
  }

  customerById(id: number): Customer | null {
    this.checkDataVersion();
    const known = this.customerCache.get(id);
    if (known) return this.withBalance(known);
    const row = this.sql(
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.id = ?`,
    ).get(id) as Row | undefined;
    return row ? this.remember(toCustomer(row)) : null;
  }

  /** A customer's record never changes once written; only the balance is read each time. */
  private remember(customer: Customer): Customer {
    if (this.customerCache.size >= CACHE_LIMIT) {
      this.customerCache.clear();
      this.cardCache.clear();
    }
    this.customerCache.set(customer.id, customer);
    this.cardCache.set(customer.cardNumber, customer.id);
    return customer;
  }

  private withBalance(known: Customer): Customer {
    // Its own statement text: pluck() changes the statement it is called on.
    const balance = this.sql('SELECT balance AS plucked FROM accounts WHERE id = ?')
      .pluck()
      .get(known.accountId);
    return { ...known, balance: Number(balance) };
  }

  customerByMobile(mobile: string): (Customer & CustomerSecrets) | null {
    const row = this.sql(
      `SELECT ${CUSTOMER_COLUMNS}, c.password_hash, c.pin_hash
         FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.mobile = ?`,
    ).get(mobile) as Row | undefined;
    if (!row) return null;
    return { ...toCustomer(row), passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) };
  }

  customerByCard(cardNumber: string): Customer | null {
    this.checkDataVersion();
    const id = this.cardCache.get(cardNumber);
    const known = id === undefined ? undefined : this.customerCache.get(id);
    if (known) return this.withBalance(known);
    const row = this.sql(
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.card_number = ?`,
    ).get(cardNumber) as Row | undefined;
    return row ? this.remember(toCustomer(row)) : null;
  }

  replaceSecret(customerId: number, which: 'password' | 'pin', previous: string, next: string): boolean {
    const column = which === 'password' ? 'password_hash' : 'pin_hash';
    this.secretsCache.delete(customerId);
    return (
      this.write(
        `UPDATE customers SET ${column} = ? WHERE id = ? AND ${column} = ?`,
        next,
        customerId,
        previous,
      ).changes === 1
    );
  }

  customerSecrets(id: number): CustomerSecrets | null {
    this.checkDataVersion();
    const cached = this.secretsCache.get(id);
    if (cached) return cached;
    const row = this.sql('SELECT password_hash, pin_hash FROM customers WHERE id = ?').get(id) as
      | Row
      | undefined;
    if (!row) return null;
    if (this.secretsCache.size >= CACHE_LIMIT) this.secretsCache.clear();
    const secrets = { passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) };
    this.secretsCache.set(id, secrets);
    return secrets;
  }

  // Tokens --------------------------------------------------------------------------------------

  saveToken(
    tokenHash: string,
    customerId: number,
    kind: 'access' | 'refresh',
    now: number,
    expiresAt: number,
    accessTokenHash?: string,
  ): void {
    this.sql(
      `INSERT INTO tokens (token_hash, customer_id, kind, created_at, expires_at, access_token_hash)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(tokenHash, customerId, kind, now, expiresAt, accessTokenHash ?? null);
  }

  revokeToken(accessTokenHash: string): void {
    this.sql("DELETE FROM tokens WHERE (token_hash = ? AND kind = 'access') OR access_token_hash = ?").run(
      accessTokenHash,
      accessTokenHash,
    );
  }

  customerIdForToken(tokenHash: string, now: number): number | null {
    this.checkDataVersion();
    const cached = this.tokenCache.get(tokenHash);
    if (cached) {
      if (cached.expiresAt > now) return cached.customerId;
      this.tokenCache.delete(tokenHash);
      return null;
    }
    const row = this.sql(
      "SELECT customer_id, expires_at FROM tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?",
    ).get(tokenHash, now) as Row | undefined;
    if (!row) return null;
    if (this.tokenCache.size >= CACHE_LIMIT) this.tokenCache.clear();
    const entry = { customerId: Number(row.customer_id), expiresAt: Number(row.expires_at) };
    this.tokenCache.set(tokenHash, entry);
    return entry.customerId;
  }

  // Attempt limits ------------------------------------------------------------------------------

  attempts(scope: AttemptScope, subject: string): AttemptState {
    const row = this.sql(
      'SELECT failures, locked_until FROM attempt_limits WHERE scope = ? AND subject = ?',
    ).get(scope, subject) as Row | undefined;
    if (!row) return { failures: 0, lockedUntil: null };
    return {
      failures: Number(row.failures),
      lockedUntil: row.locked_until == null ? null : Number(row.locked_until),
    };
  }

  recordFailure(
    scope: AttemptScope,
    subject: string,
    now: number,
    rule: { limit: number; windowMs: number; lockMs: number },
  ): AttemptState {
    return this.writeTransaction(() => {
      const row = this.sql(
        'SELECT failures, window_started_at, locked_until FROM attempt_limits WHERE scope = ? AND subject = ?',
      ).get(scope, subject) as Row | undefined;
      const windowOpen = row !== undefined && now - Number(row.window_started_at) < rule.windowMs;
      const lockOver = row?.locked_until != null && Number(row.locked_until) <= now;
      // A finished lock or an old window starts the count again.
      const fresh = !windowOpen || lockOver;
      const failures = fresh ? 1 : Number(row!.failures) + 1;
      const windowStart = fresh ? now : Number(row!.window_started_at);
      const lockedUntil = failures >= rule.limit ? now + rule.lockMs : null;
      this.sql(
        `INSERT INTO attempt_limits (scope, subject, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures,
           window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
      ).run(scope, subject, failures, windowStart, lockedUntil);
      return { failures, lockedUntil };
    });
  }

  clearFailures(scope: AttemptScope, subject: string): void {
    // A correct try with no failures behind it, the usual case, takes no write lock.
    const any = this.sql('SELECT 1 FROM attempt_limits WHERE scope = ? AND subject = ?').get(scope, subject);
    if (any !== undefined)
      this.write('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?', scope, subject);
  }

  // Catalogue -----------------------------------------------------------------------------------

  seedCatalogue(catalogue: Catalogue): void {
    this.writeTransaction(() => {
      for (const province of catalogue.provinces) {
        const provinceId = this.sql('INSERT INTO provinces (name) VALUES (?)').run(
          province.name,
        ).lastInsertRowid;
        for (const agency of province.agencies) {
          this.sql('INSERT INTO agencies (province_id, name, phone, address) VALUES (?, ?, ?, ?)').run(
            provinceId,
            agency.name,
            agency.phone,
            agency.address,
          );
        }
      }
      catalogue.operators.forEach((operator, position) => {
        this.sql('INSERT INTO operators (key, title, prefixes, color, position) VALUES (?, ?, ?, ?, ?)').run(
          operator.key,
          operator.title,
          JSON.stringify(operator.prefixes),
          operator.color,
          position,
        );
        for (const kind of ['recharge', 'internet', 'phone'] as const) {
          operator[kind].forEach((product, index) => {
            this.sql(
              'INSERT INTO products (kind, operator_key, title, price, position) VALUES (?, ?, ?, ?, ?)',
            ).run(kind, operator.key, product.title, product.price, index);
          });
        }
      });
      catalogue.socialNetworks.forEach((network, position) => {
        this.sql(
          'INSERT INTO social_networks (key, title, type, input_title, color, position) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(network.key, network.title, network.type, network.inputTitle, network.color, position);
        network.products.forEach((product, index) => {
          this.sql(
            "INSERT INTO products (kind, social_key, title, price, position) VALUES ('social', ?, ?, ?, ?)",
          ).run(network.key, product.title, product.price, index);
        });
      });
    });
  }

  provinces(): Province[] {
    return (this.sql('SELECT id, name FROM provinces ORDER BY id').all() as Row[]).map((r) => ({
      id: Number(r.id),
      name: String(r.name),
    }));
  }

  province(id: number): Province | null {
    const row = this.sql('SELECT id, name FROM provinces WHERE id = ?').get(id) as Row | undefined;
    return row ? { id: Number(row.id), name: String(row.name) } : null;
  }

  agencies(provinceId?: number): Agency[] {
    const base = `SELECT g.id, g.name, g.phone, g.address, g.province_id, p.name AS province_name
                    FROM agencies g JOIN provinces p ON p.id = g.province_id`;
    const rows =
      provinceId === undefined
        ? (this.sql(`${base} ORDER BY g.province_id, g.id`).all() as Row[])
        : (this.sql(`${base} WHERE g.province_id = ? ORDER BY g.id`).all(provinceId) as Row[]);
    return rows.map(toAgency);
  }

  agency(id: number): Agency | null {
    const row = this.sql(
      `SELECT g.id, g.name, g.phone, g.address, g.province_id, p.name AS province_name
         FROM agencies g JOIN provinces p ON p.id = g.province_id WHERE g.id = ?`,
    ).get(id) as Row | undefined;
    return row ? toAgency(row) : null;
  }

  operators(): Operator[] {
    return (
      this.sql('SELECT key, title, prefixes, color FROM operators ORDER BY position').all() as Row[]
    ).map(toOperator);
  }

  operator(key: string): Operator | null {
    const row = this.sql('SELECT key, title, prefixes, color FROM operators WHERE key = ?').get(key) as
      | Row
      | undefined;
    return row ? toOperator(row) : null;
  }

  products(kind: ProductKind, ownerKey: string): Product[] {
    const column = kind === 'social' ? 'social_key' : 'operator_key';
    return (
      this.sql(
        `SELECT id, kind, operator_key, social_key, title, price FROM products
          WHERE kind = ? AND ${column} = ? ORDER BY position, id`,
      ).all(kind, ownerKey) as Row[]
    ).map(toProduct);
  }

  product(id: number): Product | null {
    const row = this.sql(
      'SELECT id, kind, operator_key, social_key, title, price FROM products WHERE id = ?',
    ).get(id) as Row | undefined;
    return row ? toProduct(row) : null;
  }

  socialNetworks(): SocialNetwork[] {
    return (
      this.sql(
        'SELECT key, title, type, input_title, color FROM social_networks ORDER BY position',
      ).all() as Row[]
    ).map(toSocialNetwork);
  }

  socialNetwork(key: string): SocialNetwork | null {
    const row = this.sql(
      'SELECT key, title, type, input_title, color FROM social_networks WHERE key = ?',
    ).get(key) as Row | undefined;
    return row ? toSocialNetwork(row) : null;
  }

  // Quotes and movements ------------------------------------------------------------------------

  saveQuote(quote: NewQuote): Promise<Quote> {
    const payload = JSON.stringify(quote.payload);
    return this.groupCommit.run(() => {
      const result = this.write(
        `INSERT INTO quotes (customer_id, kind, fields_key, amount, fee, payload, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        quote.customerId,
        quote.kind,
        quote.fieldsKey,
        quote.amount,
        quote.fee,
        payload,
        quote.createdAt,
        quote.expiresAt,
      );
      return { ...quote, id: Number(result.lastInsertRowid) };
    });
  }

  openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Quote | null {
    const row = this.sql(
      `SELECT * FROM quotes WHERE customer_id = ? AND kind = ? AND fields_key = ? AND used_at IS NULL
         AND expires_at > ? ORDER BY id LIMIT 1`,
    ).get(customerId, kind, fieldsKey, now) as Row | undefined;
    return row ? toQuote(row) : null;
  }

  executeOrder(
    request: { customerId: number; kind: string; fieldsKey: string; now: number },
    build: (quote: Quote) => MovementDraft,
  ): Promise<{ movement: Movement; quote: Quote }> {
    return this.groupCommit.run(() => {
      const quote = this.openQuote(request.customerId, request.kind, request.fieldsKey, request.now);
      if (!quote) throw new MovementRefused('quote_gone');
      const movement = this.writeMovement(build(quote), quote, request.now);
      return { movement, quote };
    });
  }

  executeMovement(draft: MovementDraft, now: number): Movement {
    return this.writeTransaction(() => this.writeMovement(draft, null, now));
  }

  /**
   * Must run inside a transaction. Every refusal is decided before the first write, so a refused
   * movement leaves nothing to undo: the debits are conditional updates that change nothing when
   * the balance is short, and the quote is consumed only after them.
   */
  private writeMovement(draft: MovementDraft, quote: Quote | null, now: number): Movement {
    const sum = draft.legs.reduce((total, leg) => total + leg.amount, 0);
    if (sum !== 0 || draft.legs.some((leg) => !Number.isSafeInteger(leg.amount))) {
      throw new Error(`unbalanced movement ${draft.kind}: legs sum to ${sum}`);
    }
    const accounts = draft.legs.map((leg) => this.accountIdOf(leg));
    const debits = draft.legs.filter((leg) => leg.amount < 0 && 'customerId' in leg.account).length;
    if (debits > 1) {
      // Several debited customers: check them all before the first of them is written.
      draft.legs.forEach((leg, index) => {
        if (leg.amount >= 0 || !('customerId' in leg.account)) return;
        const row = this.sql('SELECT balance FROM accounts WHERE id = ?').get(accounts[index]) as Row;
        if (Number(row.balance) + leg.amount < 0) throw new MovementRefused('insufficient_balance');
      });
    }
    // A tracking code already given to another movement (in this batch too) is refused here, before
    // anything is written.
    if (this.sql('SELECT 1 FROM movements WHERE tracking_code = ?').get(draft.trackingCode)) {
      throw new MovementRefused('tracking_code_taken');
    }
    const balances: number[] = new Array(draft.legs.length);
    // Customer debits first: the only legs that can be refused.
    draft.legs.forEach((leg, index) => {
      if (leg.amount >= 0 || !('customerId' in leg.account)) return;
      const row = this.writeReturning(
        'UPDATE accounts SET balance = balance + ? WHERE id = ? AND balance + ? >= 0 RETURNING balance',
        leg.amount,
        accounts[index],
        leg.amount,
      );
      if (row === undefined) throw new MovementRefused('insufficient_balance');
      balances[index] = Number(row.balance);
    });
    if (quote !== null) {
      const used = this.write(
        'UPDATE quotes SET used_at = ? WHERE id = ? AND used_at IS NULL',
        now,
        quote.id,
      );
      // Read in this same transaction; a change here means another writer broke the lock.
      if (used.changes !== 1) throw new Error('quote consumed under a running transaction');
    }
    const movementId = Number(
      this.write(
        `INSERT INTO movements (kind, tracking_code, customer_id, quote_id, amount, fee, details, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        draft.kind,
        draft.trackingCode,
        draft.customerId,
        quote?.id ?? null,
        draft.amount,
        draft.fee,
        JSON.stringify(draft.details),
        now,
      ).lastInsertRowid,
    );
    draft.legs.forEach((leg, index) => {
      if (leg.amount < 0 && 'customerId' in leg.account) return;
      balances[index] = this.credit(accounts[index]!, leg);
    });
    const values: unknown[] = [];
    draft.legs.forEach((leg, index) => {
      values.push(
        movementId,
        accounts[index],
        leg.amount,
        balances[index],
        leg.description ?? null,
        leg.lines ? JSON.stringify(leg.lines) : null,
      );
    });
    this.write(
      `INSERT INTO postings (movement_id, account_id, amount, balance_after, description, lines) VALUES ${draft.legs
        .map(() => '(?, ?, ?, ?, ?, ?)')
        .join(', ')}`,
      ...values,
    );
    return { id: movementId, trackingCode: draft.trackingCode, createdAt: now };
  }

  /**
   * Applies a leg that cannot be refused and gives the balance after it. Inside a batch the
   * service's own accounts are added up in memory and written once, when the batch commits.
   */
  private credit(accountId: number, leg: Leg): number {
    if (this.batchBalances !== null && !('customerId' in leg.account)) {
      let balance = this.batchBalances.get(accountId);
      if (balance === undefined) {
        balance = Number(
          (this.sql('SELECT balance FROM accounts WHERE id = ?').get(accountId) as Row).balance,
        );
      }
      balance += leg.amount;
      this.batchBalances.set(accountId, balance);
      return balance;
    }
    const row = this.writeReturning(
      'UPDATE accounts SET balance = balance + ? WHERE id = ? RETURNING balance',
      leg.amount,
      accountId,
    );
    if (row === undefined) throw new Error('movement names an unknown account');
    return Number(row.balance);
  }

  /** Account ids never change, so they are looked up once. */
  private accountIdOf(leg: Leg): number {
    if ('customerId' in leg.account) {
      const { customerId } = leg.account;
      let id = this.customerAccounts.get(customerId);
      if (id === undefined) {
        const row = this.sql('SELECT account_id AS id FROM customers WHERE id = ?').get(customerId) as
          | Row
          | undefined;
        if (!row) throw new Error('movement names an unknown account');
        id = Number(row.id);
        this.customerAccounts.set(customerId, id);
      }
      return id;
    }
    const { system } = leg.account;
    let id = this.systemAccounts.get(system);
    if (id === undefined) {
      const row = this.sql('SELECT id FROM accounts WHERE code = ?').get(system) as Row | undefined;
      if (!row) throw new Error('movement names an unknown account');
      id = Number(row.id);
      this.systemAccounts.set(system, id);
    }
    return id;
  }

  // History and audit ---------------------------------------------------------------------------

  history(customerId: number): HistoryEntry[] {
    const entries: HistoryEntry[] = [];
    let before: number | null = null;
    for (;;) {
      const page = this.historyPage(customerId, { before, limit: 500 });
      entries.push(...page);
      if (page.length < 500) return entries;
      before = page[page.length - 1]!.id;
    }
  }

  /** Read through the index on (account, posting id): the customer's postings in time order. */
  historyPage(customerId: number, page: { before: number | null; limit: number }): HistoryEntry[] {
    const rows = this.sql(
      `SELECT p.id, p.amount, p.balance_after, p.description, p.lines, m.kind, m.created_at
         FROM postings p
         JOIN movements m ON m.id = p.movement_id
        WHERE p.account_id = (SELECT account_id FROM customers WHERE id = ?) AND p.id < ?
        ORDER BY p.id DESC
        LIMIT ?`,
    ).all(customerId, page.before ?? Number.MAX_SAFE_INTEGER, page.limit) as Row[];
    return rows.map((r) => ({
      id: Number(r.id),
      movementKind: String(r.kind) as MovementKind,
      amount: Number(r.amount),
      remaining: Number(r.balance_after),
      description: r.description == null ? '' : String(r.description),
      lines: r.lines == null ? [] : (JSON.parse(String(r.lines)) as [string, string][]),
      createdAt: Number(r.created_at),
    }));
  }

  audit(): LedgerAudit {
    const one = (text: string) => Number((this.sql(text).get() as Row).value);
    return {
      postingsSum: one('SELECT COALESCE(SUM(amount), 0) AS value FROM postings'),
      unbalancedMovements: one(
        'SELECT COUNT(*) AS value FROM (SELECT movement_id FROM postings GROUP BY movement_id HAVING SUM(amount) <> 0)',
      ),
      negativeCustomerAccounts: one(
        "SELECT COUNT(*) AS value FROM accounts WHERE kind = 'customer' AND balance < 0",
      ),
      driftingAccounts: one(
        `SELECT COUNT(*) AS value FROM accounts a
          WHERE a.balance <> (SELECT COALESCE(SUM(p.amount), 0) FROM postings p WHERE p.account_id = a.id)`,
      ),
    };
  }

  /**
   * Drops expired tokens, unused quotes that expired more than a day ago and, given the try window,
   * try counts whose window is over and whose lock (if any) has ended: they would start afresh at the
   * next failure anyway.
   */
  prune(now: number, attemptWindowMs?: number): void {
    this.write('DELETE FROM tokens WHERE expires_at <= ?', now);
    this.sql('DELETE FROM quotes WHERE used_at IS NULL AND expires_at <= ?').run(now - 86_400_000);
    if (attemptWindowMs === undefined) return;
    this.sql(
      'DELETE FROM attempt_limits WHERE window_started_at <= ? AND (locked_until IS NULL OR locked_until <= ?)',
    ).run(now - attemptWindowMs, now);
  }
}
