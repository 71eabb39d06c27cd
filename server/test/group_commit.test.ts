/*
 * Checks that payment orders handed in together are committed as one batch, yet each gets its own
 * answer. The first suite drives a SqliteStore directly: quotes are saved first, orders are then
 * started in one Promise.all, and the rise of batchesCommitted tells how the store grouped them.
 * The second suite sends the same kind of load through the HTTP service, where a quote must be
 * taken before it is paid. Both finish by comparing balances with sums worked out by hand or from
 * the quoted fees, and by auditing the ledger, since a batch could give right answers and still
 * leave wrong postings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/data/sqlite_store.js';
import { fieldsKeyOf } from '../src/domain/payments.js';
import {
  type Customer,
  type MovementDraft,
  MovementRefused,
  priceOf,
  type Quote,
} from '../src/domain/store.js';
import { transferMovement } from '../src/domain/transfer.js';
import { CLEAN_LEDGER, DEMO, startTestService } from './support.js';

describe('group commit in the store', () => {
  let dir: string;
  let store: SqliteStore;
  let people: Customer[];

  // Each test gets its own database, because the expected balances are exact and start from 1,000,
  // 0 and 500.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarnelo-batch-'));
    store = new SqliteStore(join(dir, 'batch.db'));
    people = [1_000, 0, 500].map((balance, i) =>
      store.customers.create(
        {
          mobile: `079000010${i}`,
          name: `مشتری ${i}`,
          fatherName: 'پدر',
          nationalCode: '1400',
          address: 'کابل',
          cardNumber: `628023100000100${i}`,
          passwordHash: 'x',
          pinHash: 'x',
        },
        balance,
        Date.now(),
      ),
    );
  });
  // The store is closed before its directory goes, so no open database file is deleted under it.
  afterEach(() => {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The fields key is made from the amount alone, and `order` makes the same key to find this
  // quote again. A customer's quotes in one test therefore need different amounts. The payee plays
  // no part in the key.
  const quote = (from: Customer, amount: number, fee = 5) => {
    const now = Date.now();
    return store.ledger.saveQuote({
      customerId: from.id,
      kind: 'transfer',
      fieldsKey: fieldsKeyOf({ amount }),
      amount,
      fee,
      payload: {},
      createdAt: now,
      expiresAt: now + 60_000,
    });
  };
  /** The order of `amount` built from the open quote read now, as the rules build it. */
  const order = (from: Customer, to: Customer, amount: number, build?: (q: Quote) => MovementDraft) => {
    // Nothing in this function awaits, so the orders of one Promise.all array are all handed in
    // during the same turn of the event loop. That is what lets the store gather them into one
    // batch.
    const fieldsKey = fieldsKeyOf({ amount });
    const now = Date.now();
    // Without an open quote the order names one that does not exist.
    const open = store.ledger.openQuote(from.id, 'transfer', fieldsKey, now);
    // The stand-by quote carries the usual fee of 5, so the order is still well formed and is
    // refused for its absent quote, not for its price.
    const quote: Quote = open ?? {
      id: 0,
      customerId: from.id,
      kind: 'transfer',
      fieldsKey,
      amount,
      fee: 5,
      payload: {},
      createdAt: now,
      expiresAt: now,
    };
    // The default tracking code comes from the quote's id, so orders of different quotes never
    // clash unless a test builds the movement itself.
    const movement = (build ?? ((q: Quote) => transferMovement(from, to, q, `T${q.id}`)))(quote);
    // Both outcomes become strings, so a refused order does not reject the surrounding Promise.all
    // and the results can be compared in the order they were sent. A MovementRefused gives its
    // bare reason; another error keeps its name and message.
    return store.ledger
      .executeOrder({
        customerId: from.id,
        kind: 'transfer',
        fieldsKey,
        price: priceOf(quote),
        quoteId: null,
        movement,
        now,
      })
      .then(
        () => 'paid',
        (error: unknown) => (error instanceof MovementRefused ? error.reason : String(error)),
      );
  };
  const balances = () => people.map((p) => store.customers.byId(p.id)!.balance);

  it('answers every order of one batch on its own: short balance, reused quote and refusals spoil nothing', async () => {
    const [a, b, c] = people as [Customer, Customer, Customer];
    // Quotes are saved before the batch counter is read, so whatever saving them commits is not
    // counted with the orders.
    await Promise.all([quote(a, 600), quote(a, 601), quote(c, 100), quote(c, 200), quote(b, 1)]);
    const before = store.batchesCommitted;
    const outcomes = await Promise.all([
      order(a, b, 600), // paid: 605 of 1,000
      order(a, b, 600), // the same quote again, in the batch of its first use
      order(a, b, 601), // 606 more than the 395 left
      order(c, b, 100),
      // A fault of the rules, found before the order writes: its postings do not balance.
      order(c, b, 200, (q) => {
        // Only the first two legs are kept: 205 taken from c and 200 given to b, which leaves the
        // sum of -5 named in the expected error.
        const movement = transferMovement(c, b, q, `T${q.id}`);
        return { ...movement, legs: movement.legs.slice(0, 2) };
      }),
      order(b, c, 1), // b is paid 700 in this batch, but had nothing when it was priced
      order(c, a, 300), // no quote at all
    ]);
    expect(outcomes).toEqual([
      'paid',
      'quote_gone',
      'insufficient_balance',
      'paid',
      'Error: unbalanced movement transfer: legs sum to -5',
      'paid',
      'quote_gone',
    ]);
    // One commit for seven orders shows that the three refusals and the unbalanced movement did
    // not force a rollback.
    expect(store.batchesCommitted - before).toBe(1);
    // a pays 605 and keeps 395; b receives 700 and pays 1 plus the fee of 5, leaving 694; c pays
    // 105 and receives 1, leaving 396.
    expect(balances()).toEqual([1_000 - 605, 600 + 100 - 6, 500 - 105 + 1]);
    expect(store.ledger.audit()).toEqual(CLEAN_LEDGER);

    // The refused orders kept their quotes.
    expect(await Promise.all([order(c, b, 200), order(a, b, 601)])).toEqual(['paid', 'insufficient_balance']);
    expect(store.ledger.audit()).toEqual(CLEAN_LEDGER);
  });

  // Both orders of a have their own quote and enough money, so the shared code 'SAME' is the only
  // ground for refusing the second.
  it('refuses an order whose tracking code another order of its batch took, before it writes', async () => {
    const [a, b, c] = people as [Customer, Customer, Customer];
    await Promise.all([quote(a, 100), quote(a, 200), quote(c, 50)]);
    const before = store.batchesCommitted;
    const outcomes = await Promise.all([
      order(a, b, 100, (q) => transferMovement(a, b, q, 'SAME')),
      order(a, b, 200, (q) => transferMovement(a, b, q, 'SAME')),
      order(c, b, 50),
    ]);
    expect(outcomes).toEqual(['paid', 'tracking_code_taken', 'paid']);
    // A clean refusal: the batch was not rolled back and run again order by order.
    expect(store.batchesCommitted - before).toBe(1);
    expect(balances()).toEqual([1_000 - 105, 150, 500 - 55]);
    expect(store.ledger.audit()).toEqual(CLEAN_LEDGER);
    // The refusal left the quote for 200 open, so the same payment goes through under its default
    // tracking code.
    expect(await order(a, b, 200)).toBe('paid');
    expect(store.ledger.audit()).toEqual(CLEAN_LEDGER);
  });

  it('runs a batch again order by order when one fails half-way, losing none of the others', async () => {
    const [a, b, c] = people as [Customer, Customer, Customer];
    await Promise.all([quote(a, 100), quote(a, 200), quote(c, 50)]);
    // Details that cannot be encoded fail the order after its debit and its quote were written.
    const unwritable = (q: Quote) => ({ ...transferMovement(a, b, q, `T${q.id}`), details: { n: 1n } });
    const before = store.batchesCommitted;
    const outcomes = await Promise.all([order(a, b, 100), order(a, b, 200, unwritable), order(c, b, 50)]);
    // The batch was rolled back; the two sound orders were committed one by one.
    expect(store.batchesCommitted - before).toBe(2);
    expect(outcomes[0]).toBe('paid');
    // JSON cannot encode a BigInt, and the error reaches only the order that caused it.
    expect(outcomes[1]).toMatch(/BigInt/);
    expect(outcomes[2]).toBe('paid');
    // The 205 debited for the failed order is back: a has paid just 105, and b holds 100 + 50.
    expect(balances()).toEqual([1_000 - 105, 150, 500 - 55]);
    expect(store.ledger.audit()).toEqual(CLEAN_LEDGER);
    // The rollback also undid the use of the quote, so a sound order for the same amount can still
    // take it.
    expect(await order(a, b, 200)).toBe('paid');
    expect(store.ledger.audit()).toEqual(CLEAN_LEDGER);
  });
});

