/**
 * The ledger in SQLite: quotes, movements and their postings, the customers' history and the
 * audit of the books. Quotes and orders go through group commit: one transaction, and one wait for
 * the disk, per batch of waiting requests.
 */
import { assertBalanced } from '../../domain/ledger_rules.js';
import {
  type HistoryEntry,
  type HistoryRange,
  type LedgerAudit,
  type LedgerPart,
  type Leg,
  type Movement,
  type MovementDraft,
  type MovementRecord,
  MovementRefused,
  type NewQuote,
  type OrderCommand,
  type PaidOrder,
  type Quote,
} from '../../domain/store.js';
import { GroupCommit } from '../group_commit.js';
import {
  PAID_ORDER_SQL,
  PAID_QUOTE_SQL,
  type Row,
  toHistoryEntry,
  toMovementRecord,
  toPaidQuote,
  toQuote,
} from '../rows.js';
import type { SqliteConnection } from './connection.js';

export class SqliteLedger implements LedgerPart {
  private readonly groupCommit: GroupCommit;
  /** Balances of the service's own accounts touched by the open batch, written once at its COMMIT. */
  private batchBalances: Map<number, number> | null = null;
  private readonly customerAccounts = new Map<number, number>();
  private readonly systemAccounts = new Map<string, number>();
  /** Whether the connection's commits skip the wait for the disk now (synchronous=NORMAL). */
  private relaxed = false;
  /** Group-commit transactions committed since the store was opened (for tests and benchmarks). */
  batchesCommitted = 0;

  constructor(private readonly connection: SqliteConnection) {
    this.groupCommit = new GroupCommit({
      begin: (durable) => {
        // WAL: with synchronous=NORMAL a COMMIT does not wait for the disk (the next FULL one, or a
        // checkpoint, takes it there); a crash may lose it but never corrupts the database.
        // Every other write of the connection keeps FULL: it is set back at the batch's end.
        if (!durable) this.relaxCommit(true);
        this.sql('BEGIN IMMEDIATE').run();
        this.batchBalances = new Map();
      },
      commit: () => {
        for (const [id, balance] of this.batchBalances ?? []) {
          this.sql('UPDATE accounts SET balance = ? WHERE id = ?').run(balance, id);
        }
        this.batchBalances = null;
        try {
          this.sql('COMMIT').run();
        } finally {
          this.relaxCommit(false);
        }
        this.batchesCommitted += 1;
      },
      rollback: () => {
        this.batchBalances = null;
        try {
          if (connection.db.inTransaction) this.sql('ROLLBACK').run();
        } finally {
          this.relaxCommit(false);
        }
      },
      writes: () => connection.writes(),
    });
  }

  private relaxCommit(relaxed: boolean): void {
    if (relaxed === this.relaxed) return;
    this.connection.db.pragma(`synchronous = ${relaxed ? 'NORMAL' : 'FULL'}`);
    this.relaxed = relaxed;
  }

  private sql(text: string) {
    return this.connection.sql(text);
  }

  private write(text: string, ...params: unknown[]) {
    return this.connection.write(text, ...params);
  }

  private writeReturning(text: string, ...params: unknown[]) {
    return this.connection.writeReturning(text, ...params);
  }

  /** Answers every waiting quote and order before the connection closes. */
  flush(): void {
    this.groupCommit.flush();
  }

  saveQuote(quote: NewQuote): Promise<Quote> {
    const payload = JSON.stringify(quote.payload);
    return this.groupCommit.run(
      () => {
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
        // A quote is a price promise that a crash may lose (the customer asks again): its batch need
        // not wait for the disk, the order's must.
      },
      { durable: false },
    );
  }

  openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Quote | null {
    const row = this.sql(
      `SELECT * FROM quotes WHERE customer_id = ? AND kind = ? AND fields_key = ? AND used_at IS NULL
         AND expires_at > ? ORDER BY id LIMIT 1`,
    ).get(customerId, kind, fieldsKey, now) as Row | undefined;
    return row ? toQuote(row) : null;
  }

