/*
 * Fires many payments at one service at the same moment and checks that the money still adds up.
 * Quotes are taken first, then all orders go out together, and the balances and the store's own
 * audit are compared with what the replies claimed. The tests share the service and its accounts,
 * so each one reads its starting balances itself. The first test is about running out of money,
 * the other two about copies of a single order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLEAN_LEDGER, DEMO, startTestService, type TestService } from './support.js';

let service: TestService;
let token: string;

beforeAll(async () => {
  // 140 pre-invoices of one customer at once: above the per-customer card lookup budget.
  service = await startTestService({ CARD_LOOKUP_RATE_LIMIT: 1000 });
  token = await service.login();
});
afterAll(() => service.close());

describe('concurrent payments from one account', () => {
  it('never overdraws: 240 parallel orders worth more than the balance keep the ledger exact', async () => {
    const receiver = await service.login(DEMO.second.mobile);
    const [senderStart, receiverStart] = [await service.balance(token), await service.balance(receiver)];

    // The amounts differ within each kind, so every order matches its own quote and no other.
    // Transfers of 2,000 to 2,139 add up to 289,730 and top-ups of 100 to 199 to 14,950: 304,680
    // before fees and tax.
    const requests = [
      ...Array.from({ length: 140 }, (_, i) => ({
        quote: 'transfer/proforma',
        order: 'transfer/done',
        body: { card_number: DEMO.second.card, amount: 2_000 + i } as Record<string, unknown>,
      })),
      ...Array.from({ length: 100 }, (_, i) => ({
        quote: 'proforma',
        order: 'orders',
        body: { orderable_type: 'recharge', data: '0791234567', amount: String(100 + i) } as Record<
          string,
          unknown
        >,
      })),
    ];
    const quotes = await Promise.all(
      requests.map((r) => service.call('POST', r.quote, { token, body: r.body })),
    );
    expect(quotes.every((q) => q.status === 200)).toBe(true);
    // What an order takes from the sender: a transfer adds its fee, a top-up has no fee field and
    // adds its tax. The index is that of the request, and the sums below rely on that.
    const cost = quotes.map((q) => q.body.data.amount + (q.body.data.transfer_fee ?? q.body.data.vat));
    // Guards the test itself: if the balance could cover everything, no order would have to be
    // refused.
    expect(cost.reduce((a, b) => a + b, 0)).toBeGreaterThan(senderStart);

    const orders = await Promise.all(
      requests.map((r) => service.call('POST', r.order, { token, body: { ...r.body, pin: DEMO.pin } })),
    );
    const outcomes = new Set(orders.map((o) => (o.status === 200 ? 'paid' : `${o.status} ${o.body.error}`)));
    // Both outcomes have to occur and no third one may: a lock error or a server fault under load
    // would show up as another entry.
    expect([...outcomes].sort()).toEqual(['409 InsufficientBalance', 'paid']);

    const spent = orders.reduce((total, o, i) => total + (o.status === 200 ? cost[i]! : 0), 0);
    // Only transfers reach the receiver, and without the fee; top-ups leave the sender and go
    // elsewhere.
    const received = orders.reduce(
      (total, o, i) =>
        total + (o.status === 200 && requests[i]!.order === 'transfer/done' ? o.body.data.amount : 0),
      0,
    );
    const senderEnd = await service.balance(token);
    expect(senderEnd).toBe(senderStart - spent);
    expect(senderEnd).toBeGreaterThanOrEqual(0);
    // Each refused order cost more than the balance left when it was tried, which only went down.
    const refused = cost.filter((_, i) => orders[i]!.status !== 200);
    // Without a refused order the minimum below would be Infinity and the comparison would pass
    // for nothing.
    expect(refused.length).toBeGreaterThan(0);
    // If an order costing 2,010 was refused with 1,500 left, the end balance can be at most 1,500,
    // so it lies below every refused cost.
    expect(senderEnd).toBeLessThan(Math.min(...refused));
    expect(await service.balance(receiver)).toBe(receiverStart + received);
    expect(await service.server.store.audit()).toEqual(CLEAN_LEDGER);
  });

  it('moves money once when one order is sent ten times at once', async () => {
    const sender = await service.login(DEMO.second.mobile);
    const body = { card_number: DEMO.third.card, amount: 1_000 };
    await service.call('POST', 'transfer/proforma', { token: sender, body });
    const before = await service.balance(sender);
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        service.call('POST', 'transfer/done', { token: sender, body: { ...body, pin: DEMO.pin } }),
      ),
    );
    // Each copy gets the one payment's reply.
    expect(replies.map((r) => r.status)).toEqual(Array(10).fill(200));
    // One distinct body means one tracking code: the nine other copies repeat the first payment's
    // answer. The balance falls once, by 1,000 and a fee of 5.
    expect(new Set(replies.map((r) => JSON.stringify(r.body))).size).toBe(1);
    expect(await service.balance(sender)).toBe(before - 1_005);
    expect((await service.server.store.audit()).postingsSum).toBe(0);
  });

  it('moves money once when one keyed order is sent many times at once, with other quotes open', async () => {
    const sender = await service.login(DEMO.second.mobile);
    const body = { card_number: DEMO.third.card, amount: 1_001 };
    // Three equal quotes stay open, so copies told apart by quote alone could pay up to three
    // times, 3,018 in all. The shared key has to hold them to one payment of 1,001 + 5 = 1,006.
    for (let i = 0; i < 3; i += 1) await service.call('POST', 'transfer/proforma', { token: sender, body });
    const before = await service.balance(sender);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        fetch(new URL('/api/transfer/done', service.url), {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${sender}`,
            'Content-Type': 'application/json',
            'Idempotency-Key': 'one-order-sent-eight-times',
          },
          body: JSON.stringify({ ...body, pin: DEMO.pin }),
        }).then(async (r) => ({ status: r.status, text: await r.text() })),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(8).fill(200));
    // Compared as raw text, so even a different field order in a repeated reply would fail.
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(await service.balance(sender)).toBe(before - 1_006);
    expect((await service.server.store.audit()).postingsSum).toBe(0);
  });
});
