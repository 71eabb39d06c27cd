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
 */
import pg from 'pg';
import { openingMovement } from '../domain/opening_balance.js';
import { POSTGRES_MIGRATIONS } from './postgres_migrations.js';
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
type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

const INT8_OID = 20;
/** Keys of the advisory locks taken by migrations and seeding (any two fixed numbers). */
const MIGRATION_LOCK = 7_391_001;
const SEED_LOCK = 7_391_002;
/** Tries of a transaction that the database rolled back for a serialization failure or deadlock. */
const TRANSACTION_TRIES = 8;
const RETRIED_CODES = new Set(['40001', '40P01']);
const UNIQUE_VIOLATION = '23505';
const CACHE_LIMIT = 50_000;

function safeInteger(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`integer ${text} does not fit a JS number`);
  return value;
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID && format !== 'binary'
      ? safeInteger
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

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

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class PostgresStore implements Store {
  private readonly customerCache = new Map<number, Customer>();
  private readonly cardCache = new Map<string, number>();
  private readonly customerAccounts = new Map<number, number>();
  private readonly systemAccounts = new Map<string, number>();
  /** Transactions tried again after a serialization failure or deadlock (for tests and benchmarks). */
  retries = 0;

  private constructor(private readonly pool: pg.Pool) {}

  /** Connects and migrates the database. */
  static async open(url: string, options: { poolSize?: number } = {}): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10, types });
    // An idle connection that the server drops must not bring the process down.
    pool.on('error', () => undefined);
    const store = new PostgresStore(pool);
    try {
      await store.migrate();
    } catch (error) {
      await pool.end();
      throw error;
    }
    return store;
  }

  private async one(q: Queryable, text: string, values: unknown[] = []): Promise<Row | undefined> {
    return (await q.query(text, values)).rows[0] as Row | undefined;
  }

  private async all(q: Queryable, text: string, values: unknown[] = []): Promise<Row[]> {
    return (await q.query(text, values)).rows as Row[];
  }

  /**
   * Runs `work` in one READ COMMITTED transaction on one connection, and again from the start when
   * the database rolled it back for a serialization failure or a deadlock. `work` must be safe to
   * run again: it writes nothing outside the transaction.
   */
  private async transaction<T>(work: (q: pg.PoolClient) => Promise<T>): Promise<T> {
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

  /** Two processes starting at once: the advisory lock makes the second wait for the first's work. */
  private async migrate(): Promise<void> {
    await this.transaction(async (q) => {
      await q.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await q.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at bigint NOT NULL)',
      );
      const applied = new Set(
        (await this.all(q, 'SELECT version FROM schema_migrations')).map((r) => Number(r.version)),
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

  async close(): Promise<void> {
    await this.pool.end();
  }

  async isEmpty(): Promise<boolean> {
    return this.isEmptyOn(this.pool);
  }

  private async isEmptyOn(q: Queryable): Promise<boolean> {
    return (await this.one(q, 'SELECT EXISTS (SELECT 1 FROM customers) AS any_row'))!.any_row !== true;
  }

  async seed(data: SeedData): Promise<void> {
    await this.transaction(async (q) => {
      await q.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
      if (!(await this.isEmptyOn(q))) return;
      for (const { customer, openingBalance } of data.customers) {
        const created = await this.createCustomerOn(q, customer, openingBalance, data.now);
        await q.query('UPDATE customers SET pin_hash = $1 WHERE id = $2', [
          data.pinRecord(created.id),
          created.id,
        ]);
      }
      await this.seedCatalogueOn(q, data.catalogue);
      for (const [key, value] of Object.entries(data.settings)) await this.setSettingOn(q, key, value);
    });
  }

  // Settings ------------------------------------------------------------------------------------

  /** Read each time: another process (or an operator) may change a setting at any moment. */
  async settings(): Promise<Readonly<Record<string, string>>> {
    const rows = await this.all(this.pool, 'SELECT key, value FROM settings');
    return Object.freeze(Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)])));
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.setSettingOn(this.pool, key, value);
  }

  private async setSettingOn(q: Queryable, key: string, value: string): Promise<void> {
    await q.query(
      'INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }

  // Customers -----------------------------------------------------------------------------------

  createCustomer(customer: NewCustomer, openingBalance: number, now: number): Promise<Customer> {
    return this.transaction((q) => this.createCustomerOn(q, customer, openingBalance, now));
  }

  private async createCustomerOn(
    q: Queryable,
    customer: NewCustomer,
    openingBalance: number,
    now: number,
  ): Promise<Customer> {
    const account = await this.one(q, "INSERT INTO accounts (kind) VALUES ('customer') RETURNING id");
    const inserted = await this.one(
      q,
      `INSERT INTO customers (mobile, name, father_name, national_code, address, card_number, password_hash,
         pin_hash, account_id, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10) RETURNING id`,
      [
        customer.mobile,
        customer.name,
        customer.fatherName,
        customer.nationalCode,
        customer.address,
        customer.cardNumber,
        customer.passwordHash,
        customer.pinHash,
        account!.id,
        now,
      ],
    );
    const id = Number(inserted!.id);
    if (openingBalance > 0) {
      await this.writeMovement(q, openingMovement(id, customer.cardNumber, openingBalance), null, now);
    }
    const row = await this.one(
      q,
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.id = $1`,
      [id],
    );
    return toCustomer(row!);
  }

  async customerById(id: number): Promise<Customer | null> {
    const known = this.customerCache.get(id);
    if (known) return this.withBalance(known);
    const row = await this.one(
      this.pool,
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.id = $1`,
      [id],
    );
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

  private async withBalance(known: Customer): Promise<Customer> {
    const row = await this.one(this.pool, 'SELECT balance FROM accounts WHERE id = $1', [known.accountId]);
    return { ...known, balance: Number(row!.balance) };
  }

  async customerByMobile(mobile: string): Promise<(Customer & CustomerSecrets) | null> {
    const row = await this.one(
      this.pool,
      `SELECT ${CUSTOMER_COLUMNS}, c.password_hash, c.pin_hash
         FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.mobile = $1`,
      [mobile],
    );
    if (!row) return null;
    return { ...toCustomer(row), passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) };
  }

  async customerByCard(cardNumber: string): Promise<Customer | null> {
    const id = this.cardCache.get(cardNumber);
    const known = id === undefined ? undefined : this.customerCache.get(id);
    if (known) return this.withBalance(known);
    const row = await this.one(
      this.pool,
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.card_number = $1`,
      [cardNumber],
    );
    return row ? this.remember(toCustomer(row)) : null;
  }

  async replaceSecret(
    customerId: number,
    which: 'password' | 'pin',
    previous: string,
    next: string,
  ): Promise<boolean> {
    const column = which === 'password' ? 'password_hash' : 'pin_hash';
    const result = await this.pool.query(
      `UPDATE customers SET ${column} = $1 WHERE id = $2 AND ${column} = $3`,
      [next, customerId, previous],
    );
    return result.rowCount === 1;
  }

  async customerSecrets(id: number): Promise<CustomerSecrets | null> {
    const row = await this.one(this.pool, 'SELECT password_hash, pin_hash FROM customers WHERE id = $1', [
      id,
    ]);
    return row ? { passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) } : null;
  }

  // Tokens --------------------------------------------------------------------------------------

  async saveToken(
    tokenHash: string,
    customerId: number,
    kind: 'access' | 'refresh',
    now: number,
    expiresAt: number,
    accessTokenHash?: string,
  ): Promise<void> {
    await this.pool.query(
      `INSERT INTO tokens (token_hash, customer_id, kind, created_at, expires_at, access_token_hash)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [tokenHash, customerId, kind, now, expiresAt, accessTokenHash ?? null],
    );
  }

  async revokeToken(accessTokenHash: string): Promise<void> {
    await this.pool.query(
      "DELETE FROM tokens WHERE (token_hash = $1 AND kind = 'access') OR access_token_hash = $1",
      [accessTokenHash],
    );
  }

  /** Never from memory: a sign-out on another process must end the session here at once. */
  async customerIdForToken(tokenHash: string, now: number): Promise<number | null> {
    const row = await this.one(
      this.pool,
      "SELECT customer_id FROM tokens WHERE token_hash = $1 AND kind = 'access' AND expires_at > $2",
      [tokenHash, now],
    );
    return row ? Number(row.customer_id) : null;
  }

  // Attempt limits ------------------------------------------------------------------------------

  async attempts(scope: AttemptScope, subject: string): Promise<AttemptState> {
    const row = await this.one(
      this.pool,
      'SELECT failures, locked_until FROM attempt_limits WHERE scope = $1 AND subject = $2',
      [scope, subject],
    );
    if (!row) return { failures: 0, lockedUntil: null };
    return {
      failures: Number(row.failures),
      lockedUntil: row.locked_until == null ? null : Number(row.locked_until),
    };
  }

  /**
   * One statement, so that failures counted by several processes at once all add up: a finished lock
   * or an old window starts the count again.
   */
  async recordFailure(
    scope: AttemptScope,
    subject: string,
    now: number,
    rule: { limit: number; windowMs: number; lockMs: number },
  ): Promise<AttemptState> {
    const fresh = '($3::bigint - a.window_started_at >= $5::bigint OR a.locked_until <= $3::bigint)';
    const failures = `CASE WHEN ${fresh} THEN 1 ELSE a.failures + 1 END`;
    const row = await this.one(
      this.pool,
      `INSERT INTO attempt_limits AS a (scope, subject, failures, window_started_at, locked_until)
       VALUES ($1, $2, 1, $3::bigint, CASE WHEN 1 >= $4::integer THEN $3::bigint + $6::bigint END)
       ON CONFLICT (scope, subject) DO UPDATE SET
         failures = ${failures},
         window_started_at = CASE WHEN ${fresh} THEN $3::bigint ELSE a.window_started_at END,
         locked_until = CASE WHEN ${failures} >= $4::integer THEN $3::bigint + $6::bigint END
       RETURNING failures, locked_until`,
      [scope, subject, now, rule.limit, rule.windowMs, rule.lockMs],
    );
    return {
      failures: Number(row!.failures),
      lockedUntil: row!.locked_until == null ? null : Number(row!.locked_until),
    };
  }

  async clearFailures(scope: AttemptScope, subject: string): Promise<void> {
    await this.pool.query('DELETE FROM attempt_limits WHERE scope = $1 AND subject = $2', [scope, subject]);
  }

  // Catalogue -----------------------------------------------------------------------------------

  seedCatalogue(catalogue: Catalogue): Promise<void> {
    return this.transaction((q) => this.seedCatalogueOn(q, catalogue));
  }

  private async seedCatalogueOn(q: Queryable, catalogue: Catalogue): Promise<void> {
    for (const province of catalogue.provinces) {
      const inserted = await this.one(q, 'INSERT INTO provinces (name) VALUES ($1) RETURNING id', [
        province.name,
      ]);
      for (const agency of province.agencies) {
        await q.query('INSERT INTO agencies (province_id, name, phone, address) VALUES ($1, $2, $3, $4)', [
          inserted!.id,
          agency.name,
          agency.phone,
          agency.address,
        ]);
      }
    }
    for (const [position, operator] of catalogue.operators.entries()) {
      await q.query(
        'INSERT INTO operators (key, title, prefixes, color, position) VALUES ($1, $2, $3, $4, $5)',
        [operator.key, operator.title, JSON.stringify(operator.prefixes), operator.color, position],
      );
      for (const kind of ['recharge', 'internet', 'phone'] as const) {
        for (const [index, product] of operator[kind].entries()) {
          await q.query(
            'INSERT INTO products (kind, operator_key, title, price, position) VALUES ($1, $2, $3, $4, $5)',
            [kind, operator.key, product.title, product.price, index],
          );
        }
      }
    }
    for (const [position, network] of catalogue.socialNetworks.entries()) {
      await q.query(
        'INSERT INTO social_networks (key, title, type, input_title, color, position) VALUES ($1, $2, $3, $4, $5, $6)',
        [network.key, network.title, network.type, network.inputTitle, network.color, position],
      );
      for (const [index, product] of network.products.entries()) {
        await q.query(
          "INSERT INTO products (kind, social_key, title, price, position) VALUES ('social', $1, $2, $3, $4)",
          [network.key, product.title, product.price, index],
        );
      }
    }
  }

  async provinces(): Promise<Province[]> {
    return (await this.all(this.pool, 'SELECT id, name FROM provinces ORDER BY id')).map((r) => ({
      id: Number(r.id),
      name: String(r.name),
    }));
  }

  async province(id: number): Promise<Province | null> {
    const row = await this.one(this.pool, 'SELECT id, name FROM provinces WHERE id = $1', [id]);
    return row ? { id: Number(row.id), name: String(row.name) } : null;
  }

  async agencies(provinceId?: number): Promise<Agency[]> {
    const rows = await this.all(
      this.pool,
      `SELECT g.id, g.name, g.phone, g.address, g.province_id, p.name AS province_name
         FROM agencies g JOIN provinces p ON p.id = g.province_id
        WHERE $1::bigint IS NULL OR g.province_id = $1::bigint ORDER BY g.province_id, g.id`,
      [provinceId ?? null],
    );
    return rows.map(toAgency);
  }

  async agency(id: number): Promise<Agency | null> {
    const row = await this.one(
      this.pool,
      `SELECT g.id, g.name, g.phone, g.address, g.province_id, p.name AS province_name
         FROM agencies g JOIN provinces p ON p.id = g.province_id WHERE g.id = $1`,
      [id],
    );
    return row ? toAgency(row) : null;
  }

  async operators(): Promise<Operator[]> {
    return (
      await this.all(this.pool, 'SELECT key, title, prefixes, color FROM operators ORDER BY position')
    ).map(toOperator);
  }

  async operator(key: string): Promise<Operator | null> {
    const row = await this.one(
      this.pool,
      'SELECT key, title, prefixes, color FROM operators WHERE key = $1',
      [key],
    );
    return row ? toOperator(row) : null;
  }

  async products(kind: ProductKind, ownerKey: string): Promise<Product[]> {
    const column = kind === 'social' ? 'social_key' : 'operator_key';
    return (
      await this.all(
        this.pool,
        `SELECT id, kind, operator_key, social_key, title, price FROM products
          WHERE kind = $1 AND ${column} = $2 ORDER BY position, id`,
        [kind, ownerKey],
      )
    ).map(toProduct);
  }

  async product(id: number): Promise<Product | null> {
    const row = await this.one(
      this.pool,
      'SELECT id, kind, operator_key, social_key, title, price FROM products WHERE id = $1',
      [id],
    );
    return row ? toProduct(row) : null;
  }

  async socialNetworks(): Promise<SocialNetwork[]> {
    return (
      await this.all(
        this.pool,
        'SELECT key, title, type, input_title, color FROM social_networks ORDER BY position',
      )
    ).map(toSocialNetwork);
  }

  async socialNetwork(key: string): Promise<SocialNetwork | null> {
    const row = await this.one(
      this.pool,
      'SELECT key, title, type, input_title, color FROM social_networks WHERE key = $1',
      [key],
    );
    return row ? toSocialNetwork(row) : null;
  }

  // Quotes and movements ------------------------------------------------------------------------

  async saveQuote(quote: NewQuote): Promise<Quote> {
    const row = await this.one(
      this.pool,
      `INSERT INTO quotes (customer_id, kind, fields_key, amount, fee, payload, created_at, expires_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id`,
      [
        quote.customerId,
        quote.kind,
        quote.fieldsKey,
        quote.amount,
        quote.fee,
        JSON.stringify(quote.payload),
        quote.createdAt,
        quote.expiresAt,
      ],
    );
    return { ...quote, id: Number(row!.id) };
  }

  async openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Promise<Quote | null> {
    return this.openQuoteOn(this.pool, customerId, kind, fieldsKey, now, '');
  }

  private async openQuoteOn(
    q: Queryable,
    customerId: number,
    kind: string,
    fieldsKey: string,
    now: number,
    lock: '' | ' FOR UPDATE' | ' FOR UPDATE SKIP LOCKED',
  ): Promise<Quote | null> {
    const row = await this.one(
      q,
      `SELECT * FROM quotes WHERE customer_id = $1 AND kind = $2 AND fields_key = $3 AND used_at IS NULL
         AND expires_at > $4 ORDER BY id LIMIT 1${lock}`,
      [customerId, kind, fieldsKey, now],
    );
    return row ? toQuote(row) : null;
  }

  /**
   * Locks the oldest open quote that no other running order holds. When every open quote is held,
   * waits for the oldest: it is this order's if that order gave it up (refused), else the look starts
   * again while open quotes remain.
   */
  private async takeQuote(
    q: Queryable,
    request: { customerId: number; kind: string; fieldsKey: string; now: number },
  ): Promise<Quote | null> {
    const { customerId, kind, fieldsKey, now } = request;
    for (let look = 0; look < 8; look += 1) {
      const free = await this.openQuoteOn(q, customerId, kind, fieldsKey, now, ' FOR UPDATE SKIP LOCKED');
      if (free) return free;
      const waited = await this.openQuoteOn(q, customerId, kind, fieldsKey, now, ' FOR UPDATE');
      if (waited) return waited;
      if (!(await this.openQuoteOn(q, customerId, kind, fieldsKey, now, ''))) return null;
    }
    return null;
  }

  executeOrder(
    request: { customerId: number; kind: string; fieldsKey: string; now: number },
    build: (quote: Quote) => MovementDraft,
  ): Promise<{ movement: Movement; quote: Quote }> {
    return this.transaction(async (q) => {
      const quote = await this.takeQuote(q, request);
      if (!quote) throw new MovementRefused('quote_gone');
      const movement = await this.writeMovement(q, build(quote), quote, request.now);
      return { movement, quote };
    });
  }

  executeMovement(draft: MovementDraft, now: number): Promise<Movement> {
    return this.transaction((q) => this.writeMovement(q, draft, null, now));
  }

  /**
   * Must run inside a transaction: a refusal is thrown and the transaction rolled back, so nothing
   * of a refused movement remains.
   */
  private async writeMovement(
    q: Queryable,
    draft: MovementDraft,
    quote: Quote | null,
    now: number,
  ): Promise<Movement> {
    const sum = draft.legs.reduce((total, leg) => total + leg.amount, 0);
    if (sum !== 0 || draft.legs.some((leg) => !Number.isSafeInteger(leg.amount))) {
      throw new Error(`unbalanced movement ${draft.kind}: legs sum to ${sum}`);
    }
    const accounts: number[] = [];
    for (const leg of draft.legs) accounts.push(await this.accountIdOf(q, leg));
    let movement: Row | undefined;
    try {
      movement = await this.one(
        q,
        `INSERT INTO movements (kind, tracking_code, customer_id, quote_id, amount, fee, details, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id`,
        [
          draft.kind,
          draft.trackingCode,
          draft.customerId,
          quote?.id ?? null,
          draft.amount,
          draft.fee,
          JSON.stringify(draft.details),
          now,
        ],
      );
    } catch (error) {
      if (
        errorCode(error) === UNIQUE_VIOLATION &&
        (error as { constraint?: string }).constraint?.includes('tracking_code')
      ) {
        throw new MovementRefused('tracking_code_taken');
      }
      throw error;
    }
    const movementId = Number(movement!.id);
    // One order for every movement: customer accounts by id, then the service's own accounts by id.
    // The service's accounts are in every movement, so their rows are locked last and held only
    // for one statement each before the commit.
    const order = draft.legs
      .map((leg, index) => ({ index, system: 'system' in leg.account, id: accounts[index]! }))
      .sort((a, b) => Number(a.system) - Number(b.system) || a.id - b.id);
    const posting = (index: number) => {
      const leg = draft.legs[index]!;
      return [
        movementId,
        accounts[index],
        leg.amount,
        leg.description ?? null,
        leg.lines ? JSON.stringify(leg.lines) : null,
      ];
    };
    const customerRows: unknown[][] = [];
    for (const { index, system, id } of order) {
      if (system) continue;
      const leg = draft.legs[index]!;
      const row =
        leg.amount < 0
          ? await this.one(
              q,
              'UPDATE accounts SET balance = balance + $1 WHERE id = $2 AND balance + $1 >= 0 RETURNING balance',
              [leg.amount, id],
            )
          : await this.one(q, 'UPDATE accounts SET balance = balance + $1 WHERE id = $2 RETURNING balance', [
              leg.amount,
              id,
            ]);
      if (row === undefined) {
        if (leg.amount < 0) throw new MovementRefused('insufficient_balance');
        throw new Error('movement names an unknown account');
      }
      const [m, account, amount, description, lines] = posting(index);
      customerRows.push([m, account, amount, Number(row.balance), description, lines]);
    }
    if (quote !== null) {
      const used = await q.query('UPDATE quotes SET used_at = $1 WHERE id = $2 AND used_at IS NULL', [
        now,
        quote.id,
      ]);
      // The quote is locked by this transaction; a change here means something broke the lock.
      if (used.rowCount !== 1) throw new Error('quote consumed under a running transaction');
    }
    if (customerRows.length > 0) {
      // In leg order, so a customer's history lists a movement's lines as they were written.
      const values = customerRows.flat();
      await q.query(
        `INSERT INTO postings (movement_id, account_id, amount, balance_after, description, lines) VALUES ${customerRows
          .map((_, r) => `(${[1, 2, 3, 4, 5, 6].map((c) => `$${r * 6 + c}`).join(', ')})`)
          .join(', ')}`,
        values,
      );
    }
    for (const { index, system } of order) {
      if (!system) continue;
      const inserted = await this.one(
        q,
        `WITH moved AS (UPDATE accounts SET balance = balance + $3::bigint WHERE id = $2::bigint RETURNING balance)
         INSERT INTO postings (movement_id, account_id, amount, balance_after, description, lines)
         SELECT $1::bigint, $2::bigint, $3::bigint, moved.balance, $4::text, $5::text FROM moved RETURNING id`,
        posting(index),
      );
      if (inserted === undefined) throw new Error('movement names an unknown account');
    }
    return { id: movementId, trackingCode: draft.trackingCode, createdAt: now };
  }

  /** Account ids never change, so they are looked up once. */
  private async accountIdOf(q: Queryable, leg: Leg): Promise<number> {
    if ('customerId' in leg.account) {
      const { customerId } = leg.account;
      let id = this.customerAccounts.get(customerId);
      if (id === undefined) {
        const row = await this.one(q, 'SELECT account_id AS id FROM customers WHERE id = $1', [customerId]);
        if (!row) throw new Error('movement names an unknown account');
        id = Number(row.id);
        this.customerAccounts.set(customerId, id);
      }
      return id;
    }
    const { system } = leg.account;
    let id = this.systemAccounts.get(system);
    if (id === undefined) {
      const row = await this.one(q, 'SELECT id FROM accounts WHERE code = $1', [system]);
      if (!row) throw new Error('movement names an unknown account');
      id = Number(row.id);
      this.systemAccounts.set(system, id);
    }
    return id;
  }

  // History and audit ---------------------------------------------------------------------------

  async history(customerId: number): Promise<HistoryEntry[]> {
    const entries: HistoryEntry[] = [];
    let before: number | null = null;
    for (;;) {
      const page = await this.historyPage(customerId, { before, limit: 500 });
      entries.push(...page);
      if (page.length < 500) return entries;
      before = page[page.length - 1]!.id;
    }
  }

  async historyPage(
    customerId: number,
    page: { before: number | null; limit: number },
  ): Promise<HistoryEntry[]> {
    const rows = await this.all(
      this.pool,
      `SELECT p.id, p.amount, p.balance_after, p.description, p.lines, m.kind, m.created_at
         FROM postings p
         JOIN movements m ON m.id = p.movement_id
        WHERE p.account_id = (SELECT account_id FROM customers WHERE id = $1) AND p.id < $2
        ORDER BY p.id DESC
        LIMIT $3`,
      [customerId, page.before ?? Number.MAX_SAFE_INTEGER, page.limit],
    );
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

  async audit(): Promise<LedgerAudit> {
    const one = async (text: string) => safeInteger(String((await this.one(this.pool, text))!.value));
    return {
      postingsSum: await one('SELECT COALESCE(SUM(amount), 0) AS value FROM postings'),
      unbalancedMovements: await one(
        'SELECT COUNT(*) AS value FROM (SELECT movement_id FROM postings GROUP BY movement_id HAVING SUM(amount) <> 0) AS u',
      ),
      negativeCustomerAccounts: await one(
        "SELECT COUNT(*) AS value FROM accounts WHERE kind = 'customer' AND balance < 0",
      ),
      driftingAccounts: await one(
        `SELECT COUNT(*) AS value FROM accounts a
          WHERE a.balance <> (SELECT COALESCE(SUM(p.amount), 0) FROM postings p WHERE p.account_id = a.id)`,
      ),
    };
  }

  async prune(now: number, attemptWindowMs?: number): Promise<void> {
    await this.pool.query('DELETE FROM tokens WHERE expires_at <= $1', [now]);
    await this.pool.query('DELETE FROM quotes WHERE used_at IS NULL AND expires_at <= $1', [
      now - 86_400_000,
    ]);
    if (attemptWindowMs === undefined) return;
    await this.pool.query(
      'DELETE FROM attempt_limits WHERE window_started_at <= $1 AND (locked_until IS NULL OR locked_until <= $2)',
      [now - attemptWindowMs, now],
    );
  }
}
