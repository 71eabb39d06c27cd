/*
 * Checks that a payment moves exactly the quoted money once, and that a refused one moves nothing.
 * Over HTTP a payment takes two steps: a pre-invoice stores a quote, then an order with the same
 * fields and the PIN uses it up; some tests call the ledger directly instead. All tests share one
 * service and its balances, so they compare the balance before and after rather than expect fixed
 * totals. A test that moves the clock or changes a rate has to have it put back, and amounts are
 * chosen so that quotes left open by one test don't match another's order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fieldsKeyOf } from '../src/domain/payments.js';
import { MovementRefused, type OrderCommand, priceOf, type Quote } from '../src/domain/store.js';
import { transferMovement } from '../src/domain/transfer.js';
import { CLEAN_LEDGER, DEMO, startTestService, type TestService } from './support.js';

let service: TestService;
let token: string;
let kabulAgency: number;
let roshanPreset: number;
let awccInternet: number;
let telegramProduct: number;
let instagramProduct: number;

beforeAll(async () => {
  service = await startTestService();
  token = await service.login();
  const get = async (path: string, query: Record<string, string> = {}) =>
    (await service.call('GET', path, { token, query })).body.data;
  // The first entry of each list is taken, so each list needs at least one; an empty one throws
  // here and stops the whole file.
  const [kabul] = await get('states');
  kabulAgency = (await get('branches', { state_id: String(kabul.id) }))[0].id;
  roshanPreset = (await get('recharge', { operator: 'roshan' }))[0].id;
  awccInternet = (await get('internet', { operator: 'awcc' }))[0].id;
  telegramProduct = (await get('social', { social_network: 'telegram' }))[0].id;
  instagramProduct = (await get('social', { social_network: 'instagram' }))[0].id;
});
afterAll(() => service.close());
afterEach(() => {
  // A fake date left in place would carry over to later tests, whose quotes and sessions depend on
  // the time.
  vi.useRealTimers();
});

const transfer = (overrides: Record<string, unknown> = {}) => ({
  card_number: DEMO.second.card,
  amount: 1000,
  ...overrides,
});
/**
 * Here the amount and the branch id are text, while a transfer's amount is a number. Each form is
 * refused where the other belongs: `'1000'` for a transfer, `5000` for a remittance.
 */
const remittance = (overrides: Record<string, unknown> = {}) => ({
  receiver_name: 'زهرا نوری',
  receiver_father_name: 'نور احمد',
  receiver_national_code: '1400-0505-55555',
  branch_id: String(kabulAgency),
  amount: '5000',
  ...overrides,
});

/** Sends the request as a pre-invoice and, with the PIN, as an order; both must fail alike. */
async function expectRefusedBothSteps(
  steps: [string, string],
  body: Record<string, unknown>,
  status: number,
  error: unknown,
): Promise<void> {
  // Taken before both steps and compared after them, so a charge made by either one would show.
  const before = await service.balance(token);
  // Only the second step gets the PIN. With a right PIN the order can fail only for its body, so
  // the same status and error are expected from both steps.
  for (const [index, path] of steps.entries()) {
    const reply = await service.call('POST', path, {
      token,
      body: index === 0 ? body : { ...body, pin: DEMO.pin },
    });
    expect(reply.status, path).toBe(status);
    expect(reply.body).toMatchObject({ status: String(status), error, data: null });
    expect(reply.body.message, path).toMatch(/[\u0600-\u06ff]/);
  }
  expect(await service.balance(token)).toBe(before);
}

