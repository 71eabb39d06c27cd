/**
 * Customers in PostgreSQL: their records, card accounts and password and PIN records. Only what
 * never changes once written is remembered (records without the balance); secrets and balances are
 * read each time, since another process may change them.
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
import { one, type PostgresConnection, type Queryable } from './connection.js';
import type { PostgresLedger } from './ledger.js';

export class PostgresCustomers implements CustomersPart {
  private readonly records = new CustomerRecords();

  constructor(
    private readonly connection: PostgresConnection,
    private readonly ledger: PostgresLedger,
  ) {}

  async isEmpty(q: Queryable = this.connection.pool): Promise<boolean> {
    return (await one(q, 'SELECT EXISTS (SELECT 1 FROM customers) AS any_row'))!.any_row !== true;
  }

  create(customer: NewCustomer, openingBalance: number, now: number): Promise<Customer> {
    return this.connection.transaction((q) => this.createCustomerOn(q, customer, openingBalance, now));
  }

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
    if (openingBalance > 0) {
      await this.ledger.writeMovement(q, openingMovement(id, customer.cardNumber, openingBalance), null, now);
    }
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

  async replaceSecret(
    customerId: number,
    which: 'password' | 'pin',
    previous: string,
    next: string,
  ): Promise<boolean> {
    const column = which === 'password' ? 'password_hash' : 'pin_hash';
    const result = await this.connection.pool.query(
      `UPDATE customers SET ${column} = $1 WHERE id = $2 AND ${column} = $3`,
      [next, customerId, previous],
    );
    return result.rowCount === 1;
  }

  /** Writes a customer's PIN record as it is (seeding: the record needs the id the insert gave). */
  async setPinOn(q: Queryable, customerId: number, pinRecord: string): Promise<void> {
    await q.query('UPDATE customers SET pin_hash = $1 WHERE id = $2', [pinRecord, customerId]);
  }

  async secrets(id: number): Promise<CustomerSecrets | null> {
    const row = await one(
      this.connection.pool,
      'SELECT password_hash, pin_hash FROM customers WHERE id = $1',
      [id],
    );
    return row ? { passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) } : null;
  }
}
