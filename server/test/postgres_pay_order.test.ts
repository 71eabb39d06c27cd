/**
 * The order as one statement in the database (`pay_order`): two stores on one database stand for
 * two processes, and their orders race for the same quotes, balances and order keys.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PostgresStore } from '../src/data/postgres_store.js';
import { demoCustomers } from '../src/domain/demo_data.js';
import { newTrackingCode } from '../src/domain/money.js';
import { fieldsKeyOf } from '../src/domain/payments.js';
import { type Customer, MovementRefused, type OrderCommand, priceOf } from '../src/domain/store.js';
import { transferMovement } from '../src/domain/transfer.js';
import { CLEAN_LEDGER, freshPostgresDatabase } from './support.js';

let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let stores: [PostgresStore, PostgresStore];
/**
 * Each test takes its own pair of these people, so the balances one test moves do not disturb the
 * figures of another.
 */
let people: Customer[];

beforeAll(async () => {
  database = await freshPostgresDatabase();
  stores = [await PostgresStore.open(database.url), await PostgresStore.open(database.url)];
  people = [];
  for (const [i, c] of demoCustomers(8).entries()) {
    // Opening balances by position: the payer at 0 has 1,000, which the overdraft test needs to
    // run short. The pair at 6 and 7 must still hold 2,000 each when the last test checks exact
    // remainders.
    const balance = [1_000, 5_000, 0, 2_000, 2_000, 2_000, 2_000, 2_000][i]!;
    people.push(
      await stores[0].customers.create({ ...c, passwordHash: 'x', pinHash: 'x' }, balance, Date.now()),
    );
  }
});

afterAll(async () => {
  // The stores are closed before the drop, since PostgreSQL refuses a plain drop of a database
  // that still has connections. The optional chaining lets this run when the setup failed early.
  await Promise.all(stores?.map((s) => s.close()) ?? []);
  await database?.drop();
});

/** A transfer quote of `from` to `to`, kept by the first store, and its order. */
async function quoted(from: Customer, to: Customer, amount: number, orderKey: string | null = null) {
  const now = Date.now();
  // The amount is part of the key, so quotes of different amounts between the same two people have
  // different keys and can be looked up one by one.
  const fields = { card_number: to.cardNumber, amount };
  const quote = await stores[0].ledger.saveQuote({
    customerId: from.id,
    kind: 'transfer',
    fieldsKey: fieldsKeyOf(fields),
    amount,
    fee: 10,
    payload: { receiverId: to.id, record: {} },
    createdAt: now,
    expiresAt: now + 900_000,
  });
  // A function, so that one quote can be ordered repeatedly: each call makes its own tracking code
  // and time for the same fields and price. No quote id is given, and `orderKey` comes after the
  // spread so that it is the one that counts.
  const order = (): OrderCommand => ({
    customerId: from.id,
    kind: 'transfer',
    fieldsKey: quote.fieldsKey,
    price: priceOf(quote),
    quoteId: null,
    movement: { ...transferMovement(from, to, quote, newTrackingCode()), orderKey },
    now: Date.now(),
  });
  return { quote, order };
}

/** Runs the orders at once, alternating stores; each settles as paid or as its refusal. */
function race(orders: OrderCommand[]) {
  return Promise.all(
    orders.map((order, i) =>
      stores[i % 2]!.ledger.executeOrder(order).then(
        (paid) => ({ paid, refused: null }),
        (error: unknown) => {
          // Only a refusal counts as an outcome. Any other error, such as a deadlock reported by
          // the database, rejects the whole race and fails the test.
          if (!(error instanceof MovementRefused)) throw error;
          return { paid: null, refused: error.reason };
        },
      ),
    ),
  );
}

const balanceOf = async (customer: Customer) => (await stores[1].customers.byId(customer.id))!.balance;

