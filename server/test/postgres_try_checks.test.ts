/**
 * Second-PIN checks on PostgreSQL, from two stores on one database standing for two processes: a
 * right PIN is settled by one read of the subject's state under its try lock, and only a state
 * with something to clear (or a lock) sends it through the whole check.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PostgresStore } from '../src/data/postgres_store.js';
import { ATTEMPT_RULE, SecretChecker, WrongSecret } from '../src/domain/attempts.js';
import { demoCustomers } from '../src/domain/demo_data.js';
import { ApiFailure } from '../src/domain/failure.js';
import { SecretVerifier } from '../src/domain/secret_verifier.js';
import type { Customer } from '../src/domain/store.js';
import { freshPostgresDatabase } from './support.js';

/**
 * Must differ from the wrong PINs the tests make up, which start with `10000` and `20000`.
 */
const PIN = '482913';
const PIN_KEY = Buffer.from('pin-key-of-the-try-check-tests-0123456789', 'utf8');

let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let stores: [PostgresStore, PostgresStore];
let people: Customer[];
/**
 * The checkers read this variable through a closure at each check, so a test moves time for both
 * stores by assigning to it, without waiting.
 */
let clock = Date.now();
const checkers: SecretChecker[] = [];
let pinHash: (customer: Customer) => string;

beforeAll(async () => {
  database = await freshPostgresDatabase();
  stores = [await PostgresStore.open(database.url), await PostgresStore.open(database.url)];
  for (const store of stores) {
    checkers.push(new SecretChecker(store, () => clock, new SecretVerifier(store, PIN_KEY)));
  }
  const verifier = new SecretVerifier(stores[0], PIN_KEY);
  // The record depends on the customer's id as well as the PIN, so it is made per customer. Both
  // checkers hold the same key and accept it.
  pinHash = (customer) => verifier.pinRecord(customer.id, PIN);
  people = [];
  for (const c of demoCustomers(6)) {
    // The stored hashes are mere fillers: `check` passes the record from `pinHash` directly, and
    // nobody logs in here.
    people.push(await stores[0].customers.create({ ...c, passwordHash: 'x', pinHash: 'x' }, 0, clock));
  }
});

afterAll(async () => {
  // If opening the database failed, `stores` is still undefined; the fallback lets the clean-up
  // run without hiding the first error.
  await Promise.all(stores?.map((s) => s.close()) ?? []);
  await database?.drop();
});

/** The outcome of a PIN check by store `by`: 'right', 'wrong' or the lock's refusal. */
async function check(by: 0 | 1, customer: Customer, pin: string): Promise<string> {
  try {
    await checkers[by]!.check(
      'pin',
      String(customer.id),
      pin,
      pinHash(customer),
      (left) => new WrongSecret(left),
    );
    return 'right';
  } catch (error) {
    if (error instanceof WrongSecret) return 'wrong';
    if (error instanceof ApiFailure) return error.error as string;
    // Anything else, such as a database error, fails the test instead of passing for an outcome.
    throw error;
  }
}

/**
 * Read through the first store, although the wrong tries are made through the second, so the count
 * must have gone through the database.
 */
const failuresOf = async (customer: Customer) =>
  (await stores[0].attempts.state('pin', String(customer.id))).failures;

describe('a right second PIN on PostgreSQL', () => {
  // The columns are the customer's index, the wrong tries made beforehand, how far the clock then
  // moves in milliseconds, the expected outcome and the failures left. Each row has a customer of
  // its own, so no count carries over. In the locked row the count stays at the limit: a refused
  // try adds nothing.
  it.each([
    ['no failure', 0, 0, 0, 'right', 0],
    ['two failures, which it clears', 1, 2, 0, 'right', 0],
    ['a lock set by the other process', 2, ATTEMPT_RULE.limit, 0, 'TooManyAttempts', ATTEMPT_RULE.limit],
    ['a lock that has ended, which it clears', 3, ATTEMPT_RULE.limit, ATTEMPT_RULE.lockMs + 1, 'right', 0],
  ] as const)('after %s', async (_, who, wrongs, later, outcome, failuresAfter) => {
    const customer = people[who]!;
    const before = clock;
    // `not.toBe('right')` rather than `'wrong'`, because the try that reaches the limit may be
    // answered with the lock's refusal.
    for (let i = 0; i < wrongs; i += 1) expect(await check(1, customer, `10000${i}`)).not.toBe('right');
    // `lockMs + 1` puts the checkers just past the end of the lock.
    clock += later;
    try {
      expect(await check(0, customer, PIN)).toBe(outcome);
      expect(await failuresOf(customer)).toBe(failuresAfter);
    } finally {
      clock = before;
    }
  });

  // The first row starts with no failure, so the held check brings the count to one, which the
  // right PIN clears. The second starts one short of the limit, so the held check completes it and
  // the right PIN has to meet the lock.
  it.each([
    ['its first failure, which it then clears', 4, 0, 'right', 0],
    [
      'the failure that sets the lock, and meets the lock',
      5,
      ATTEMPT_RULE.limit - 1,
      'TooManyAttempts',
      ATTEMPT_RULE.limit,
    ],
  ] as const)(
    'waits for a check of the other process that holds the try lock to count %s',
    async (_, who, wrongs, outcome, failuresAfter) => {
      const customer = people[who]!;
      const subject = String(customer.id);
      for (let i = 0; i < wrongs; i += 1) await check(1, customer, `20000${i}`);
      // The `!` holds because a promise runs its executor at once, so `release` is assigned before
      // the next statement.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let holding!: () => void;
      const taken = new Promise<void>((resolve) => {
        holding = resolve;
      });
      // A wrong try of the other process, judged while it holds the lock: counted, not yet committed.
      const other = stores[1].attempts.withTryLock!('pin', subject, async (counter) => {
        await counter.state('pin', subject);
        await counter.recordFailure('pin', subject, clock, ATTEMPT_RULE);
        // Signalled only after the failure is recorded, so the right try below cannot start before
        // the lock is taken.
        holding();
        // Keeps the callback, and with it the try lock, open until the test calls `release`.
        await held;
      });
      await taken;
      let settled = false;
      // Started but not awaited, as it cannot finish before `release`. `settled` records whether
      // it did so too early.
      const right = check(0, customer, PIN).finally(() => {
        settled = true;
      });
      // Proof that the right try is waiting on the lock: a session of its own sees it queued there.
      const watcher = new pg.Client({ connectionString: database.url });
      await watcher.connect();
      try {
        // Looks every 10 ms and gives up after 500 rounds, about five seconds, with a message that
        // says what never happened.
        for (let waited = 0; ; waited += 1) {
          const { rows } = await watcher.query(
            "SELECT count(*)::int AS n FROM pg_locks WHERE locktype = 'advisory' AND NOT granted",
          );
          if (rows[0].n > 0) break;
          expect(waited, 'the right try never queued on the lock').toBeLessThan(500);
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        expect(settled).toBe(false);
      } finally {
        await watcher.end();
        // Must come before `await other`, which would otherwise never end. In `finally`, so a
        // failed check above does not leave the lock held.
        release();
        await other;
      }
      expect(await right).toBe(outcome);
      expect(await failuresOf(customer)).toBe(failuresAfter);
    },
  );
});