describe('bad input gets 422 and changes nothing', () => {
  // The amounts sit at the edges of the allowed range: 0 is just below the smallest, and 500,001
  // is one afghani over the maximum of 500,000.
  it.each([
    ['transfer: card of 15 digits', transfer({ card_number: '628023100000001' })],
    ['transfer: card with letters', transfer({ card_number: '62802310000000ab' })],
    ['transfer: amount as text', transfer({ amount: '1000' })],
    ['transfer: fractional amount', transfer({ amount: 10.5 })],
    ['transfer: zero amount', transfer({ amount: 0 })],
    ['transfer: negative amount', transfer({ amount: -100 })],
    ['transfer: over the maximum', transfer({ amount: 500_001 })],
    ['transfer: amount missing', { card_number: DEMO.second.card }],
  ])('%s', (_case, body) =>
    expectRefusedBothSteps(['transfer/proforma', 'transfer/done'], body, 422, 'InvalidInput'),
  );

  it.each([
    ['receiver name of spaces', remittance({ receiver_name: '   ' })],
    ['receiver name too long', remittance({ receiver_name: 'ا'.repeat(101) })],
    ['receiver name with a right-to-left override', remittance({ receiver_name: 'زهرا\u202eنوری' })],
    ['receiver name with a direction isolate', remittance({ receiver_name: 'زهرا\u2067نوری\u2069' })],
    ['father name with a left-to-right mark', remittance({ receiver_father_name: 'نور\u200eاحمد' })],
    ['father name missing', remittance({ receiver_father_name: undefined })],
    ['father name not text', remittance({ receiver_father_name: 12 })],
    ['national code with letters', remittance({ receiver_national_code: 'abc-123' })],
    ['branch id not digits', remittance({ branch_id: 'one' })],
    ['amount grouped', remittance({ amount: '5,000' })],
    ['amount as number', remittance({ amount: 5000 })],
    ['amount zero', remittance({ amount: '0' })],
  ])('remittance: %s', (_case, body) =>
    expectRefusedBothSteps(['money/proforma', 'money/order'], body, 422, 'InvalidInput'),
  );

  // Bodies that carry a looked-up id are functions: the table is built when the file is loaded,
  // before `beforeAll` has filled in the ids, and the function is called only when its case runs.
  it.each([
    ['unknown kind', { orderable_type: 'gift', orderable_id: '1', data: '0791234567' }],
    [
      'number too short',
      () => ({ orderable_type: 'recharge', orderable_id: String(roshanPreset), data: '079123' }),
    ],
    [
      'preset and amount together',
      () => ({
        orderable_type: 'recharge',
        orderable_id: String(roshanPreset),
        data: '0791234567',
        amount: '100',
      }),
    ],
    ['package without id', { orderable_type: 'internet', data: '0701234567' }],
    [
      'numeric account with letters',
      () => ({ orderable_type: 'social', orderable_id: String(telegramProduct), data: 'abc' }),
    ],
    [
      'text account of spaces',
      () => ({ orderable_type: 'social', orderable_id: String(instagramProduct), data: '  ' }),
    ],
  ])('purchase: %s', (_case, body) =>
    expectRefusedBothSteps(
      ['proforma', 'orders'],
      typeof body === 'function' ? body() : body,
      422,
      'InvalidInput',
    ),
  );

  // `[1,2]` and `42` are valid JSON but not objects, so parsing without an error is not enough;
  // the body must also have fields to read.
  it.each([
    ['an array', '[1,2]'],
    ['broken JSON', '{"card_number":'],
    ['a bare number', '42'],
  ])('a body that is %s', async (_case, raw) => {
    const reply = await service.call('POST', 'transfer/proforma', { token, body: raw });
    expect(reply.status).toBe(422);
    expect(reply.body.status).toBe('422');
  });

  it('refuses a body over the size limit', async () => {
    // The 20,000 characters put the body over the limit. The answer is 413 and not 422, although
    // the fields are wrong too, so the size is judged before the fields.
    const reply = await service.call('POST', 'proforma', { token, body: { data: 'x'.repeat(20_000) } });
    expect(reply.status).toBe(413);
    expect(reply.body.status).toBe('413');
  });

  it('keeps a text as sent, a leading space included', async () => {
    // For this same product a text of spaces alone is refused; a space in front of real text is
    // part of what the customer typed and comes back unchanged.
    const reply = await service.call('POST', 'proforma', {
      token,
      body: { orderable_type: 'social', orderable_id: String(instagramProduct), data: ' my.account' },
    });
    expect(reply.body.data.data).toBe(' my.account');
  });

  it('keeps the zero-width non-joiner that Persian names need', async () => {
    // U+200C can't be seen, but it belongs to the spelling of the name. The reply must return it,
    // so dropping the character would fail here as much as refusing the name.
    const name = 'مهر\u200cانگیز';
    const reply = await service.call('POST', 'money/proforma', {
      token,
      body: remittance({ receiver_name: name }),
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.receiver_name).toBe(name);
  });
});

describe('money errors get a clear 4xx and change nothing', () => {
  it.each([
    ['an unknown card', transfer({ card_number: '6280239999999999' }), 404, 'UnknownCard'],
    ['one’s own card', transfer({ card_number: DEMO.first.card }), 422, 'OwnCard'],
  ])('transfer to %s', (_case, body, status, error) =>
    expectRefusedBothSteps(['transfer/proforma', 'transfer/done'], body, status, error),
  );

  // The card check takes the number from the query and has no order step, so it is tested apart
  // from the transfer; it gives the same statuses, 404 and 422.
  it.each([
    ['an unknown card', '6280239999999999', 404],
    ['one’s own card', DEMO.first.card, 422],
  ])('card check of %s', async (_case, card, status) => {
    expect(
      (await service.call('POST', 'transfer/check', { token, query: { card_number: card } })).status,
    ).toBe(status);
  });

  it('remittance through an unknown agency', () =>
    expectRefusedBothSteps(
      ['money/proforma', 'money/order'],
      remittance({ branch_id: '99999' }),
      404,
      'UnknownAgency',
    ));

  // The internet package sent as `phone` has an id that exists, yet it is answered as unknown: a
  // product is found by kind and id together. The top-up of 19 is one afghani below the minimum of
  // 20.
  it.each([
    [
      'an unknown product',
      () => ({ orderable_type: 'internet', orderable_id: '99999', data: '0701234567' }),
      404,
      'UnknownProduct',
    ],
    [
      'a product of another kind',
      () => ({ orderable_type: 'phone', orderable_id: String(awccInternet), data: '0701234567' }),
      404,
      'UnknownProduct',
    ],
    [
      'a number of another operator',
      () => ({ orderable_type: 'internet', orderable_id: String(awccInternet), data: '0791234567' }),
      422,
      'NumberNotOfOperator',
    ],
    [
      'a number of no operator',
      () => ({ orderable_type: 'recharge', data: '0751234567', amount: '100' }),
      422,
      'UnknownOperatorNumber',
    ],
    [
      'a typed top-up below the minimum',
      () => ({ orderable_type: 'recharge', data: '0791234567', amount: '19' }),
      422,
      'AmountLow',
    ],
  ])('purchase of %s', (_case, body, status, error) =>
    expectRefusedBothSteps(['proforma', 'orders'], body(), status, error),
  );

  it('names the minimum in the AmountLow message', async () => {
    const reply = await service.call('POST', 'proforma', {
      token,
      body: { orderable_type: 'recharge', data: '0791234567', amount: '5' },
    });
    expect(reply.body.message).toContain('20');
  });

  it('refuses an order worth more than the balance and keeps its quote usable', async () => {
    const poor = await service.login(DEMO.third.mobile);
    const balance = await service.balance(poor);
    // The amount is the whole balance, so the fee alone makes the order too dear. The pre-invoice
    // still succeeds, which shows that the balance is judged only when the order is paid.
    const body = { card_number: DEMO.second.card, amount: balance };
    expect((await service.call('POST', 'transfer/proforma', { token: poor, body })).status).toBe(200);
    const refused = await service.call('POST', 'transfer/done', {
      token: poor,
      body: { ...body, pin: DEMO.pin },
    });
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe('InsufficientBalance');
    expect(await service.balance(poor)).toBe(balance);
    // Money arrives; the same request now goes through on the kept quote.
    const topUp = {
      card_number: (await service.call('GET', 'profile', { token: poor })).body.data.card_number,
      amount: 1000,
    };
    // The first customer sends 1,000 to the poor one. The refused order is then sent again without
    // a new pre-invoice, so it can pass only if the refusal left its quote open.
    await service.call('POST', 'transfer/proforma', { token, body: topUp });
    await service.call('POST', 'transfer/done', { token, body: { ...topUp, pin: DEMO.pin } });
    const retried = await service.call('POST', 'transfer/done', {
      token: poor,
      body: { ...body, pin: DEMO.pin },
    });
    expect(retried.status).toBe(200);
    // The customer held the old balance plus 1,000 and paid the old balance plus the fee, which
    // leaves 1,000 less the fee.
    expect(await service.balance(poor)).toBe(1000 - retried.body.data.transfer_fee);
  });
});

describe('quotes are one-time and short-lived', () => {
  /** The order's reply as the service wrote it, byte for byte. */
  async function orderText(path: string, as: string, body: Record<string, unknown>) {
    // Sent with `fetch` so that the reply can be kept as text; comparing parsed bodies would hide
    // a change in spacing or in the order of fields.
    const reply = await fetch(new URL(`/api/${path}`, service.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: reply.status, text: await reply.text() };
  }

  it.each([
    ['a transfer', 'transfer/proforma', 'transfer/done', () => transfer({ amount: 2000 })],
    ['a remittance', 'money/proforma', 'money/order', () => remittance({ amount: '2100' })],
    [
      'a purchase',
      'proforma',
      'orders',
      () => ({ orderable_type: 'recharge', orderable_id: String(roshanPreset), data: '0791234567' }),
    ],
  ])(
    'answers a repeat of %s already paid with the first reply, moving money once',
    async (_kind, quote, order, body) => {
      const fields = body();
      expect((await service.call('POST', quote, { token, body: fields })).status).toBe(200);
      const before = await service.balance(token);
      const first = await orderText(order, token, { ...fields, pin: DEMO.pin });
      const spent = before - (await service.balance(token));
      const repeat = await orderText(order, token, { ...fields, pin: DEMO.pin });
      expect(first.status).toBe(200);
      // Status and text are compared together, so the repeat has to carry the first order's
      // tracking code too.
      expect(repeat).toEqual(first);
      expect(spent).toBeGreaterThan(0);
      expect(await service.balance(token)).toBe(before - spent);
    },
  );

  // 2001 was never quoted, and the other customer holds no quote of these fields, so both are told
  // to get a new one. A wrong PIN gets 403 even though the order is already paid, so a repeat does
  // not get round the PIN.
  it.each([
    [
      'another amount',
      (b: Record<string, unknown>) => ({ ...b, amount: 2001 }),
      () => token,
      409,
      'QuoteExpired',
    ],
    ['another PIN', (b: Record<string, unknown>) => ({ ...b, pin: '654321' }), () => token, 403, 'WrongPin'],
    [
      'another customer',
      (b: Record<string, unknown>) => b,
      () => service.login(DEMO.third.mobile),
      409,
      'QuoteExpired',
    ],
  ])('refuses a repeat of a paid order with %s', async (_case, change, as, status, error) => {
    const fields = transfer({ amount: 2002 });
    await service.call('POST', 'transfer/proforma', { token, body: fields });
    expect(
      (await service.call('POST', 'transfer/done', { token, body: { ...fields, pin: DEMO.pin } })).status,
    ).toBe(200);
    const other = await as();
    const before = await service.balance(other);
    const repeat = await service.call('POST', 'transfer/done', {
      token: other,
      body: change({ ...fields, pin: DEMO.pin }),
    });
    expect([repeat.status, repeat.body.error, repeat.body.data]).toEqual([status, error, null]);
    expect(await service.balance(other)).toBe(before);
    // After the wrong PIN the paid order is sent once more with the right one. As a repeat it
    // moves no money, and the wrong try is no longer the last one made.
    if (status === 403)
      await service.call('POST', 'transfer/done', { token, body: { ...fields, pin: DEMO.pin } });
  });

  /** An order sent with the app's key for it. */
  const keyed = (key: string, as: string, body: Record<string, unknown>) =>
    fetch(new URL('/api/transfer/done', service.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, text: await r.text() }));

  it('pays an order sent again with its key once, though another quote of the same fields is open', async () => {
    const fields = transfer({ amount: 2004 });
    // Priced twice, as after a cancel and a second continue: two open quotes of the same fields.
    await service.call('POST', 'transfer/proforma', { token, body: fields });
    await service.call('POST', 'transfer/proforma', { token, body: fields });
    const before = await service.balance(token);
    const first = await keyed('order-key-2004-a', token, { ...fields, pin: DEMO.pin });
    // The second quote is still open, so without the key this request could pay it. The key ties
    // the request to the order already paid, and the first reply comes back.
    const again = await keyed('order-key-2004-a', token, { ...fields, pin: DEMO.pin });
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    // The fee is 0.5 percent of 2004, which is 10.02 and rounds to 10, so one order costs 2014.
    expect(await service.balance(token)).toBe(before - 2014);
    // Another order (another key) pays the other quote.
    const second = await keyed('order-key-2004-b', token, { ...fields, pin: DEMO.pin });
    expect(second.status).toBe(200);
    expect(JSON.parse(second.text).data.tracking_code).not.toBe(JSON.parse(first.text).data.tracking_code);
    expect(await service.balance(token)).toBe(before - 2 * 2014);
  });

  it.each([
    ['a key sent again with another amount', 'order-key-2005', { amount: 2006 }, 409],
    ['a malformed key', 'no', {}, 422],
  ])('refuses %s and moves nothing', async (_case, key, change, status) => {
    const fields = transfer({ amount: 2005 });
    await service.call('POST', 'transfer/proforma', { token, body: fields });
    // The changed fields get a quote of their own, so the refusal can't come from a missing quote;
    // only the key is left as a reason.
    await service.call('POST', 'transfer/proforma', { token, body: { ...fields, ...change } });
    // Only the case of the reused key pays first, because a key has to be spent on one order
    // before it can clash with another. The malformed key is refused on first use.
    if (status === 409) expect((await keyed(key, token, { ...fields, pin: DEMO.pin })).status).toBe(200);
    const before = await service.balance(token);
    const reply = await keyed(key, token, { ...fields, ...change, pin: DEMO.pin });
    expect(reply.status).toBe(status);
    expect(await service.balance(token)).toBe(before);
  });

  it('asks for a new pre-invoice when a paid order is repeated more than a day later', async () => {
    const fields = transfer({ amount: 2003 });
    await service.call('POST', 'transfer/proforma', { token, body: fields });
    await service.call('POST', 'transfer/done', { token, body: { ...fields, pin: DEMO.pin } });
    // Only `Date` is faked. Real timers keep running, so the requests below can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 24 * 60 * 60_000 + 1000);
    // Signs in again after the jump, so that the age of the order decides the answer and not the
    // age of the session.
    const fresh = await service.login();
    const repeat = await service.call('POST', 'transfer/done', {
      token: fresh,
      body: { ...fields, pin: DEMO.pin },
    });
    expect([repeat.status, repeat.body.error]).toEqual([409, 'QuoteExpired']);
    expect(repeat.body.message).toContain('پیش‌فاکتور جدید');
  });

  // No test quotes 3333, and the second case quotes 3000 but orders 3001: one afghani of
  // difference is enough for the quote not to match.
  it.each([
    ['an order without any pre-invoice', transfer({ amount: 3333 }), null],
    ['an order whose fields differ from the quote', transfer({ amount: 3001 }), transfer({ amount: 3000 })],
  ])('refuses %s', async (_case, order, quoted) => {
    if (quoted) await service.call('POST', 'transfer/proforma', { token, body: quoted });
    const before = await service.balance(token);
    const reply = await service.call('POST', 'transfer/done', { token, body: { ...order, pin: DEMO.pin } });
    expect(reply.status).toBe(409);
    expect(await service.balance(token)).toBe(before);
  });

  it('refuses a quote older than 15 minutes', async () => {
    const body = remittance({ amount: '4444' });
    await service.call('POST', 'money/proforma', { token, body });
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the 15 minutes, so the quote has just run out.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1000);
    const fresh = await service.login();
    const reply = await service.call('POST', 'money/order', {
      token: fresh,
      body: { ...body, pin: DEMO.pin },
    });
    expect(reply.status).toBe(409);
  });

  it('charges the quoted price even when the rates change in between', async () => {
    const body = transfer({ amount: 20_000 });
    const quote = await service.call('POST', 'transfer/proforma', { token, body });
    // At the usual 50 the fee on 20,000 is 100. At 200 it would be 400, held to the highest fee of
    // 250, so an order priced afresh would charge a different sum from the quote.
    await service.server.store.settings.set('transfer_fee_rate_bp', '200');
    try {
      const before = await service.balance(token);
      const done = await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } });
      expect(done.body.data.transfer_fee).toBe(quote.body.data.transfer_fee);
      expect(await service.balance(token)).toBe(before - 20_000 - quote.body.data.transfer_fee);
    } finally {
      // Put back even when an expectation fails, because the fees checked further down rest on the
      // rate of 50.
      await service.server.store.settings.set('transfer_fee_rate_bp', '50');
    }
  });

  it('pays two pre-invoices of the same fields priced either side of a change of rates, each at its price', async () => {
    const body = transfer({ amount: 30_000 });
    const older = await service.call('POST', 'transfer/proforma', { token, body });
    await service.server.store.settings.set('transfer_fee_rate_bp', '200');
    try {
      const newer = await service.call('POST', 'transfer/proforma', { token, body });
      const fees = [older.body.data.transfer_fee, newer.body.data.transfer_fee];
      // On 30,000 the rate of 50 gives 150; the rate of 200 gives 600, which is held to 250.
      expect(fees).toEqual([150, 250]);
      const before = await service.balance(token);
      // Both orders read the older quote first; the one that finds it used is built again from the newer.
      const done = await Promise.all(
        [1, 2].map(() => service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } })),
      );
      expect(done.map((r) => r.status)).toEqual([200, 200]);
      // The two orders run at once and either may get the older quote, so the fees are sorted
      // before they are compared. `sort` compares them as text, which gives the right order here
      // because both have three digits.
      expect(done.map((r) => r.body.data.transfer_fee).sort()).toEqual(fees);
      // Two transfers of 30,000 and one of each fee: if both orders had used the same quote, the
      // total would be off by 100.
      expect(await service.balance(token)).toBe(before - 60_000 - 150 - 250);
      // No quote is left: a third order of the same fields is a repeat, answered with a paid one.
      const again = await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } });
      expect(again.status).toBe(200);
      expect(done.map((r) => r.body.data.tracking_code)).toContain(again.body.data.tracking_code);
      expect(await service.balance(token)).toBe(before - 60_000 - 150 - 250);
      expect(await service.server.store.ledger.audit()).toEqual(CLEAN_LEDGER);
    } finally {
      await service.server.store.settings.set('transfer_fee_rate_bp', '50');
    }
  });
});

