/*
 * Starts the service as a child process with three workers on a temporary database file and drives
 * it over HTTP. The setup learns the address from the child's output, so the request helpers work
 * only once it has resolved. One test compares parallel payments and PIN guesses with totals it
 * computes itself, then reads the ledger straight from the database file. Another checks that a
 * sign-out reaches the workers that did not handle it. The tests share one child, and the last one
 * stops it, so their order matters.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/data/sqlite_store.js';
import { CLEAN_LEDGER, DEMO } from './support.js';

const dir = mkdtempSync(join(tmpdir(), 'tarnelo-workers-'));
const database = join(dir, 'workers.db');
const CUSTOMERS = 12;
let child: ChildProcess;
/**
 * Set right after the spawn, so the exit code is kept even if the child ends before the last test
 * waits for it.
 */
let exited: Promise<number | null>;
let url: string;

beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      WORKERS: '3',
      PORT: '0',
      DATABASE_URL: `file:${database}`,
      DEMO_CUSTOMERS: String(CUSTOMERS),
      APP_DIST: join(dir, 'no-app'),
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  exited = new Promise((done) => child.on('exit', (code) => done(code)));
  url = await new Promise<string>((done, fail) => {
    // Output is gathered across chunks because the listening line may arrive split over two of
    // them. Port 0 lets the system pick a free port, so the address is known only from that line.
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const found = /Tarnelo listening on (http:\/\/\S+) \(3 workers\)/.exec(output);
      if (found) done(found[1]!);
    });
    // A child that dies before listening fails the setup with its output. Once the address has
    // been found, the later exit rejects a settled promise and changes nothing.
    child.on('exit', (code) => fail(new Error(`service exited with ${code}: ${output}`)));
  });
});
afterAll(() => {
  // Ends a child that a failed run left alive. After the SIGTERM test it has already exited and
  // the signal does nothing.
  child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${url}/api/${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field
  return { status: response.status, body: (await response.json()) as { error: unknown; data: any } };
}

/** The status of a GET sent over a new connection, closed after the reply. */
function statusOnNewConnection(path: string, token: string): Promise<number> {
  return new Promise((done, fail) => {
    const request = get(new URL(path, url), { agent: false, headers: { Authorization: `Bearer ${token}` } });
    request.on('response', (response) => {
      // The body is not needed, but it must be drained: without this the response never ends and
      // the promise never settles.
      response.resume();
      response.on('end', () => done(response.statusCode ?? 0));
    });
    request.on('error', fail);
  });
}

describe('several HTTP processes in front of one writer', () => {
  it('keeps the money, quote and PIN rules across workers', async () => {
    const mobiles = Array.from({ length: CUSTOMERS }, (_, i) => `07900${String(i + 1).padStart(5, '0')}`);
    const tokens = await Promise.all(
      mobiles.map(
        async (mobile) =>
          (await call('POST', `login?mobile=${mobile}&password=${DEMO.password}`)).body.data
            .api_token as string,
      ),
    );
    const profiles = await Promise.all(
      tokens.map(async (token) => (await call('GET', 'profile', token)).body.data),
    );
    const start = profiles.map((p) => p.balance as number);
    const cards = profiles.map((p) => p.card_number as string);

    type Order = { from: number; to: number; amount: number };
    const orders: Order[] = [];
    for (let round = 0; round < 4; round += 1) {
      // Customers at index 4 to 11 each pay the next one, index 11 wrapping round to 0. Four
      // rounds make 32 orders, and the amount changes per round (100 to 103), so no two orders of
      // one sender have the same fields.
      for (let i = 4; i < CUSTOMERS; i += 1)
        orders.push({ from: i, to: (i + 1) % CUSTOMERS, amount: 100 + round });
    }
    // Customer 3 (50,000) sends two orders that fit alone but not together.
    orders.push({ from: 2, to: 0, amount: 40_000 }, { from: 2, to: 1, amount: 40_001 });
    const bodyOf = (o: Order) => ({ card_number: cards[o.to]!, amount: o.amount });
    const quotes = await Promise.all(
      orders.map((o) => call('POST', 'transfer/proforma', tokens[o.from], bodyOf(o))),
    );
    // Both quotes of the customer with 50,000 succeed although they add up to 80,001: a quote does
    // not hold any balance, so the shortage shows only when the orders are paid.
    expect(quotes.every((q) => q.status === 200)).toBe(true);
    // The first order also sent four more times: one payment.
    const sent = [...orders, ...Array(4).fill(orders[0]!)] as Order[];
    const replies = await Promise.all(
      sent.map((o) => call('POST', 'transfer/done', tokens[o.from], { ...bodyOf(o), pin: DEMO.pin })),
    );
    const outcome = replies.map((r) => (r.status === 200 ? 'paid' : String(r.body.error)));
    // Index 0 is left out because it is checked together with its copies, and the last two because
    // they compete for one balance.
    expect(outcome.slice(1, orders.length - 2).filter((o) => o !== 'paid')).toEqual([]);
    // Sorted because either of the two may reach the writer first.
    expect(outcome.slice(orders.length - 2, orders.length).sort()).toEqual(['InsufficientBalance', 'paid']);
    const repeated = [outcome[0], ...outcome.slice(orders.length)];
    // Every copy of the first order is answered with the one payment it made.
    expect(repeated).toEqual(['paid', 'paid', 'paid', 'paid', 'paid']);
    const copies = [replies[0]!, ...replies.slice(orders.length)];
    // Comparing whole bodies shows that the copies got the same receipt, not merely five
    // successes.
    expect(new Set(copies.map((r) => JSON.stringify(r.body))).size).toBe(1);

    const expected = [...start];
    // Only the first entries of `outcome` line up with `orders`, so the four copies are not added
    // again. The sender bears the fee: an order of 100 takes 100 plus the fee from one and gives
    // 100 to the other.
    orders.forEach((o, i) => {
      if (outcome[i] !== 'paid') return;
      expected[o.from]! -= o.amount + quotes[i]!.body.data.transfer_fee;
      expected[o.to]! += o.amount;
    });
    const balances = await Promise.all(
      tokens.map(async (t) => (await call('GET', 'profile', t)).body.data.balance),
    );
    expect(balances).toEqual(expected);

    // A burst of wrong PINs spread over the workers is counted as one: five tries, then the lock.
    const guessBody = { card_number: cards[0]!, amount: 7 };
    // Index 3 neither sends nor receives in the orders above, so its PIN tries start from a full
    // count.
    await call('POST', 'transfer/proforma', tokens[3], guessBody);
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        call('POST', 'transfer/done', tokens[3], { ...guessBody, pin: String(200000 + i) }),
      ),
    );
    // Four guesses are told they are wrong, the fifth sets the lock, and the other seven meet it:
    // 4 + 8 = 12. Counting per worker would let more of them through as 403.
    expect(guesses.map((g) => g.status).sort()).toEqual([403, 403, 403, 403, ...Array(8).fill(429)]);
    expect((await call('POST', 'transfer/done', tokens[3], { ...guessBody, pin: DEMO.pin })).status).toBe(
      429,
    );

    // Opened beside the running service, so the audit reads what was really committed to the file.
    const store = new SqliteStore(database);
    try {
      expect(store.audit()).toEqual(CLEAN_LEDGER);
    } finally {
      store.close();
    }
  });

  it('refuses a signed-out token at once on every worker', async () => {
    const mobile = `07900${String(CUSTOMERS).padStart(5, '0')}`;
    const token = (await call('POST', `login?mobile=${mobile}&password=${DEMO.password}`)).body.data
      .api_token as string;
    // Each on a connection of its own, so that the port's round robin spreads them over the workers;
    // the first round leaves the token in every worker's memory.
    const profileStatuses = () =>
      Promise.all(Array.from({ length: 12 }, () => statusOnNewConnection('/api/profile', token)));
    expect(new Set(await profileStatuses())).toEqual(new Set([200]));
    // One worker handles this request, yet the others hold the token in memory too and must drop
    // it.
    expect((await call('POST', 'logout', token)).status).toBe(200);
    expect(new Set(await profileStatuses())).toEqual(new Set([401]));
  });

  it('stops every worker and itself cleanly on SIGTERM', async () => {
    child.kill('SIGTERM');
    // A process killed by the signal itself would report null, so 0 proves that it handled the
    // signal and finished.
    expect(await exited).toBe(0);
  });
});
