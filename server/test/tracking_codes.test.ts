import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { DEMO, startTestService, type TestService } from './support.js';

/** Codes handed out before falling back to random ones: a repeat forces a collision. */
const codes = vi.hoisted(() => ({ queue: [] as string[] }));

vi.mock('../src/domain/money.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/domain/money.js')>();
  return { ...actual, newTrackingCode: () => codes.queue.shift() ?? actual.newTrackingCode() };
});

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

it('gives an order whose random tracking code is taken a new code instead of failing', async () => {
  const token = await service.login();
  const pay = async (amount: number) => {
    const body = { card_number: DEMO.second.card, amount };
    await service.call('POST', 'transfer/proforma', { token, body });
    return service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } });
  };
  codes.queue.push('111111111111');
  const first = await pay(100);
  expect(first.body.data.tracking_code).toBe('111111111111');

  const before = await service.balance(token);
  codes.queue.push('111111111111', '111111111111', '222222222222');
  const second = await pay(200);
  expect(second.status).toBe(200);
  expect(second.body.data.tracking_code).toBe('222222222222');
  expect(await service.balance(token)).toBe(before - 200 - second.body.data.transfer_fee);

  const [latest] = (await service.call('GET', 'transaction', { token })).body.data;
  expect(latest.data).toContainEqual(['کد پیگیری', '222222222222']);
  expect(await service.server.store.ledger.audit()).toMatchObject({ postingsSum: 0, unbalancedMovements: 0 });
});

it('gives two orders of one batch drawn the same code one each', async () => {
  const [first, second] = [await service.login(DEMO.first.mobile), await service.login(DEMO.third.mobile)];
  const payments = [
    { token: first, body: { card_number: DEMO.second.card, amount: 300 } },
    { token: second, body: { card_number: DEMO.second.card, amount: 400 } },
  ];
  await Promise.all(payments.map((p) => service.call('POST', 'transfer/proforma', p)));
  codes.queue.push('333333333333', '333333333333', '444444444444');
  const replies = await Promise.all(
    payments.map((p) =>
      service.call('POST', 'transfer/done', { token: p.token, body: { ...p.body, pin: DEMO.pin } }),
    ),
  );
  expect(replies.map((r) => r.status)).toEqual([200, 200]);
  expect(replies.map((r) => r.body.data.tracking_code).sort()).toEqual(['333333333333', '444444444444']);
  expect(await service.server.store.ledger.audit()).toMatchObject({ postingsSum: 0, unbalancedMovements: 0 });
});
