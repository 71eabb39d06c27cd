/*
 * Checks that repeated wrong passwords lock a mobile and repeated wrong PINs lock payments, that a
 * success clears the count, and that parallel guesses get no extra tries. The requests go over
 * HTTP to one shared service, and waiting is replaced by moving the clock of this process forward.
 * In every case four failures get the ordinary refusal and the fifth already answers 429. Counts
 * and locks stay in the service between tests, so the order of the tests and the demo customer
 * each one uses matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO, startTestService, type TestService } from './support.js';

let service: TestService;

beforeAll(async () => {
  // These tests move this thread's clock, which a writer thread would not see: the try limits run on
  // this thread here (writer_thread.test.ts checks them through the thread).
  service = await startTestService({ WRITER_THREAD: 0 });
});
afterAll(() => service.close());
// Without this the next test would start at the moved time, and locks and quotes would be judged
// by a clock that is ahead.
afterEach(() => {
  vi.useRealTimers();
});

const login = (mobile: string, password: string) =>
  service.call('POST', 'login', { query: { mobile, password } });

function later(minutes: number): void {
  // Only Date is faked. Real timers keep running, because the HTTP requests and the service in the
  // same process depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + minutes * 60_000);
}

describe('wrong passwords', () => {
  it('locks a mobile for 15 minutes after five wrong passwords, even for the right one', async () => {
    const statuses: number[] = [];
    // One after another, so that the order of the statuses is fixed and shows which try sets the
    // lock.
    for (let i = 0; i < 6; i += 1) statuses.push((await login(DEMO.second.mobile, 'wrong-password')).status);
    expect(statuses).toEqual([401, 401, 401, 401, 429, 429]);
    const locked = await login(DEMO.second.mobile, DEMO.password);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toContain('15');
    // Another mobile is not affected.
    expect((await login(DEMO.third.mobile, DEMO.password)).status).toBe(200);
    // 15.1 minutes are 906,000 ms, six seconds past the end of the lock.
    later(15.1);
    expect((await login(DEMO.second.mobile, DEMO.password)).status).toBe(200);
  });

  it('counts an unknown mobile the same way and forgets failures after a correct password', async () => {
    // Four failures stay one short of the lock. If the success in between did not clear them, the
    // first wrong password of the second round would be the fifth and answer 429.
    for (let i = 0; i < 4; i += 1) expect((await login(DEMO.first.mobile, 'nope')).status).toBe(401);
    expect((await login(DEMO.first.mobile, DEMO.password)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) expect((await login(DEMO.first.mobile, 'nope')).status).toBe(401);
    expect((await login(DEMO.first.mobile, DEMO.password)).status).toBe(200);
    // Sent together, so it is not fixed which request is counted first. The sort makes the
    // comparison independent of that.
    const unknown = await Promise.all(Array.from({ length: 6 }, () => login('0799999999', 'x')));
    expect(unknown.map((r) => r.status).sort()).toEqual([401, 401, 401, 401, 429, 429]);
  });
});

describe('wrong second PINs', () => {
  it('locks payments after five wrong PINs, keeps the quote, and a correct PIN later pays once', async () => {
    const token = await service.login(DEMO.third.mobile);
    const body = { card_number: DEMO.first.card, amount: 100 };
    await service.call('POST', 'transfer/proforma', { token, body });
    // Taken before the wrong PINs, and used at the end to show that the whole test charged exactly
    // one payment.
    const before = await service.balance(token);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push(
        (await service.call('POST', 'transfer/done', { token, body: { ...body, pin: '000000' } })).status,
      );
    }
    expect(statuses).toEqual([403, 403, 403, 403, 429, 429]);
    // The correct PIN is refused as well while the lock runs, and the balance below shows that
    // nothing was paid.
    const locked = await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } });
    expect(locked.status).toBe(429);
    expect(await service.balance(token)).toBe(before);

    later(15.1);
    // The clock has moved past the 15 minutes that a quote lasts, so the payment needs a new
    // pre-invoice, here made under a new sign-in.
    const fresh = await service.login(DEMO.third.mobile);
    await service.call('POST', 'transfer/proforma', { token: fresh, body });
    const paid = await service.call('POST', 'transfer/done', {
      token: fresh,
      body: { ...body, pin: DEMO.pin },
    });
    expect(paid.status).toBe(200);
    // One amount of 100 and one fee are gone, so none of the seven refused orders took money.
    expect(await service.balance(fresh)).toBe(before - 100 - paid.body.data.transfer_fee);
  });

  it('forgets wrong PINs after a correct one', async () => {
    const token = await service.login(DEMO.first.mobile);
    const body = { orderable_type: 'recharge', data: '0791234567', amount: '100' };
    // Two rounds of four wrong PINs make eight, well over five, so the second round passes only if
    // the correct PIN cleared the first four. The order that succeeds uses up its quote, hence a
    // new pre-invoice in each round.
    for (const round of [1, 2]) {
      await service.call('POST', 'proforma', { token, body });
      for (let i = 0; i < 4; i += 1) {
        expect(
          (await service.call('POST', 'orders', { token, body: { ...body, pin: '999999' } })).status,
        ).toBe(403);
      }
      expect(
        (await service.call('POST', 'orders', { token, body: { ...body, pin: DEMO.pin } })).status,
        `round ${round}`,
      ).toBe(200);
    }
  });

  it('checks no more than five guesses of a parallel burst', async () => {
    const token = await service.login(DEMO.second.mobile);
    const body = { orderable_type: 'recharge', data: '0791234567', amount: '150' };
    await service.call('POST', 'proforma', { token, body });
    // Twelve different PINs, 100000 to 100011.
    const guesses = Array.from({ length: 12 }, (_, i) => String(100000 + i));
    const replies = await Promise.all(
      guesses.map((pin) => service.call('POST', 'orders', { token, body: { ...body, pin } })),
    );
    // Four guesses are told that they are wrong and the other 12 - 4 = 8 get 429. A count that was
    // read first and raised only after the PIN check would let more of the burst through.
    expect(replies.map((r) => r.status).sort()).toEqual([403, 403, 403, 403, ...Array(8).fill(429)]);
    expect((await service.call('POST', 'orders', { token, body: { ...body, pin: DEMO.pin } })).status).toBe(
      429,
    );
  });
});