describe('an order that names its quote', () => {
  /** Two open quotes of one transfer's fields at one price, the older first. */
  async function twoQuotes(amount: number) {
    // Works on the store directly, since these tests choose the quote id and the price that an
    // order carries.
    const { store } = service.server;
    const from = (await store.customers.byMobile(DEMO.third.mobile))!;
    const to = (await store.customers.byCard(DEMO.second.card))!;
    // Both quotes get the same creation time, so only the order in which they were saved tells the
    // older from the newer.
    const now = Date.now();
    // This key stands for the fields of the request. Both quotes share it, and an order or a
    // lookup finds them through it.
    const fieldsKey = fieldsKeyOf({ amount, card_number: DEMO.second.card });
    const quoted = () =>
      store.ledger.saveQuote({
        customerId: from.id,
        kind: 'transfer',
        fieldsKey,
        amount,
        fee: 5,
        payload: { receiverId: to.id },
        createdAt: now,
        expiresAt: now + 60_000,
      });
    // Awaited before the second one is saved; started together, the two could be stored in either
    // order.
    const older = await quoted();
    const newer = await quoted();
    // Builds an order at the quote's own price. `quoteId` names the quote to use up, and null
    // leaves the choice to the ledger. Each call makes a new tracking code, so two orders built
    // from the same quote are still separate movements.
    const order = (quote: Quote, quoteId: number | null): OrderCommand => ({
      customerId: from.id,
      kind: 'transfer',
      fieldsKey,
      price: priceOf(quote),
      quoteId,
      movement: transferMovement(from, to, quote, `NAMED-${Math.random().toString(36).slice(2)}`),
      now: Date.now(),
    });
    return { from, fieldsKey, older, newer, order };
  }

  it('consumes that quote and leaves an older one of the same price open', async () => {
    const { store } = service.server;
    const { from, fieldsKey, older, newer, order } = await twoQuotes(77);
    const before = (await store.customers.byId(from.id))!.balance;
    const paid = await store.ledger.executeOrder(order(newer, newer.id));
    expect(paid.quote.id).toBe(newer.id);
    // The newer quote was named and is gone, so the lookup now has to give the older one.
    expect((await store.ledger.openQuote(from.id, 'transfer', fieldsKey, Date.now()))?.id).toBe(older.id);
    // Without a name, the oldest of that price is consumed.
    expect((await store.ledger.executeOrder(order(older, null))).quote.id).toBe(older.id);
    // Each order takes 77 and the fee of 5, so two of them cost 164.
    expect((await store.customers.byId(from.id))!.balance).toBe(before - 2 * 82);
    expect(await store.ledger.audit()).toEqual(CLEAN_LEDGER);
  });

  it('is refused once that quote is used, though another of the same price is open', async () => {
    const { store } = service.server;
    const { from, fieldsKey, older, newer, order } = await twoQuotes(78);
    await store.ledger.executeOrder(order(older, older.id));
    const before = (await store.customers.byId(from.id))!.balance;
    // Starting from a resolved promise turns an error thrown at once by the store into a
    // rejection, so the check below works whether the store throws or rejects.
    const again = Promise.resolve().then(() => store.ledger.executeOrder(order(older, older.id)));
    // The order names a used quote, so it must fail and not move on to the open one of the same
    // price; that would pay a second time for one order.
    await expect(again).rejects.toEqual(new MovementRefused('quote_gone'));
    expect((await store.customers.byId(from.id))!.balance).toBe(before);
    expect((await store.ledger.openQuote(from.id, 'transfer', fieldsKey, Date.now()))?.id).toBe(newer.id);
    expect(await store.ledger.audit()).toEqual(CLEAN_LEDGER);
  });
});