describe('an order in one statement on PostgreSQL', () => {
  it('pays one quote once, ordered many times at once from two processes', async () => {
    const [from, to] = [people[1]!, people[2]!];
    const start = await balanceOf(from);
    const { quote, order } = await quoted(from, to, 100);
    const outcomes = await race(Array.from({ length: 12 }, order));
    // Comparing with a one-element list checks both that a single order was paid and that it used
    // this quote.
    expect(outcomes.filter((o) => o.paid).map((o) => o.paid!.quote.id)).toEqual([quote.id]);
    expect(outcomes.filter((o) => o.refused).map((o) => o.refused)).toEqual(Array(11).fill('quote_gone'));
    expect(await balanceOf(from)).toBe(start - 110);
  });

  it('never overdraws, and a refused order leaves its quote open', async () => {
    const [payer, other] = [people[0]!, people[3]!];
    const start = await balanceOf(payer);
    // The payer's ten orders race two payments to it and two of it to the other way round, so that
    // the two accounts are locked from both sides.
    const mine = await Promise.all(Array.from({ length: 10 }, (_, i) => quoted(payer, other, 290 + i)));
    // The other side starts with 2,000 and pays 60 and 70 with fees, so both of these must succeed
    // however the race goes. They bring the payer 110.
    const theirs = await Promise.all([quoted(other, payer, 50), quoted(other, payer, 60)]);
    // Results keep the order of the input: positions 0 to 9 are the payer's orders, 10 and 11 the
    // ones paid to it.
    const outcomes = await race([...mine, ...theirs].map((q) => q.order()));
    expect(outcomes.slice(10).every((o) => o.paid)).toBe(true);
    const paid = outcomes.slice(0, 10).filter((o) => o.paid);
    const refused = outcomes.slice(0, 10).filter((o) => o.refused);
    expect(new Set(refused.map((o) => o.refused))).toEqual(new Set(['insufficient_balance']));
    // With the fee, the payer's orders cost 300 to 309 each. The cheapest four come to 1,206, more
    // than the 1,000 held plus the 110 received, so some are refused in every run.
    const spent = paid.reduce((sum, o) => sum + o.paid!.quote.amount + o.paid!.quote.fee, 0);
    expect(await balanceOf(payer)).toBe(start + 110 - spent);
    expect(await balanceOf(payer)).toBeGreaterThanOrEqual(0);
    // Whatever the balance, 1,110 cannot pay four of them.
    expect(paid.length).toBeLessThanOrEqual(3);
    for (const [i, outcome] of outcomes.slice(0, 10).entries()) {
      const open = await stores[1].ledger.openQuote(
        payer.id,
        'transfer',
        mine[i]!.quote.fieldsKey,
        Date.now(),
      );
      // A paid order must have used up its quote (null here), while a refused one must find its
      // own quote still open.
      expect(open?.id ?? null).toBe(outcome.refused ? mine[i]!.quote.id : null);
    }
    expect(await stores[0].ledger.audit()).toEqual(CLEAN_LEDGER);
  });

  it('writes one movement for an order key, whichever of its orders comes first', async () => {
    const [from, to] = [people[4]!, people[5]!];
    const start = await balanceOf(from);
    // Eight separate quotes share one order key. Together they cost 268 with fees, well under
    // 2,000, so neither a used quote nor a short balance can explain a refusal.
    const quotes = await Promise.all(Array.from({ length: 8 }, (_, i) => quoted(from, to, 20 + i, 'key-1')));
    const outcomes = await race(quotes.map((q) => q.order()));
    expect(outcomes.filter((o) => o.paid)).toHaveLength(1);
    expect(outcomes.filter((o) => o.refused).map((o) => o.refused)).toEqual(Array(7).fill('order_key_taken'));
    const paid = outcomes.find((o) => o.paid)!.paid!;
    // Which order wins is not known beforehand, so the amount is taken from the paid one; 10 is
    // the fee.
    expect(await balanceOf(from)).toBe(start - paid.quote.amount - 10);
    expect((await stores[1].ledger.paidOrder(from.id, 'key-1'))?.movement.id).toBe(paid.movement.id);
    // The refused orders consumed nothing.
    const open = await Promise.all(
      quotes.map((q) => stores[1].ledger.openQuote(from.id, 'transfer', q.quote.fieldsKey, Date.now())),
    );
    expect(open.filter((q) => q !== null)).toHaveLength(7);
  });

  it('writes each leg with the balance it left, and the fee on the payer’s row of the fee account', async () => {
    const [from, to] = [people[6]!, people[7]!];
    const { order } = await quoted(from, to, 500);
    const paid = await stores[1].ledger.executeOrder(order());
    expect(paid.quote.amount).toBe(500);
    const [sent] = await stores[0].ledger.historyPage(from.id, { before: null, limit: 1 });
    const [received] = await stores[0].ledger.historyPage(to.id, { before: null, limit: 1 });
    // The payer's leg carries the fee: 500 + 10 leaves 1,490, while the receiver gets 500 and ends
    // at 2,500.
    expect([sent!.amount, sent!.remaining]).toEqual([-510, 2_000 - 510]);
    expect([received!.amount, received!.remaining]).toEqual([500, 2_000 + 500]);
    const pool = (
      stores[0] as unknown as {
        pool: { query(sql: string, v: unknown[]): Promise<{ rows: { code: string }[] }> };
      }
    ).pool;
    const { rows } = await pool.query(
      `SELECT a.code FROM postings p JOIN accounts a ON a.id = p.account_id
        WHERE p.movement_id = $1 AND a.kind = 'fee_revenue'`,
      [paid.movement.id],
    );
    // The payer's id modulo 8 picks the row: id 11 gives `fee_revenue:3`, and id 16 gives plain
    // `fee_revenue`, as remainder 0 has no suffix.
    const shard = from.id % 8;
    expect(rows.map((r) => r.code)).toEqual([shard === 0 ? 'fee_revenue' : `fee_revenue:${shard}`]);
  });
});