describe('group commit over HTTP', () => {
  const CUSTOMERS = 16;
  let service: Awaited<ReturnType<typeof startTestService>>;
  // The service is started inside the test, so it may be undefined here if starting it failed.
  afterAll(() => service?.close());

  it('keeps every rule when many customers pay at once, with refusals in the same batches', async () => {
    service = await startTestService({ DEMO_CUSTOMERS: String(CUSTOMERS) });
    const mobiles = Array.from({ length: CUSTOMERS }, (_, i) => `07900${String(i + 1).padStart(5, '0')}`);
    const tokens = await Promise.all(mobiles.map((m) => service.login(m)));
    const cards = await Promise.all(
      tokens.map(
        async (token) => (await service.call('GET', 'profile', { token })).body.data.card_number as string,
      ),
    );
    const start = await Promise.all(tokens.map((t) => service.balance(t)));

    type Order = { from: number; to: number; amount: number; pin: string };
    const orders: Order[] = [];
    // Each round shifts the payee by one more place, so nobody pays themselves: in round 2
    // customer 15 pays (15 + 3) % 16 = 2. Amounts run from 1,000 to 1,215 without repeating, which
    // gives every order a quote of its own.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < CUSTOMERS; i += 1) {
        orders.push({
          from: i,
          to: (i + 1 + round) % CUSTOMERS,
          amount: 1_000 + round * 100 + i,
          pin: DEMO.pin,
        });
      }
    }
    // Customer 3 (100,000) sends two orders that fit alone but not together; customer 1 sends a
    // wrong PIN; customer 2's first order is sent twice.
    orders.push({ from: 3, to: 5, amount: 60_000, pin: DEMO.pin });
    orders.push({ from: 3, to: 6, amount: 60_001, pin: DEMO.pin });
    orders.push({ from: 1, to: 5, amount: 777, pin: '000000' });
    const quoted = orders.map((o) => ({ ...o, body: { card_number: cards[o.to]!, amount: o.amount } }));
    // All quotes are taken before the first payment is sent. The order with the wrong PIN gets one
    // too, as the PIN is sent only with the payment.
    const quotes = await Promise.all(
      quoted.map((o) => service.call('POST', 'transfer/proforma', { token: tokens[o.from]!, body: o.body })),
    );
    expect(quotes.every((q) => q.status === 200)).toBe(true);
    const fees = quotes.map((q) => q.body.data.transfer_fee as number);

    // The repeat goes last, so index i means the same order in `quoted`, `fees`, `replies` and
    // `outcome`.
    const sent = [...quoted, quoted[2]!];
    const replies = await Promise.all(
      sent.map((o) =>
        service.call('POST', 'transfer/done', { token: tokens[o.from]!, body: { ...o.body, pin: o.pin } }),
      ),
    );
    const outcome = replies.map((r) => (r.status === 200 ? 'paid' : String(r.body.error)));
    expect(outcome.slice(0, CUSTOMERS * 3).every((o) => o === 'paid')).toBe(true);
    // Either of customer 3's two large orders may come first, so the pair is sorted before
    // comparing; capitals sort ahead of small letters.
    expect(outcome.slice(CUSTOMERS * 3, CUSTOMERS * 3 + 2).sort()).toEqual(['InsufficientBalance', 'paid']);
    // The repeat of customer 2's order is answered with that order's own reply.
    expect(outcome.slice(CUSTOMERS * 3 + 2)).toEqual(['WrongPin', 'paid']);
    expect(replies.at(-1)!.body).toEqual(replies[2]!.body);

    const expected = [...start];
    // The loop runs over `quoted`, not `sent`, so the repeated order moves money once. The payer
    // bears the fee and the payee gets the bare amount.
    quoted.forEach((o, i) => {
      if (outcome[i] !== 'paid') return;
      expected[o.from]! -= o.amount + fees[i]!;
      expected[o.to]! += o.amount;
    });
    expect(await Promise.all(tokens.map((t) => service.balance(t)))).toEqual(expected);
    expect(service.server.store.ledger.audit()).toEqual(CLEAN_LEDGER);
    const tracking = replies
      .slice(0, -1)
      .filter((r) => r.status === 200)
      .map((r) => r.body.data.tracking_code);
    // 48 orders of the rounds plus one of customer 3's pair were paid. The repeat is cut off
    // beforehand because it carries the code of the order it repeats.
    expect(new Set(tracking).size).toBe(CUSTOMERS * 3 + 1);
  });
});
