/**
 * The work that guesses cost, counted in calls of the hashes rather than in time (scrypt for
 * passwords, the keyed hash for PINs): a locked subject is answered without hashing, and an unknown
 * mobile costs what a real one does.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO, startTestService, type TestService } from './support.js';

const hashes = vi.hoisted(() => ({ calls: 0 }));

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>();
  const scrypt = ((...args: unknown[]) => {
    hashes.calls += 1;
    return (actual.scrypt as (...a: unknown[]) => void)(...args);
  }) as typeof actual.scrypt;
  const createHmac = ((...args: unknown[]) => {
    hashes.calls += 1;
    return (actual.createHmac as (...a: unknown[]) => unknown)(...args);
  }) as typeof actual.createHmac;
  return { ...actual, scrypt, createHmac, default: { ...actual, scrypt, createHmac } };
});

let service: TestService;

beforeAll(async () => {
  // The per-client limit on sign-in tries would answer these bursts first; here the locks are measured.
  // The hashes are counted in this thread: the secret checks run on it, not in a writer thread.
  service = await startTestService({ LOGIN_RATE_LIMIT: 0, WRITER_THREAD: 0 });
});
afterAll(() => service.close());

const login = (mobile: string, password: string) =>
  service.call('POST', 'login', { query: { mobile, password } });

/** Hash calls made while `work` runs. */
async function hashCalls(work: () => Promise<unknown>): Promise<number> {
  const before = hashes.calls;
  await work();
  return hashes.calls - before;
}

describe('guesses on a locked subject', () => {
  it('answers a burst of guesses on a locked mobile without hashing', async () => {
    for (let i = 0; i < 5; i += 1) await login(DEMO.second.mobile, `wrong-${i}`);
    let statuses: number[] = [];
    const cost = await hashCalls(async () => {
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) => login(DEMO.second.mobile, `guess-${i}`)),
      );
      statuses = replies.map((r) => r.status);
    });
    expect(new Set(statuses)).toEqual(new Set([429]));
    expect(cost).toBeLessThan(1);
    // A real sign-in of someone else costs its one hash and goes through.
    expect(await hashCalls(() => service.login(DEMO.third.mobile))).toBe(1);
  });

  it('answers a burst of PIN guesses on a locked customer without hashing', async () => {
    const token = await service.login(DEMO.first.mobile);
    const body = { orderable_type: 'recharge', data: '0791234567', amount: '100' };
    await service.call('POST', 'proforma', { token, body });
    // Each wrong PIN before the lock costs its keyed hash.
    const guessed = await hashCalls(async () => {
      for (let i = 0; i < 5; i += 1) {
        await service.call('POST', 'orders', { token, body: { ...body, pin: `00000${i}` } });
      }
    });
    expect(guessed).toBe(5);
    const cost = await hashCalls(() =>
      Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          service.call('POST', 'orders', { token, body: { ...body, pin: String(200000 + i) } }),
        ),
      ).then((replies) => expect(new Set(replies.map((r) => r.status))).toEqual(new Set([429]))),
    );
    expect(cost).toBeLessThan(1);
  });

  it('hashes no more guesses of a parallel burst than the tries left', async () => {
    const mobile = '0799990001';
    const cost = await hashCalls(() =>
      Promise.all(Array.from({ length: 40 }, (_, i) => login(mobile, `spray-${i}`))),
    );
    expect(cost).toBeLessThanOrEqual(5);
  });
});

describe('unknown and known mobiles', () => {
  it.each([
    ['two unknown mobiles', '0799990002', '0799990003'],
    ['an unknown mobile and a customer', '0799990004', DEMO.third.mobile],
  ])('gives %s tried at once with one password one hash each', async (_case, first, second) => {
    const cost = await hashCalls(() =>
      Promise.all([login(first, 'same-password'), login(second, 'same-password')]),
    );
    expect(cost).toBe(2);
  });

  it('costs one hash for a wrong try, whether the mobile exists or not', async () => {
    expect(await hashCalls(() => login('0799990005', 'not-it'))).toBe(1);
    expect(await hashCalls(() => login(DEMO.third.mobile, 'not-it'))).toBe(1);
  });
});
