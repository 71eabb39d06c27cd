/*
 * Checks the limits on sign-in tries and card holder lookups, and that reaching one does not shut
 * out people it is not meant for. The tests share one service, started with small budgets, whose
 * counts last from test to test; the sign-in tests therefore each use client addresses of their
 * own. Requests go over HTTP with a forwarded address, except in the last test, which writes
 * failures straight to the store with chosen times and then prunes them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ATTEMPT_RULE } from '../src/domain/attempts.js';
import { DEMO, startTestService, type TestService } from './support.js';

let service: TestService;

// The budgets are 3 tries for one mobile from one client, 8 for a client over all mobiles, and 5
// card lookups for a customer. The loops below are sized to pass one of these without reaching the
// others.
beforeAll(async () => {
  // Behind one trusted proxy, X-Forwarded-For tells clients apart on the one loopback address.
  service = await startTestService({
    TRUST_PROXY: 1,
    LOGIN_RATE_LIMIT: 3,
    LOGIN_ADDRESS_RATE_LIMIT: 8,
    CARD_LOOKUP_RATE_LIMIT: 5,
  });
});
afterAll(() => service.close());

/**
 * Sends the request itself because the tests need to set the forwarded address and to read
 * `retry-after` from the reply.
 */
async function loginFrom(client: string, mobile: string, password: string) {
  const url = new URL('/api/login', service.url);
  url.searchParams.set('mobile', mobile);
  url.searchParams.set('password', password);
  const response = await fetch(url, { method: 'POST', headers: { 'X-Forwarded-For': client } });
  return { status: response.status, headers: response.headers, body: (await response.json()) as never };
}

describe('sign-in tries per client', () => {
  it('stops one client spraying passwords over many mobiles, and no one else', async () => {
    const sprayer = '203.0.113.7';
    const statuses: number[] = [];
    // Ten different mobiles get one try each, so the budget of 3 per mobile is never reached and
    // only the address budget of 8 can stop the client: eight replies of 401, then two of 429.
    for (let i = 0; i < 10; i += 1) {
      statuses.push((await loginFrom(sprayer, `07999900${10 + i}`, 'Password1')).status);
    }
    expect(statuses).toEqual([...Array(8).fill(401), 429, 429]);
    // Once the address budget is spent, even a right password is refused.
    const refused = await loginFrom(sprayer, DEMO.first.mobile, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ status: '429', error: 'TooManyRequests', data: null });
    expect((refused.body as { message: string }).message).toMatch(/[\u0600-\u06ff]/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    expect((await loginFrom('203.0.113.8', '0799990099', 'Password1')).status).toBe(401);
    expect((await loginFrom('203.0.113.8', DEMO.first.mobile, DEMO.password)).status).toBe(200);
  });

  it('spends the address budget only on passwords judged, not on tries past a budget or a lock', async () => {
    const shared = '198.51.100.30';
    // Three spellings of one mobile: three budgets of 3, one lock after five wrong passwords.
    const statuses: number[] = [];
    for (const spelling of ['0799991234', '+93799991234', '۰۷۹۹۹۹۱۲۳۴']) {
      // The first spelling gets three 401s before its budget stops it. The second gets the fourth
      // 401, and its next wrong password sets the lock, so that try and all the later ones answer
      // 429.
      for (let i = 0; i < 6; i += 1)
        statuses.push((await loginFrom(shared, spelling, `Wrong${i}pass`)).status);
    }
    // 18 tries: four wrong passwords, the fifth sets the lock, and the rest stop at a budget or the
    // lock; none of those spends the neighbour's budget of 8.
    expect(statuses.filter((status) => status === 401)).toHaveLength(4);
    // Five passwords were judged, which leaves room in the budget of 8. If all 18 tries had
    // counted, this sign-in would be refused.
    expect((await loginFrom(shared, DEMO.third.mobile, DEMO.password)).status).toBe(200);
  });

  it('stops a guesser of one mobile, not another mobile signing in from the same address', async () => {
    const shared = '198.51.100.20';
    const guesses = [];
    for (let i = 0; i < 4; i += 1) guesses.push(await loginFrom(shared, DEMO.second.mobile, `Wrong${i}pass`));
    expect(guesses.map((g) => g.status)).toEqual([401, 401, 401, 429]);
    expect(guesses[3]!.body).toMatchObject({ error: 'TooManyRequests' });
    expect(Number(guesses[3]!.headers.get('retry-after'))).toBeGreaterThan(0);

    // The neighbour behind the same address, and the guessed customer from elsewhere, sign in.
    expect((await loginFrom(shared, DEMO.first.mobile, DEMO.password)).status).toBe(200);
    // Three wrong passwords were judged, fewer than the five that lock the mobile, so its owner
    // can still sign in from another address. From the shared address the same right password
    // stays refused.
    expect((await loginFrom('198.51.100.21', DEMO.second.mobile, DEMO.password)).status).toBe(200);
    expect((await loginFrom(shared, DEMO.second.mobile, DEMO.password)).status).toBe(429);
  });

  it('does not count sign-ins that succeed', async () => {
    const client = '203.0.113.9';
    // Twelve is more than both the budget of 3 and that of 8, so counting successes against either
    // would turn one of these into a 429.
    for (let i = 0; i < 12; i += 1) {
      expect((await loginFrom(client, DEMO.third.mobile, DEMO.password)).status).toBe(200);
    }
  });
});

