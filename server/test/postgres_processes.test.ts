/**
 * Several service processes on one PostgreSQL database, as on several machines: three workers of
 * one `WORKERS=3` service plus a service in this process. The database alone keeps the rules.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PostgresStore } from '../src/data/postgres_store.js';
import { SecretChecker } from '../src/domain/attempts.js';
import { ApiFailure } from '../src/domain/failure.js';
import type { SecretVerifier } from '../src/domain/secret_verifier.js';
import { type RunningServer, startServer } from '../src/server.js';
import {
  CLEAN_LEDGER,
  DEMO,
  freshPostgresDatabase,
  spawnService,
  stopService,
  TEST_RECEIPT_KEY,
} from './support.js';

/**
 * Handed alike to the spawned workers and to the service in this process. Either of them may be
 * the one that seeds, and the tests then pay with the demo PIN at both addresses, so a PIN record
 * made under one process has to be checkable in the other.
 */
const PIN_KEY = 'pin-key-shared-by-every-process-0123456789';
const RECEIPT_KEY = TEST_RECEIPT_KEY;
/**
 * Both services get the same number because either may do the seeding. The tests below use
 * customers up to index 11 as receivers, and the first test looks for number 12 and for the
 * absence of 13, so a smaller value breaks them.
 */
const CUSTOMERS = 12;
const dir = mkdtempSync(join(tmpdir(), 'tarnelo-pg-processes-'));
let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let child: ChildProcess;
let inProcess: RunningServer;
/**
 * Index 0 is the service with three workers, index 1 the one in this process. The tests pick with
 * `i % 2`, so even requests go to the workers and odd ones stay here.
 */
let urls: string[];

/**
 * The pattern does two jobs: its group captures the address to call, and its fixed text accepts
 * only a start line that reports three workers on PostgreSQL, so a service that came up in another
 * mode does not match.
 */
async function startWorkers(databaseUrl: string): Promise<string> {
  const started = await spawnService(
    {
      WORKERS: '3',
      DATABASE_URL: databaseUrl,
      PIN_KEY,
      RECEIPT_KEY,
      DEMO_CUSTOMERS: String(CUSTOMERS),
      APP_DIST: join(dir, 'no-app'),
      CARD_LOOKUP_RATE_LIMIT: '0',
    },
    /Tarnelo listening on (http:\/\/\S+) \(3 workers, PostgreSQL\)/,
  );
  // Kept at module level before the address is returned, so that `afterAll` can stop the process
  // even when the other half of the start fails.
  child = started.child;
  return started.url;
}

beforeAll(async () => {
  database = await freshPostgresDatabase();
  // Both start on the empty database at once: one migrates and seeds, the other finds it done.
  const [workersUrl, server] = await Promise.all([
    startWorkers(database.url),
    startServer({
      HOST: '127.0.0.1',
      PORT: 0,
      DATABASE_URL: database.url,
      PIN_KEY,
      RECEIPT_KEY,
      DEMO_CUSTOMERS: CUSTOMERS,
      APP_DIST: join(dir, 'no-app'),
      LOG_LEVEL: 'silent',
      CARD_LOOKUP_RATE_LIMIT: 0,
    }),
  ]);
  // Set only once both starts have succeeded. If either rejects, this stays undefined, which is
  // why `afterAll` closes it with `?.`.
  inProcess = server;
  urls = [workersUrl, server.url];
}, 60_000);

