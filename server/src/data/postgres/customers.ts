/**
 * Customers in PostgreSQL: their records, card accounts and password and PIN records. What never
 * changes once written is remembered (records without the balance); balances are read each time.
 * The password and PIN records that an order or a check reads by id are kept for a short while,
 * and only while the database's change notices reach this process: a record rewritten by any
 * process is dropped here when its notice comes (before the process that rewrote it answers), and
 * a copy is never older than `COPY_LIFETIME_MS`.
 */
import { openingMovement } from '../../domain/opening_balance.js';
import type {
  Customer,
  CustomerRecord,
  CustomerSecrets,
  CustomersPart,
  NewCustomer,
} from '../../domain/store.js';
import { CUSTOMER_COLUMNS, CustomerRecords, recordOf, toCustomer } from '../rows.js';
import { afterPendingNotices, type ChangeNotices, COPY_LIFETIME_MS } from './change_notices.js';
import { one, type PostgresConnection, type Queryable } from './connection.js';
import type { PostgresLedger } from './ledger.js';

/** Password and PIN records kept at most; past that they all go. */
const MAX_KEPT = 20_000;

export class PostgresCustomers implements CustomersPart {
  private readonly records = new CustomerRecords();
  private readonly keptSecrets = new Map<number, { secrets: CustomerSecrets; readAt: number }>();

  constructor(
    private readonly connection: PostgresConnection,
    private readonly ledger: PostgresLedger,
    private readonly notices: ChangeNotices,
  ) {
    notices.subscribe((notice) => {
      if (notice?.kind === 'customer') this.keptSecrets.delete(notice.id);
      else if (notice === null || notice.kind === 'customers') this.keptSecrets.clear();
    });
  }

  /**
   * Pass a transaction's client to have the check and the seeding that follows see the same
   * transaction; by default it asks the pool.
   */
  async isEmpty(q: Queryable = this.connection.pool): Promise<boolean> {
    return (await one(q, 'SELECT EXISTS (SELECT 1 FROM customers) AS any_row'))!.any_row !== true;
  }

  create(customer: NewCustomer, openingBalance: number, now: number): Promise<Customer> {
    return this.connection.transaction((q) => this.createCustomerOn(q, customer, openingBalance, now));
  }

  /**
   * The order matters: the customer row needs the account's id, the opening movement needs the
   * customer's id, and the final read must come after the movement to return the balance it left.
   */
  async createCustomerOn(
    q: Queryable,
    customer: NewCustomer,
    openingBalance: number,
    now: number,
  ): Promise<Customer> {
    const account = await one(q, "INSERT INTO accounts (kind) VALUES ('customer') RETURNING id");
    const inserted = await one(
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
    // An opening balance of 0 writes no movement. A positive one goes through the ledger rather
    // than straight into the account, so that the balance has postings behind it; `q` keeps it in
    // the same transaction.
    if (openingBalance > 0) {
      await this.ledger.writeMovement(q, openingMovement(id, customer.cardNumber, openingBalance), null, now);
    }
    // Read through `q`, since another connection cannot see the row before the commit. The result
    // is not remembered here: a rollback would otherwise leave a record of a customer who does not
    // exist.
    const row = await one(
      q,
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.id = $1`,
      [id],
    );
    return toCustomer(row!);
  }

  async byId(id: number): Promise<Customer | null> {
    const known = this.records.get(id);
    return known ? this.withBalance(known) : this.readById(id);
  }

  async record(id: number): Promise<CustomerRecord | null> {
    const known = this.records.get(id) ?? (await this.readById(id));
    return known ? recordOf(known) : null;
  }

  /**
   * Only customers that were found are remembered. A missing id is looked up again on each call,
   * so a customer created later is found.
   */
  private async readById(id: number): Promise<Customer | null> {
    const row = await one(
      this.connection.pool,
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.id = $1`,
      [id],
    );
    return row ? this.records.remember(toCustomer(row)) : null;
  }

  /** A customer's record never changes once written; only the balance is read each time. */
  private async withBalance(known: Customer): Promise<Customer> {
    const row = await one(this.connection.pool, 'SELECT balance FROM accounts WHERE id = $1', [
      known.accountId,
    ]);
    // The balance goes into a copy, because the remembered object is shared by later calls.
    return { ...known, balance: Number(row!.balance) };
  }

  async byMobile(mobile: string): Promise<(Customer & CustomerSecrets) | null> {
    const row = await one(
      this.connection.pool,
      `SELECT ${CUSTOMER_COLUMNS}, c.password_hash, c.pin_hash
         FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.mobile = $1`,
      [mobile],
    );
    if (!row) return null;
    return { ...toCustomer(row), passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) };
  }

  async byCard(cardNumber: string): Promise<CustomerRecord | null> {
    const known = this.records.byCard(cardNumber);
    if (known) return recordOf(known);
    const row = await one(
      this.connection.pool,
      `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.card_number = $1`,
      [cardNumber],
    );
    return row ? recordOf(this.records.remember(toCustomer(row))) : null;
  }

  /** Answers once every process has been told (see `ChangeNotices.announced`). */
  async replaceSecret(
    customerId: number,
    which: 'password' | 'pin',
    previous: string,
    next: string,
  ): Promise<boolean> {
    const column = which === 'password' ? 'password_hash' : 'pin_hash';
    this.keptSecrets.delete(customerId);
    const result = await this.notices.announced(
      `customer:${customerId}`,
      () =>
        this.connection.pool.query(`UPDATE customers SET ${column} = $1 WHERE id = $2 AND ${column} = $3`, [
          next,
          customerId,
          previous,
        ]),
      (done) => done.rowCount === 1,
    );
    this.keptSecrets.delete(customerId);
    return result.rowCount === 1;
  }

  /** Writes a customer's PIN record as it is (seeding: the record needs the id the insert gave). */
  async setPinOn(q: Queryable, customerId: number, pinRecord: string): Promise<void> {
    // Unlike replaceSecret, this compares with no earlier value and does not report whether a row
    // was changed.
    await q.query('UPDATE customers SET pin_hash = $1 WHERE id = $2', [pinRecord, customerId]);
  }

  async secrets(id: number): Promise<CustomerSecrets | null> {
    const known = this.keptSecrets.get(id);
    const now = Date.now();
    if (known && now - known.readAt < COPY_LIFETIME_MS && now >= known.readAt) {
      // A notice that came with this request is read first.
      await afterPendingNotices();
      if (this.keptSecrets.get(id) === known) return known.secrets;
    }
    const generation = this.notices.generation;
    const row = await one(
      this.connection.pool,
      'SELECT password_hash, pin_hash FROM customers WHERE id = $1',
      [id],
    );
    if (!row) return null;
    const secrets = { passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) };
    // A notice while it was read may be of this very record: then it is not kept.
    if (this.notices.listening && this.notices.generation === generation) {
      if (this.keptSecrets.size >= MAX_KEPT) this.keptSecrets.clear();
      this.keptSecrets.set(id, { secrets, readAt: now });
    }
    return secrets;
  }
}
