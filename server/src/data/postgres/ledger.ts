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
 * Both run inside the database (the functions `post_movement` and `pay_order` of the migrations),
 * one statement per movement or order, so a row lock is never held across a round trip.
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
  toHistoryEntry,
  toMovementRecord,
  toPaidQuote,
  toQuote,
} from '../rows.js';
import {
  all,
  errorCode,
  one,
  type PostgresConnection,
  type Prepared,
  type Queryable,
  safeInteger,
} from './connection.js';

const UNIQUE_VIOLATION = '23505';
/** The code `post_movement` refuses a movement with (the reason is the message). */
const REFUSED = 'TR001';
/** Rows of each of the service's own accounts (see the migrations); a customer's movements use one. */
const SYSTEM_SHARDS = 8;

// The hot statements of a payment, parsed and planned once per connection. Each names the columns
// it reads: a prepared `SELECT *` fails once a migration adds a column under a running process.
const SAVE_QUOTE: Prepared = {
  name: 'save_quote',
  text: `WITH relaxed AS (SELECT set_config('synchronous_commit', 'off', true))
       INSERT INTO quotes (customer_id, kind, fields_key, amount, fee, payload, created_at, expires_at)
       SELECT $1, $2, $3, $4, $5, $6, $7, $8 FROM relaxed RETURNING id`,
};

const OPEN_QUOTE: Prepared = {
  name: 'open_quote',
  text: `SELECT id, customer_id, kind, fields_key, amount, fee, payload, created_at, expires_at
         FROM quotes WHERE customer_id = $1 AND kind = $2 AND fields_key = $3 AND used_at IS NULL
         AND expires_at > $4 ORDER BY id LIMIT 1`,
};

const PAY_ORDER: Prepared = {
  name: 'pay_order',
  text: `SELECT paid_movement, paid_quote, quote_created_at, quote_expires_at FROM pay_order($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15,
           $16::bigint[], $17::bigint[], $18::boolean[], $19::text[], $20::text[])`,
};

/** The quote filter of `pay_order`: the customer, fields and price, and the one quote it names if any. */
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
    const row = await one(this.connection.pool, SAVE_QUOTE, [
      quote.customerId,
      quote.kind,
      quote.fieldsKey,
      quote.amount,
      quote.fee,
      JSON.stringify(quote.payload),
      quote.createdAt,
      quote.expiresAt,
    ]);
    return { ...quote, id: Number(row!.id) };
  }

  async openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Promise<Quote | null> {
    const row = await one(this.connection.pool, OPEN_QUOTE, [customerId, kind, fieldsKey, now]);
    return row ? toQuote(row) : null;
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

  /**
   * One statement (`pay_order`, see the migrations): the quote is taken, the movement written and
   * the balances moved inside the database, so the rows it locks are held for that statement and
   * its commit only, whatever the round trips between the service and the database.
   */
  async executeOrder(order: OrderCommand): Promise<PaidOrder> {
    const { movement: draft, price, now } = order;
    const legs = await this.legsOf(draft);
    const rows = await this.refusalsOf(() =>
      this.connection.statement(PAY_ORDER, [
        ...openQuoteParameters(order),
        draft.kind,
        draft.trackingCode,
        draft.customerId,
        draft.amount,
        draft.fee,
        JSON.stringify(draft.details),
        draft.orderKey ?? null,
        ...legs,
      ]),
    );
    const paid = rows[0];
    if (!paid) throw new MovementRefused('quote_gone');
    // The quote taken is one of the order's customer, fields and price: only its id and times differ.
    const quote: Quote = {
      id: Number(paid.paid_quote),
      customerId: order.customerId,
      kind: order.kind,
      fieldsKey: order.fieldsKey,
      amount: price.amount,
      fee: price.fee,
      payload: JSON.parse(price.payload) as Record<string, unknown>,
      createdAt: Number(paid.quote_created_at),
      expiresAt: Number(paid.quote_expires_at),
    };
    return {
      movement: { id: Number(paid.paid_movement), trackingCode: draft.trackingCode, createdAt: now },
      quote,
    };
  }

  executeMovement(draft: MovementDraft, now: number): Promise<Movement> {
    return this.connection.transaction((q) => this.writeMovement(q, draft, null, now));
  }

  /**
   * Writes a movement in one statement (`post_movement`); in a transaction, a refusal is thrown and
   * the transaction rolled back, so nothing of a refused movement remains.
   */
  async writeMovement(
    q: Queryable,
    draft: MovementDraft,
    quote: Quote | null,
    now: number,
  ): Promise<Movement> {
    const legs = await this.legsOf(draft, q);
    const row = await this.refusalsOf(() =>
      one(
        q,
        `SELECT post_movement($1, $2, $3, $4, $5, $6, $7, $8, $9,
           $10::bigint[], $11::bigint[], $12::boolean[], $13::text[], $14::text[]) AS id`,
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
          ...legs,
        ],
      ),
    );
    return { id: Number(row!.id), trackingCode: draft.trackingCode, createdAt: now };
  }

  /**
   * The legs of a balanced movement as the columns `post_movement` takes: accounts, amounts,
   * whether each account is the service's, descriptions and detail lines.
   */
  private async legsOf(draft: MovementDraft, q: Queryable = this.connection.pool): Promise<unknown[][]> {
    assertBalanced(draft);
    const shard = (draft.customerId ?? 0) % SYSTEM_SHARDS;
    const accounts: number[] = [];
    for (const leg of draft.legs) accounts.push(await this.accountIdOf(q, leg, shard));
    return [
      accounts,
      draft.legs.map((leg) => leg.amount),
      draft.legs.map((leg) => 'system' in leg.account),
      draft.legs.map((leg) => leg.description ?? null),
      draft.legs.map((leg) => (leg.lines ? JSON.stringify(leg.lines) : null)),
    ];
  }

  /** The refusals of a movement's statement, as `MovementRefused`: nothing of it was written. */
  private async refusalsOf<T>(statement: () => Promise<T>): Promise<T> {
    try {
      return await statement();
    } catch (error) {
      const code = errorCode(error);
      if (code === REFUSED && (error as Error).message === 'insufficient_balance') {
        throw new MovementRefused('insufficient_balance');
      }
      const constraint = (error as { constraint?: string }).constraint ?? '';
      if (code === UNIQUE_VIOLATION && constraint.includes('tracking_code')) {
        throw new MovementRefused('tracking_code_taken');
      }
      // The same order sent again, written by another transaction first (this one waited for it).
      if (code === UNIQUE_VIOLATION && constraint.includes('order_key')) {
        throw new MovementRefused('order_key_taken');
      }
      throw error;
    }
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