describe('card holder lookups per customer', () => {
  it('limits the card check and the transfer pre-invoice together, per customer', async () => {
    const token = await service.login(DEMO.first.mobile);
    const check = () =>
      service.call('POST', 'transfer/check', { token, query: { card_number: DEMO.second.card } });
    const quote = () =>
      service.call('POST', 'transfer/proforma', {
        token,
        body: { card_number: DEMO.second.card, amount: 100 },
      });
    // Each call is awaited before the next starts, which fixes the ones that are refused. The
    // seven calls are four checks and three quotes: either kind alone stays under 5, so only a
    // budget common to both can refuse the sixth.
    const statuses = [
      (await check()).status,
      (await check()).status,
      (await quote()).status,
      (await check()).status,
      (await quote()).status,
      (await check()).status,
      (await quote()).status,
    ];
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    const refused = await check();
    expect(refused.body).toMatchObject({ status: '429', error: 'TooManyRequests', data: null });
    expect(refused.body.message).toMatch(/[\u0600-\u06ff]/);

    // The first customer's budget is spent by now; the second customer's lookup passes because the
    // count belongs to the customer, though both call from the same address.
    const other = await service.login(DEMO.second.mobile);
    const theirs = await service.call('POST', 'transfer/check', {
      token: other,
      query: { card_number: DEMO.third.card },
    });
    expect(theirs.status).toBe(200);
  });
});

describe('the try-limit table', () => {
  it('forgets try counts whose window is over, and keeps open windows and locks', async () => {
    const store = service.server.store;
    const now = Date.now();
    // Dated one minute further back than the window is long, so its window has closed by `now`.
    await store.attempts.recordFailure(
      'login',
      '0711111111',
      now - ATTEMPT_RULE.windowMs - 60_000,
      ATTEMPT_RULE,
    );
    // Enough failures to set the lock, all one minute old, so the lock is still running when the
    // table is pruned.
    for (let i = 0; i < ATTEMPT_RULE.limit; i += 1) {
      await store.attempts.recordFailure('login', '0722222222', now - 60_000, ATTEMPT_RULE);
    }
    await store.attempts.recordFailure('login', '0733333333', now, ATTEMPT_RULE);
    await store.prune(now, ATTEMPT_RULE.windowMs);

    // The rows are read directly, because the question is whether the old count was deleted, not
    // whether it still has an effect.
    const subjects = (await service.query<{ subject: string }>('SELECT subject FROM attempt_limits')).map(
      (r) => r.subject,
    );
    expect(subjects).not.toContain('0711111111');
    expect(subjects).toContain('0722222222');
    expect(subjects).toContain('0733333333');
    expect((await store.attempts.state('login', '0722222222')).lockedUntil).toBeGreaterThan(now);
  });
});