describe('fees and tax', () => {
  // The figures fit 0.5 percent, with a minimum of 5 and a maximum of 250. 100 would give 0.5 and
  // is raised to 5; 30,100 gives 150.5, rounded up to 151; 100,000 would give 500 and is held to
  // 250.
  it.each([
    [100, 5],
    [10_000, 50],
    [30_100, 151],
    [100_000, 250],
  ])('a transfer of %i costs a fee of %i', async (amount, fee) => {
    const reply = await service.call('POST', 'transfer/proforma', { token, body: transfer({ amount }) });
    expect(reply.body.data.transfer_fee).toBe(fee);
  });

  // The figures fit 1.5 percent, with a minimum of 20 and a maximum of 3,000: 500 would give 7.5,
  // 10,000 gives 150, and 300,000 would give 4,500.
  it.each([
    ['500', 20],
    ['10000', 150],
    ['300000', 3000],
  ])('a remittance of %s costs a fee of %i', async (amount, fee) => {
    const reply = await service.call('POST', 'money/proforma', { token, body: remittance({ amount }) });
    expect(reply.body.data.transfer_fee).toBe(fee);
  });

  it('keeps every movement balanced', async () => {
    // Runs after the payments above, so it judges the books with all the movements they left
    // behind.
    const audit = await service.server.store.ledger.audit();
    expect(audit).toEqual(CLEAN_LEDGER);
  });
});

