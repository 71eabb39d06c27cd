/**
 * The ledger in PostgreSQL: quotes, movements and their postings, the customers' history and the
 * audit of the books.
 *
 * A debit is a conditional update (`balance = balance + x WHERE balance + x >= 0`): the row lock it
 * takes makes a concurrent debit of the same account wait, and the condition is checked again on
 * the row as the other transaction committed it, so two orders can never spend the same money. An
 * order's quote is locked (`FOR UPDATE`) and consumed in the same transaction as its postings, so
 * one quote pays one order. Accounts are updated in one fixed order (customers by id, then the
 * service's own accounts), so two movements between the same accounts cannot deadlock each other.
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
import {
  PAID_ORDER_SQL,
  PAID_QUOTE_SQL,
  type Row,
  toHistoryEntry,
  toMovementRecord,
  toPaidQuote,
  toQuote,
} from '../rows.js';
import { all, errorCode, one, type PostgresConnection, type Queryable, safeInteger } from './connection.js';

const UNIQUE_VIOLATION = '23505';
/** Rows of each of the service's own accounts (see the migrations); a customer's movements use one. */
const SYSTEM_SHARDS = 8;

/**
 * The open quotes an order may consume: the customer's, for its fields and price, unused and
 * unexpired; only the one it names when it names one (`$8`, null for any).
 */
const OPEN_QUOTE_OF_ORDER = `customer_id = $1 AND kind = $2 AND fields_key = $3 AND used_at IS NULL
  AND expires_at > $4 AND amount = $5 AND fee = $6 AND payload = $7 AND ($8::bigint IS NULL OR id = $8)`;

function openQuoteParameters(order: OrderCommand): unknown[] {
  const { customerId, kind, fieldsKey, now, price, quoteId } = order;
  return [customerId, kind, fieldsKey, now, price.amount, price.fee, price.payload, quoteId];
}

export class PostgresLedger implements LedgerPart {
  private readonly customerAccounts = new Map<number, number>();
  private readonly systemAccounts = new Map<string, number>();

  constructor(private readonly connection: PostgresConnection) {}

