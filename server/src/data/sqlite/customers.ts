/**
 * Customers in SQLite: their records, card accounts and password and PIN records. Records (without
 * the balance) and secrets are kept in memory; a change through this store updates its copy at
 * once, and a commit by another connection empties it.
 */
import { openingMovement } from '../../domain/opening_balance.js';
import type {
  Customer,
  CustomerRecord,
  CustomerSecrets,
  CustomersPart,
  NewCustomer,
} from '../../domain/store.js';
import { CACHE_LIMIT, CUSTOMER_COLUMNS, CustomerRecords, type Row, recordOf, toCustomer } from '../rows.js';
import type { SqliteConnection } from './connection.js';
import type { SqliteLedger } from './ledger.js';

/**
 * Serves customer lookups from two in-memory maps where it can and falls back to SQLite,
 * remembering what it reads. Balances move with each ledger movement, so a full customer found in
 * memory still gets its balance from the accounts table. Lookups that use the maps first call
 * checkDataVersion, which may empty them; reading a map before that call could return an outdated
 * entry. Lookup by mobile number goes past both maps.
 */
export class SqliteCustomers implements CustomersPart {
  private readonly records = new CustomerRecords();
  private readonly secretsCache = new Map<number, CustomerSecrets>();

  constructor(
    private readonly connection: SqliteConnection,
    private readonly ledger: SqliteLedger,
  ) {
    // Both maps are emptied together, since the signal does not say which customer changed.
    connection.onCopiedDataChange(() => {
      this.records.clear();
      this.secretsCache.clear();
    });
  }

  isEmpty(): boolean {
    return (
      (this.connection.sql('SELECT EXISTS (SELECT 1 FROM customers) AS any_row').get() as Row).any_row === 0
    );
  }

  create(customer: NewCustomer, openingBalance: number, now: number): Customer {
    const { connection } = this;
    return connection.writeTransaction(() => {
      // The account comes first because the customer row stores its id.
      const account = connection.sql("INSERT INTO accounts (kind) VALUES ('customer')").run();
      const result = connection
        .sql(
          `INSERT INTO customers (mobile, name, father_name, national_code, address, card_number, password_hash,
           pin_hash, account_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
      // The opening balance is booked as a ledger movement rather than set on the account, so the
      // postings still add up to the balance, as the ledger's audit expects. It relies on the
      // transaction opened here; a balance of 0 books nothing.
      if (openingBalance > 0) {
        this.ledger.writeMovement(openingMovement(id, customer.cardNumber, openingBalance), null, now);
      }
      // Read after the movement, so the returned balance includes the opening amount.
      return this.byId(id)!;
    });
  }

  byId(id: number): Customer | null {
    this.connection.checkDataVersion();
    const known = this.records.get(id);
    return known ? this.withBalance(known) : this.readById(id);
  }

  /**
   * Unlike byId, a hit here runs no balance query.
   */
  record(id: number): CustomerRecord | null {
    this.connection.checkDataVersion();
    const known = this.records.get(id) ?? this.readById(id);
    return known ? recordOf(known) : null;
  }

  private readById(id: number): Customer | null {
    const row = this.connection
      .sql(
        `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.id = ?`,
      )
      .get(id) as Row | undefined;
    return row ? this.records.remember(toCustomer(row)) : null;
  }

  /** A customer's record never changes once written; only the balance is read each time. */
  private withBalance(known: Customer): Customer {
    // Its own statement text: pluck() changes the statement it is called on.
    const balance = this.connection
      .sql('SELECT balance AS plucked FROM accounts WHERE id = ?')
      .pluck()
      .get(known.accountId);
    // A copy is returned, leaving the remembered object untouched.
    return { ...known, balance: Number(balance) };
  }

  /**
   * Gives the customer and both hashes from a single row, so they belong to the same state of the
   * database.
   */
  byMobile(mobile: string): (Customer & CustomerSecrets) | null {
    const row = this.connection
      .sql(
        `SELECT ${CUSTOMER_COLUMNS}, c.password_hash, c.pin_hash
         FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.mobile = ?`,
      )
      .get(mobile) as Row | undefined;
    if (!row) return null;
    return { ...toCustomer(row), passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) };
  }

  byCard(cardNumber: string): CustomerRecord | null {
    this.connection.checkDataVersion();
    const known = this.records.byCard(cardNumber);
    if (known) return recordOf(known);
    const row = this.connection
      .sql(
        `SELECT ${CUSTOMER_COLUMNS} FROM customers c JOIN accounts a ON a.id = c.account_id WHERE c.card_number = ?`,
      )
      .get(cardNumber) as Row | undefined;
    // Remembered in the same records that byId and record look in.
    return row ? recordOf(this.records.remember(toCustomer(row))) : null;
  }

  replaceSecret(customerId: number, which: 'password' | 'pin', previous: string, next: string): boolean {
    const column = which === 'password' ? 'password_hash' : 'pin_hash';
    // Dropped whether or not the update matches, so the next call to secrets reads the row again.
    this.secretsCache.delete(customerId);
    // The previous value in the WHERE clause makes this a compare-and-swap. If two callers both
    // start from hash A and the first stores B, the second still asks for A, changes 0 rows and
    // gets false. An unknown customer gives false too.
    return (
      this.connection.write(
        `UPDATE customers SET ${column} = ? WHERE id = ? AND ${column} = ?`,
        next,
        customerId,
        previous,
      ).changes === 1
    );
  }

  secrets(id: number): CustomerSecrets | null {
    this.connection.checkDataVersion();
    const cached = this.secretsCache.get(id);
    if (cached) return cached;
    const row = this.connection.sql('SELECT password_hash, pin_hash FROM customers WHERE id = ?').get(id) as
      | Row
      | undefined;
    if (!row) return null;
    // A full map is emptied rather than trimmed: the miss that finds CACHE_LIMIT entries leaves
    // just its own. Missing customers are not remembered, so each such lookup queries again.
    if (this.secretsCache.size >= CACHE_LIMIT) this.secretsCache.clear();
    const secrets = { passwordHash: String(row.password_hash), pinHash: String(row.pin_hash) };
    this.secretsCache.set(id, secrets);
    return secrets;
  }
}