describe('the books refuse a movement that would make or lose money', () => {
  // The last two pairs do sum to zero, so the sum alone would let them through; each leg has to be
  // checked as well. 2 ** 53 is one more than the largest integer that JavaScript can tell apart
  // from its neighbours.
  it.each([
    ['legs that do not sum to zero', [-100, 99], /legs sum to -1/],
    ['a leg of part of an afghani', [-100.5, 100.5], /not a whole afghani amount/],
    ['a leg past what a number holds exactly', [-(2 ** 53), 2 ** 53], /not a whole afghani amount/],
  ])('%s', async (_, [debit, credit], fault) => {
    const { store } = service.server;
    const customer = (await store.customers.byMobile(DEMO.third.mobile))!;
    // The movement is otherwise complete, with a real customer and a tracking code of its own, so
    // the legs are the only ground for refusing it.
    const draft = {
      kind: 'opening' as const,
      customerId: customer.id,
      amount: credit!,
      fee: 0,
      trackingCode: `BAD-${Math.random().toString(36).slice(2)}`,
      details: {},
      legs: [
        { account: { system: 'opening_equity' as const }, amount: debit! },
        { account: { customerId: customer.id }, amount: credit!, description: 'x' },
      ],
    };
    await expect(
      Promise.resolve().then(() => store.ledger.executeMovement(draft, Date.now())),
    ).rejects.toThrow(fault);
    // Compared with the balance read at the start: the credit leg must not have been written
    // before the fault was found.
    expect((await store.customers.byId(customer.id))!.balance).toBe(customer.balance);
    expect(await store.ledger.audit()).toEqual(CLEAN_LEDGER);
  });
});
