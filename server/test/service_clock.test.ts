/**
 * A service started in-process with a clock of its own: sessions, quotes and locks run out on that
 * clock, while the wall clock stands still.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startTestService, TestClock, type TestService } from './support.js';

/**
 * Shared by all tests here and only ever moved forward, so each test signs in anew rather than
 * relying on an earlier session.
 */
const clock = new TestClock();
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ TOKEN_TTL_MINUTES: 10 }, { clock: clock.now });
});
afterAll(() => service.close());

describe('a service on a clock of its own', () => {
  it('ends a session when its clock passes the token lifetime', async () => {
    const token = await service.login(DEMO.first.mobile);
    clock.advanceMinutes(9);
    expect((await service.call('GET', 'profile', { token })).status).toBe(200);
    // 9 + 1.1 makes 10.1 minutes, just past the lifetime of 10. The request at minute 9 did not
    // extend the session.
    clock.advanceMinutes(1.1);
    const ended = await service.call('GET', 'profile', { token });
    expect(ended.status).toBe(401);
    expect(ended.body.error).toBe('Unauthenticated');
  });

  it('lets a quote run out on its clock, so the order is refused without a PIN try', async () => {
    const token = await service.login(DEMO.second.mobile);
    const body = { card_number: DEMO.first.card, amount: 100 };
    expect((await service.call('POST', 'transfer/proforma', { token, body })).status).toBe(200);
    const before = await service.balance(token);
    // Sixteen minutes outlast both the quote and the 10-minute session, so a new sign-in is needed
    // to reach the quote check at all.
    clock.advanceMinutes(16);
    // The session is renewed: the quote's lifetime is what is under test.
    const fresh = await service.login(DEMO.second.mobile);
    const late = await service.call('POST', 'transfer/done', {
      token: fresh,
      body: { ...body, pin: DEMO.pin },
    });
    expect(late.status).toBe(409);
    expect(late.body.error).toBe('QuoteExpired');
    expect(await service.balance(fresh)).toBe(before);
  });

  it('opens a locked mobile again once its clock is past the lock', async () => {
    const login = (password: string) =>
      service.call('POST', 'login', { query: { mobile: DEMO.third.mobile, password } });
    // Five wrong passwords lock the mobile, so even the correct one then gets 429.
    for (let i = 0; i < 5; i += 1) await login('wrong-password');
    expect((await login(DEMO.password)).status).toBe(429);
    clock.advanceMinutes(14);
    expect((await login(DEMO.password)).status).toBe(429);
    // The lock is over at 15.1 minutes although a refused try came at minute 14, so tries during
    // the lock do not prolong it.
    clock.advanceMinutes(1.1);
    expect((await login(DEMO.password)).status).toBe(200);
  });
});