// The services go first and the database after them: PostgreSQL refuses a plain drop of a database
// that still has sessions connected.
afterAll(async () => {
  await inProcess?.close();
  await stopService(child);
  await database?.drop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the status instead of throwing on a refusal, because many tests want a 401, 403 or 429.
 * The reply has to be JSON whatever the status; anything else rejects here. Query parameters are
 * part of `path`, and a request without a body carries no `Content-Type`.
 */
async function call(base: string, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${base}/api/${path}`, {
    method,
    // A new connection each time, so the workers' requests spread over all three of them.
    headers: {
      Connection: 'close',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field
  return { status: response.status, body: (await response.json()) as { error: unknown; data: any } };
}

/**
 * The token it returns is not tied to `base`: tests log in at one address and use the token at the
 * other, which works only if sessions are kept in the shared database.
 */
async function login(base: string, mobile: string): Promise<string> {
  const reply = await call(base, 'POST', `login?mobile=${mobile}&password=${DEMO.password}`);
  expect(reply.status).toBe(200);
  return reply.body.data.api_token as string;
}

async function balance(base: string, token: string): Promise<number> {
  return (await call(base, 'GET', 'profile', token)).body.data.balance as number;
}

/**
 * Index 5 gives `0790000005`. Two padded digits keep the number at ten characters for indexes up
 * to 99.
 */
function mobileOf(index: number): string {
  return `07900000${String(index).padStart(2, '0')}`;
}

/**
 * The index times 11, padded to nine digits: index 5 gives 55 and so `6280231000000055`, sixteen
 * digits in all. It has to agree with the seeded cards, or the transfers below find no receiver.
 */
function cardOf(index: number): string {
  return `6280231${String(index * 11).padStart(9, '0')}`;
}

// These tests share one database and run in order, so each signs in as customers of its own: 5
// with 6 to 8, then 9, 2, 3 and 4. The PIN lock that the test on customer 3 leaves behind
// therefore stops no other test from paying.
describe('several processes on one PostgreSQL database', () => {
  it('migrated and seeded the database once', async () => {
    const store = await PostgresStore.open(database.url);
    try {
      expect(await store.ledger.audit()).toEqual(CLEAN_LEDGER);
      // The last wanted customer exists and the next one does not, which fixes the upper end of
      // the seed at `DEMO_CUSTOMERS`.
      expect(await store.customers.byMobile(mobileOf(CUSTOMERS))).not.toBeNull();
      expect(await store.customers.byMobile(mobileOf(CUSTOMERS + 1))).toBeNull();
    } finally {
      await store.close();
    }
  });

  it('never overdraws an account paid from every process at once', async () => {
    const payer = await login(urls[0]!, mobileOf(5));
    // Read through the other process than the one that logged in, before any order is sent; the
    // closing sum starts from this figure.
    const start = await balance(urls[1]!, payer);
    // Transfers to the other customers, in both directions, so that accounts lock each other.
    const orders = Array.from({ length: 60 }, (_, i) => ({
      base: urls[i % 2]!,
      body: { card_number: cardOf(6 + (i % 6)), amount: 3_000 + i },
    }));
    // All quotes are in place before the first order. The amounts run from 3,000 to 3,059, so no
    // two quotes have the same fields and no order can be taken for a repeat of another. Together
    // they come to 181,770 before fees, and the test needs a starting balance that covers some of
    // them but not all.
    const quotes = await Promise.all(
      orders.map((o) => call(o.base, 'POST', 'transfer/proforma', payer, o.body)),
    );
    expect(quotes.map((q) => q.status).every((s) => s === 200)).toBe(true);
    // Customers 6, 7 and 8 each pay 1,000 back to the payer while the payer is paying them, so two
    // transactions may want the same two accounts from opposite ends. Each logs in at one process
    // and quotes at the other.
    const counter = await Promise.all(
      [6, 7, 8].map(async (index) => {
        const token = await login(urls[1]!, mobileOf(index));
        const body = { card_number: cardOf(5), amount: 1_000 };
        await call(urls[0]!, 'POST', 'transfer/proforma', token, body);
        return { token, body };
      }),
    );
    // All 63 orders leave together. For customer 7 (`i` is 1) the order goes to this process
    // although the workers gave the quote, so quotes have to be found across processes too.
    const replies = await Promise.all([
      ...orders.map((o) => call(o.base, 'POST', 'transfer/done', payer, { ...o.body, pin: DEMO.pin })),
      ...counter.map((c, i) =>
        call(urls[i % 2]!, 'POST', 'transfer/done', c.token, { ...c.body, pin: DEMO.pin }),
      ),
    ]);
    // `Promise.all` keeps the order of its input whatever order the replies arrive in, so the
    // first 60 are the payer's and the last three the counter transfers.
    const mine = replies.slice(0, orders.length);
    // Reduces the replies to the kinds of outcome. A deadlock or any other failure that reached
    // the client would show as a third entry and fail the comparison. Both kinds must occur,
    // otherwise the balance was never really contested. Capitals sort before small letters, hence
    // the order expected.
    const outcomes = new Set(mine.map((r) => (r.status === 200 ? 'paid' : String(r.body.error))));
    expect([...outcomes].sort()).toEqual(['InsufficientBalance', 'paid']);
    expect(replies.slice(orders.length).every((r) => r.status === 200)).toBe(true);
    // Only orders answered with 200 count, each with its fee, since the fee is taken from the
    // sender on top of the amount.
    const spent = mine.reduce(
      (total, r) => total + (r.status === 200 ? r.body.data.amount + r.body.data.transfer_fee : 0),
      0,
    );
    const end = await balance(urls[0]!, payer);
    // The three incoming transfers arrive whole, as their senders bear the fees. A lost update in
    // either direction would leave a different figure.
    expect(end).toBe(start + 3 * 1_000 - spent);
    expect(end).toBeGreaterThanOrEqual(0);

    // The balance above covers one account; the audit, read through a new store, covers the ledger
    // as a whole.
    const store = await PostgresStore.open(database.url);
    try {
      expect(await store.ledger.audit()).toEqual(CLEAN_LEDGER);
    } finally {
      await store.close();
    }
  });

  it('pays each of several open quotes of the same fields once, ordered at once from every process', async () => {
    const token = await login(urls[0]!, mobileOf(9));
    const body = { card_number: DEMO.second.card, amount: 700 };
    // One after another, six quotes in each process, all with the same fields, so an order cannot
    // tell by its fields which of them it pays.
    for (let i = 0; i < 12; i += 1) await call(urls[i % 2]!, 'POST', 'transfer/proforma', token, body);
    const replies = await Promise.all(
      Array.from({ length: 14 }, (_, i) =>
        call(urls[i % 2]!, 'POST', 'transfer/done', token, { ...body, pin: DEMO.pin }),
      ),
    );
    // Twelve payments; the two orders left over are answered as repeats of one of them.
    expect(replies.map((r) => r.status)).toEqual(Array(14).fill(200));
    const codes = new Set(replies.filter((r) => r.status === 200).map((r) => r.body.data.tracking_code));
    // Fourteen replies with twelve different codes: no quote was paid twice and none was passed
    // over.
    expect(codes.size).toBe(12);
  });

  it('ends a session everywhere at once when it signs out in one process', async () => {
    const token = await login(urls[1]!, mobileOf(2));
    // Both processes see the session alive before it ends, so one that remembered it from this
    // request would give itself away in the loop below.
    expect((await call(urls[0]!, 'GET', 'profile', token)).status).toBe(200);
    expect((await call(urls[1]!, 'GET', 'profile', token)).status).toBe(200);
    expect((await call(urls[0]!, 'POST', 'logout', token)).status).toBe(200);
    // Two requests go to each address. The process that did not handle the logout must refuse from
    // its first request on, with no delay allowed for.
    for (let i = 0; i < 4; i += 1) {
      expect((await call(urls[i % 2]!, 'GET', 'profile', token)).status).toBe(401);
    }
  });

  it('counts wrong PINs from every process towards one lock', async () => {
    const token = await login(urls[0]!, mobileOf(3));
    const body = { card_number: DEMO.first.card, amount: 500 };
    // An open quote and matching fields leave the PIN as the only thing wrong with the orders that
    // follow.
    expect((await call(urls[1]!, 'POST', 'transfer/proforma', token, body)).status).toBe(200);
    const wrong = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        call(urls[i % 2]!, 'POST', 'transfer/done', token, { ...body, pin: '000000' }),
      ),
    );
    const statuses = wrong.map((r) => r.status);
    // Eight tries run at once, four at each address. Separate counts per process could let more
    // than five through to a plain 403; one shared count cannot.
    expect(statuses.filter((s) => s === 403).length).toBeLessThanOrEqual(5);
    // The right PIN is refused as well, and at the address that did not log the customer in: while
    // the lock stands, a correct secret does not open it.
    const right = await call(urls[1]!, 'POST', 'transfer/done', token, { ...body, pin: DEMO.pin });
    expect(right.status).toBe(429);
    expect(right.body.error).toBe('TooManyAttempts');
  });

  it('charges a changed setting in every process from the next request on', async () => {
    const token = await login(urls[0]!, mobileOf(4));
    const body = { card_number: DEMO.first.card, amount: 10_000 };
    const before = await call(urls[0]!, 'POST', 'transfer/proforma', token, body);
    // Written through this process's store alone, so the workers can learn of it only from the
    // database. Going from 50 to 100 doubles the rate, hence the factor 2 below.
    await inProcess.store.settings.set('transfer_fee_rate_bp', '100');
    try {
      // The workers are asked three times and this process once, because each new connection may
      // land on a different worker.
      for (const base of [...urls, urls[0]!, urls[0]!]) {
        const after = await call(base, 'POST', 'transfer/proforma', token, body);
        expect(after.body.data.transfer_fee).toBe(before.body.data.transfer_fee * 2);
      }
    } finally {
      // Put back even when a check fails, so the doubled rate does not stay in the shared
      // database.
      await inProcess.store.settings.set('transfer_fee_rate_bp', '50');
    }
  });
});

describe('the PostgreSQL store on its own', () => {
  it('never lets a correct try clear a lock that another process set while it was judged', async () => {
    const fresh = await freshPostgresDatabase();
    // Two stores on one database stand for two processes; a verdict is given when the test says.
    const [first, second] = await Promise.all([PostgresStore.open(fresh.url), PostgresStore.open(fresh.url)]);
    // Does nothing until `verify` is called; that call replaces it with the resolver of its own
    // promise. Calling it earlier would have no effect, which is one reason for the pause before
    // the verdict.
    let giveVerdict: (right: boolean) => void = () => undefined;
    const held = { verify: () => new Promise<boolean>((done) => (giveVerdict = done)) };
    const at = { verify: async () => false };
    const wrong = () => new ApiFailure(401, 'wrong', 'InvalidCredentials');
    try {
      const slow = new SecretChecker(first, Date.now, held as unknown as SecretVerifier);
      const quick = new SecretChecker(second, Date.now, at as unknown as SecretVerifier);
      // One wrong try before, so that the right one has a failure to clear.
      await expect(quick.check('login', '0799000001', 'wrong', 'stored', wrong)).rejects.toMatchObject({
        error: 'InvalidCredentials',
      });
      // Not awaited: it stays pending until `giveVerdict`, and awaiting it here would hang the
      // test.
      const right = slow.check('login', '0799000001', 'right', 'stored', wrong);
      // The right try is being judged; five wrong ones come in through the other process.
      await new Promise((done) => setTimeout(done, 100));
      // Each refusal is turned into its error code, so `Promise.all` below collects five results
      // instead of rejecting at the first.
      const wrongs = Array.from({ length: 5 }, (_, i) =>
        quick.check('login', '0799000001', `wrong-${i}`, 'stored', wrong).catch((e: ApiFailure) => e.error),
      );
      await new Promise((done) => setTimeout(done, 100));
      giveVerdict(true);
      await expect(right).resolves.toBeUndefined();
      // The right try wipes the earlier failure, so the five count from zero: four plain refusals,
      // and the fifth sets the lock. Had the old failure still counted, the fourth would have
      // locked already and only three would read `InvalidCredentials`.
      expect((await Promise.all(wrongs)).sort()).toEqual([
        ...Array(4).fill('InvalidCredentials'),
        'TooManyAttempts',
      ]);
      // The right try came first and was judged first; the five wrong ones after it lock the mobile.
      expect((await first.attempts.state('login', '0799000001')).lockedUntil).toBeGreaterThan(Date.now());
    } finally {
      await Promise.all([first.close(), second.close()]);
      await fresh.drop();
    }
  });

  it('migrates once when several processes open an empty database at once', async () => {
    const fresh = await freshPostgresDatabase();
    try {
      const stores = await Promise.all([1, 2, 3].map(() => PostgresStore.open(fresh.url)));
      await Promise.all(stores.map((store) => store.close()));
      // Opened once more, after the racing stores are closed, to see what they left: the default
      // settings are there, yet the store counts as empty, as opening migrates but does not seed.
      const again = await PostgresStore.open(fresh.url);
      try {
        expect(await again.isEmpty()).toBe(true);
        expect((await again.settings.all()).quote_ttl_minutes).toBe('15');
      } finally {
        await again.close();
      }
    } finally {
      await fresh.drop();
    }
  });

  it('refuses to read a balance that a JS number cannot hold exactly', async () => {
    const fresh = await freshPostgresDatabase();
    const store = await PostgresStore.open(fresh.url);
    try {
      const customer = await store.customers.create(
        {
          mobile: '0799999999',
          name: 'آزمون',
          fatherName: 'پدر',
          nationalCode: '1400',
          address: 'کابل',
          cardNumber: '6280231099999999',
          passwordHash: 'x',
          pinHash: 'x',
        },
        100,
        Date.now(),
      );
      expect(customer.balance).toBe(100);
      // The cast reaches the store's own pool, since this balance has to be written past the
      // store's methods.
      const pool = (store as unknown as { pool: { query(sql: string, values: unknown[]): Promise<unknown> } })
        .pool;
      // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; it would read
      // back as 9007199254740992. It is passed as a string because a number literal would be
      // rounded before it reached the database.
      await pool.query('UPDATE accounts SET balance = $1 WHERE id = $2', [
        '9007199254740993',
        customer.accountId,
      ]);
      await expect(store.customers.byId(customer.id)).rejects.toThrow(RangeError);
    } finally {
      await store.close();
      await fresh.drop();
    }
  });
});