  /**
   * A quote is a price promise that a crash may lose (the customer asks again), so its commit does
   * not wait for the disk; the order that consumes it does.
   */
  async saveQuote(quote: NewQuote): Promise<Quote> {
    const row = await one(
      this.connection.pool,
      `WITH relaxed AS (SELECT set_config('synchronous_commit', 'off', true))
       INSERT INTO quotes (customer_id, kind, fields_key, amount, fee, payload, created_at, expires_at)
       SELECT $1, $2, $3, $4, $5, $6, $7, $8 FROM relaxed RETURNING id`,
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
    const row = await one(
      this.connection.pool,
      `SELECT * FROM quotes WHERE customer_id = $1 AND kind = $2 AND fields_key = $3 AND used_at IS NULL
         AND expires_at > $4 ORDER BY id LIMIT 1`,
      [customerId, kind, fieldsKey, now],
    );
    return row ? toQuote(row) : null;
  }

  /**
   * The oldest open quote of the customer for the order's fields and price (its one quote, if
   * named), locked or not.
   */
  private async quoteOn(q: Queryable, order: OrderCommand, lock: '' | ' FOR UPDATE'): Promise<Quote | null> {
    const row = await one(
      q,
      `SELECT * FROM quotes WHERE ${OPEN_QUOTE_OF_ORDER} ORDER BY id LIMIT 1${lock}`,
      openQuoteParameters(order),
    );
    return row ? toQuote(row) : null;
  }

  /**
   * Locks the oldest open quote for the order that no other running order holds, and marks it used
   * in the same statement (a refusal later rolls the mark back with the rest). When every such quote
   * is held, waits for the oldest: it is this order's if that order gave it up (refused), else the
   * look starts again while open quotes remain.
   */
  private async takeQuote(q: Queryable, order: OrderCommand): Promise<Quote | null> {
    for (let look = 0; look < 8; look += 1) {
      const taken = await one(
        q,
        `UPDATE quotes SET used_at = $4 WHERE id = (
           SELECT id FROM quotes WHERE ${OPEN_QUOTE_OF_ORDER} ORDER BY id LIMIT 1 FOR UPDATE SKIP LOCKED)
         RETURNING *`,
        openQuoteParameters(order),
      );
      if (taken) return toQuote(taken);
      const waited = await this.quoteOn(q, order, ' FOR UPDATE');
      if (waited) {
        await this.consume(q, waited.id, order.now);
        return waited;
      }
      if (!(await this.quoteOn(q, order, ''))) return null;
    }
    return null;
  }

  async paidQuote(
    customerId: number,
    kind: string,
    fieldsKey: string,
    since: number,
  ): Promise<PaidOrder | null> {
    const row = await one(this.connection.pool, PAID_QUOTE_SQL, [customerId, kind, fieldsKey, since]);
    return row ? toPaidQuote(row) : null;
  }

  async paidOrder(customerId: number, orderKey: string): Promise<PaidOrder | null> {
    const row = await one(this.connection.pool, PAID_ORDER_SQL, [customerId, orderKey]);
    return row ? toPaidQuote(row) : null;
  }

  executeOrder(order: OrderCommand): Promise<PaidOrder> {
    return this.connection.transaction(async (q) => {
      const quote = await this.takeQuote(q, order);
      if (!quote) throw new MovementRefused('quote_gone');
      const movement = await this.writeMovement(q, order.movement, quote, order.now);
      return { movement, quote };
    });
  }

  executeMovement(draft: MovementDraft, now: number): Promise<Movement> {
    return this.connection.transaction((q) => this.writeMovement(q, draft, null, now));
  }

  /**
   * Must run inside a transaction: a refusal is thrown and the transaction rolled back, so nothing
   * of a refused movement remains.
   */
  async writeMovement(
    q: Queryable,
    draft: MovementDraft,
    quote: Quote | null,
    now: number,
  ): Promise<Movement> {
    assertBalanced(draft);
    const accounts: number[] = [];
    const shard = (draft.customerId ?? 0) % SYSTEM_SHARDS;
    for (const leg of draft.legs) accounts.push(await this.accountIdOf(q, leg, shard));
    let movement: Row | undefined;
    try {
      movement = await one(
        q,
        `INSERT INTO movements (kind, tracking_code, customer_id, quote_id, amount, fee, details, created_at, order_key)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
        [
          draft.kind,
          draft.trackingCode,
          draft.customerId,
          quote?.id ?? null,
          draft.amount,
          draft.fee,
          JSON.stringify(draft.details),
          now,
          draft.orderKey ?? null,
        ],
      );
    } catch (error) {
      if (
        errorCode(error) === UNIQUE_VIOLATION &&
        (error as { constraint?: string }).constraint?.includes('tracking_code')
      ) {
        throw new MovementRefused('tracking_code_taken');
      }
      // The same order sent again, written by another transaction first (this one waited for it).
      if (
        errorCode(error) === UNIQUE_VIOLATION &&
        (error as { constraint?: string }).constraint?.includes('order_key')
      ) {
        throw new MovementRefused('order_key_taken');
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
          ? await one(
              q,
              'UPDATE accounts SET balance = balance + $1 WHERE id = $2 AND balance + $1 >= 0 RETURNING balance',
              [leg.amount, id],
            )
          : await one(q, 'UPDATE accounts SET balance = balance + $1 WHERE id = $2 RETURNING balance', [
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
    // An order's quote was consumed when it was taken (takeQuote), in this transaction.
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
      const inserted = await one(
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

  private async consume(q: Queryable, quoteId: number, now: number): Promise<void> {
    const used = await q.query('UPDATE quotes SET used_at = $1 WHERE id = $2 AND used_at IS NULL', [
      now,
      quoteId,
    ]);
    // The quote is locked by this transaction; a change here means something broke the lock.
    if (used.rowCount !== 1) throw new Error('quote consumed under a running transaction');
  }

  /**
   * Account ids never change, so they are looked up once. A service account is the row of `shard`
   * among its rows.
   */
  private async accountIdOf(q: Queryable, leg: Leg, shard: number): Promise<number> {
    if ('customerId' in leg.account) {
      const { customerId } = leg.account;
      let id = this.customerAccounts.get(customerId);
      if (id === undefined) {
        const row = await one(q, 'SELECT account_id AS id FROM customers WHERE id = $1', [customerId]);
        if (!row) throw new Error('movement names an unknown account');
        id = Number(row.id);
        this.customerAccounts.set(customerId, id);
      }
      return id;
    }
    const code = shard === 0 ? leg.account.system : `${leg.account.system}:${shard}`;
    let id = this.systemAccounts.get(code);
    if (id === undefined) {
      const row = await one(q, 'SELECT id FROM accounts WHERE code = $1', [code]);
      if (!row) throw new Error('movement names an unknown account');
      id = Number(row.id);
      this.systemAccounts.set(code, id);
    }
    return id;
  }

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

  async historyPage(customerId: number, page: HistoryRange): Promise<HistoryEntry[]> {
    const rows = await all(
      this.connection.pool,
      `SELECT p.id, p.amount, p.balance_after, p.description, p.lines, m.kind, m.created_at
         FROM postings p
         JOIN movements m ON m.id = p.movement_id
        WHERE p.account_id = (SELECT account_id FROM customers WHERE id = $1) AND p.id < $2 AND p.id > $3
        ORDER BY p.id DESC
        LIMIT $4`,
      [customerId, page.before ?? Number.MAX_SAFE_INTEGER, page.after ?? 0, page.limit],
    );
    return rows.map(toHistoryEntry);
  }

  async movementOfEntry(customerId: number, entryId: number): Promise<MovementRecord | null> {
    const row = await one(
      this.connection.pool,
      `SELECT m.id, m.kind, m.tracking_code, m.created_at, m.details
         FROM postings p
         JOIN movements m ON m.id = p.movement_id
        WHERE p.id = $1 AND p.account_id = (SELECT account_id FROM customers WHERE id = $2)`,
      [entryId, customerId],
    );
    return row ? toMovementRecord(row) : null;
  }

  async audit(): Promise<LedgerAudit> {
    const value = async (text: string) => safeInteger(String((await one(this.connection.pool, text))!.value));
    return {
      postingsSum: await value('SELECT COALESCE(SUM(amount), 0) AS value FROM postings'),
      unbalancedMovements: await value(
        'SELECT COUNT(*) AS value FROM (SELECT movement_id FROM postings GROUP BY movement_id HAVING SUM(amount) <> 0) AS u',
      ),
      negativeCustomerAccounts: await value(
        "SELECT COUNT(*) AS value FROM accounts WHERE kind = 'customer' AND balance < 0",
      ),
      driftingAccounts: await value(
        `SELECT COUNT(*) AS value FROM accounts a
          WHERE a.balance <> (SELECT COALESCE(SUM(p.amount), 0) FROM postings p WHERE p.account_id = a.id)`,
      ),
    };
  }

  /** Drops unused quotes that expired more than a day ago. */
  async prune(now: number): Promise<void> {
    await this.connection.pool.query('DELETE FROM quotes WHERE used_at IS NULL AND expires_at <= $1', [
      now - 86_400_000,
    ]);
  }
}