  paidQuote(customerId: number, kind: string, fieldsKey: string, since: number): PaidOrder | null {
    const row = this.sql(PAID_QUOTE_SQL.replace(/\$\d/g, '?')).get(customerId, kind, fieldsKey, since) as
      | Row
      | undefined;
    return row ? toPaidQuote(row) : null;
  }

  paidOrder(customerId: number, orderKey: string): PaidOrder | null {
    const row = this.sql(PAID_ORDER_SQL.replace(/\$\d/g, '?')).get(customerId, orderKey) as Row | undefined;
    return row ? toPaidQuote(row) : null;
  }

  /** The oldest open quote of the customer for the order's fields and price (its one quote, if named). */
  private quoteOf(order: OrderCommand): Quote | null {
    const { customerId, kind, fieldsKey, now, price, quoteId } = order;
    const row = this.sql(
      `SELECT * FROM quotes WHERE customer_id = ? AND kind = ? AND fields_key = ? AND used_at IS NULL
         AND expires_at > ? AND amount = ? AND fee = ? AND payload = ?${quoteId === null ? '' : ' AND id = ?'}
       ORDER BY id LIMIT 1`,
    ).get(
      customerId,
      kind,
      fieldsKey,
      now,
      price.amount,
      price.fee,
      price.payload,
      ...(quoteId === null ? [] : [quoteId]),
    ) as Row | undefined;
    return row ? toQuote(row) : null;
  }

  executeOrder(order: OrderCommand): Promise<PaidOrder> {
    return this.groupCommit.run(() => {
      const quote = this.quoteOf(order);
      if (!quote) throw new MovementRefused('quote_gone');
      const movement = this.writeMovement(order.movement, quote, order.now);
      return { movement, quote };
    });
  }

  executeMovement(draft: MovementDraft, now: number): Movement {
    return this.connection.writeTransaction(() => this.writeMovement(draft, null, now));
  }

  /**
   * Must run inside a transaction. Every refusal is decided before the first write, so a refused
   * movement leaves nothing to undo: the debits are conditional updates that change nothing when
   * the balance is short, and the quote is consumed only after them.
   */
  writeMovement(draft: MovementDraft, quote: Quote | null, now: number): Movement {
    assertBalanced(draft);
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
    // The same order sent again while the first was still being written (in this batch too).
    if (
      draft.orderKey &&
      this.sql('SELECT 1 FROM movements WHERE customer_id = ? AND order_key = ?').get(
        draft.customerId,
        draft.orderKey,
      )
    ) {
      throw new MovementRefused('order_key_taken');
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
        `INSERT INTO movements (kind, tracking_code, customer_id, quote_id, amount, fee, details, created_at, order_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        draft.kind,
        draft.trackingCode,
        draft.customerId,
        quote?.id ?? null,
        draft.amount,
        draft.fee,
        JSON.stringify(draft.details),
        now,
        draft.orderKey ?? null,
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
  historyPage(customerId: number, page: HistoryRange): HistoryEntry[] {
    const rows = this.sql(
      `SELECT p.id, p.amount, p.balance_after, p.description, p.lines, m.kind, m.created_at
         FROM postings p
         JOIN movements m ON m.id = p.movement_id
        WHERE p.account_id = (SELECT account_id FROM customers WHERE id = ?) AND p.id < ? AND p.id > ?
        ORDER BY p.id DESC
        LIMIT ?`,
    ).all(customerId, page.before ?? Number.MAX_SAFE_INTEGER, page.after ?? 0, page.limit) as Row[];
    return rows.map(toHistoryEntry);
  }

  movementOfEntry(customerId: number, entryId: number): MovementRecord | null {
    const row = this.sql(
      `SELECT m.id, m.kind, m.tracking_code, m.created_at, m.details
         FROM postings p
         JOIN movements m ON m.id = p.movement_id
        WHERE p.id = ? AND p.account_id = (SELECT account_id FROM customers WHERE id = ?)`,
    ).get(entryId, customerId) as Row | undefined;
    return row ? toMovementRecord(row) : null;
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

  /** Drops unused quotes that expired more than a day ago. */
  prune(now: number): void {
    this.sql('DELETE FROM quotes WHERE used_at IS NULL AND expires_at <= ?').run(now - 86_400_000);
  }
}
