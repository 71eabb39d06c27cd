/**
 * SQLite implementation of `Store` (better-sqlite3). WAL journal with synchronous=FULL, so a reply
 * that reports a movement is only sent after the movement is on disk. Every write transaction starts
 * IMMEDIATE (`write`), taking the write lock before its first read, so that with several processes on
 * one file a transaction waits for the lock (busy timeout) instead of failing when it upgrades. All
 * SQL of the service is in this file and every statement is parameterised.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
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

export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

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
  }

  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /** Two processes starting on one file at once: the second finds the first one's work done. */
  private migrate(): void {
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
    );
    for (const migration of MIGRATIONS) {
      this.write(() => {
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
    this.db.close();
  }

  isEmpty(): boolean {
    return (this.sql('SELECT EXISTS (SELECT 1 FROM customers) AS any_row').get() as Row).any_row === 0;
  }

  atomically<T>(work: () => T): T {
    return this.write(work);
  }

  /** Runs `work` in one IMMEDIATE transaction (a savepoint when already inside one). */
  private write<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  // Settings ------------------------------------------------------------------------------------

  settings(): Record<string, string> {
    const rows = this.sql('SELECT key, value FROM settings').all() as Row[];
    return Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)]));
  }

  setSetting(key: string, value: string): void {
    this.sql(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(key, value);
  }

  // Customers -----------------------------------------------------------------------------------

  createCustomer(customer: NewCustomer, openingBalance: number, now: number): Customer {
    return this.write(() => {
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
    const row = this.sql(
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.id = ?`,
    ).get(id) as Row | undefined;
    return row ? toCustomer(row) : null;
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
    const row = this.sql(
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.card_number = ?`,
    ).get(cardNumber) as Row | undefined;
    return row ? toCustomer(row) : null;
  }

  customerSecrets(id: number): CustomerSecrets | null {
    const row = this.sql('SELECT password_hash, pin_hash FROM customers WHERE id = ?').get(id) as
      | Row
      | undefined;
    return row ? { passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) } : null;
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
    const row = this.sql(
      "SELECT customer_id FROM tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?",
    ).get(tokenHash, now) as Row | undefined;
    return row ? Number(row.customer_id) : null;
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
    return this.write(() => {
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
    this.sql('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?').run(scope, subject);
  }

  // Catalogue -----------------------------------------------------------------------------------

  seedCatalogue(catalogue: Catalogue): void {
    this.write(() => {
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

  saveQuote(quote: NewQuote): Quote {
    const result = this.sql(
      `INSERT INTO quotes (customer_id, kind, fields_key, amount, fee, payload, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      quote.customerId,
      quote.kind,
      quote.fieldsKey,
      quote.amount,
      quote.fee,
      JSON.stringify(quote.payload),
      quote.createdAt,
      quote.expiresAt,
    );
    return { ...quote, id: Number(result.lastInsertRowid) };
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
  ): { movement: Movement; quote: Quote } {
    return this.write(() => {
      const quote = this.openQuote(request.customerId, request.kind, request.fieldsKey, request.now);
      if (!quote) throw new MovementRefused('quote_gone');
      const used = this.sql('UPDATE quotes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(
        request.now,
        quote.id,
      );
      if (used.changes !== 1) throw new MovementRefused('quote_gone');
      const movement = this.writeMovement(build(quote), quote.id, request.now);
      return { movement, quote };
    });
  }

  executeMovement(draft: MovementDraft, now: number): Movement {
    return this.write(() => this.writeMovement(draft, null, now));
  }

  /** Must run inside a transaction: a refusal thrown here rolls back everything written before it. */
  private writeMovement(draft: MovementDraft, quoteId: number | null, now: number): Movement {
    const sum = draft.legs.reduce((total, leg) => total + leg.amount, 0);
    if (sum !== 0 || draft.legs.some((leg) => !Number.isSafeInteger(leg.amount))) {
      throw new Error(`unbalanced movement ${draft.kind}: legs sum to ${sum}`);
    }
    const accounts = draft.legs.map((leg) => this.accountIdOf(leg));
    // Check every debited customer account before writing anything.
    draft.legs.forEach((leg, index) => {
      if (leg.amount >= 0 || !('customerId' in leg.account)) return;
      const balance = Number(
        (this.sql('SELECT balance FROM accounts WHERE id = ?').get(accounts[index]) as Row).balance,
      );
      if (balance + leg.amount < 0) throw new MovementRefused('insufficient_balance');
    });
    // A tracking code already given to another movement is refused here, before anything is written.
    if (this.sql('SELECT 1 FROM movements WHERE tracking_code = ?').get(draft.trackingCode)) {
      throw new MovementRefused('tracking_code_taken');
    }
    const movementId = Number(
      this.sql(
        `INSERT INTO movements (kind, tracking_code, customer_id, quote_id, amount, fee, details, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        draft.kind,
        draft.trackingCode,
        draft.customerId,
        quoteId,
        draft.amount,
        draft.fee,
        JSON.stringify(draft.details),
        now,
      ).lastInsertRowid,
    );
    draft.legs.forEach((leg, index) => {
      const updated = this.sql(
        'UPDATE accounts SET balance = balance + ? WHERE id = ? RETURNING balance',
      ).get(leg.amount, accounts[index]) as Row;
      this.sql(
        `INSERT INTO postings (movement_id, account_id, amount, balance_after, description, lines)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        movementId,
        accounts[index],
        leg.amount,
        Number(updated.balance),
        leg.description ?? null,
        leg.lines ? JSON.stringify(leg.lines) : null,
      );
    });
    return { id: movementId, trackingCode: draft.trackingCode, createdAt: now };
  }

  private accountIdOf(leg: Leg): number {
    const row =
      'customerId' in leg.account
        ? (this.sql('SELECT account_id AS id FROM customers WHERE id = ?').get(leg.account.customerId) as
            | Row
            | undefined)
        : (this.sql('SELECT id FROM accounts WHERE code = ?').get(leg.account.system) as Row | undefined);
    if (!row) throw new Error('movement names an unknown account');
    return Number(row.id);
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
    this.sql('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.sql('DELETE FROM quotes WHERE used_at IS NULL AND expires_at <= ?').run(now - 86_400_000);
    if (attemptWindowMs === undefined) return;
    this.sql(
      'DELETE FROM attempt_limits WHERE window_started_at <= ? AND (locked_until IS NULL OR locked_until <= ?)',
    ).run(now - attemptWindowMs, now);
  }
}
