/** Two service processes on one database file: writes wait for each other instead of failing. */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { DEMO } from './support.js';

/**
 * Holds the shared database, and gives APP_DIST a path below it that nothing here creates.
 */
const dir = mkdtempSync(join(tmpdir(), 'tarnelo-two-'));
const children: ChildProcess[] = [];
afterAll(async () => {
  // Waits for every exit before the folder goes, so no process still has the database open when it
  // is deleted.
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((done) => {
          // A child that has exited will not emit the event again; waiting for it would hang the
          // cleanup.
          if (child.exitCode !== null) return done();
          child.on('exit', () => done());
          child.kill('SIGTERM');
        }),
    ),
  );
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts the service on a port chosen by the system (PORT 0) and learns the address from the line
 * it prints. The output is searched every 50 ms for up to 20 seconds; an early exit ends the wait,
 * and the error carries everything printed so far.
 */
async function startProcess(databaseFile: string): Promise<string> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, '..', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_URL: `file:${databaseFile}`,
        APP_DIST: join(dir, 'no-app'),
        LOG_LEVEL: 'silent',
        CARD_LOOKUP_RATE_LIMIT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  let output = '';
  child.stdout!.on('data', (chunk) => {
    output += chunk;
  });
  // Both pipes must be read all along: a child can block on a full pipe, and errors belong in the
  // start-up message.
  child.stderr!.on('data', (chunk) => {
    output += chunk;
  });
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const url = /Tarnelo listening on (http:\/\/\S+)/.exec(output)?.[1];
    if (url) return url;
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`service did not start: ${output}`);
}

async function call(base: string, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${base}/api/${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: (await response.json()) as { data: Record<string, unknown> } };
}

it('takes concurrent orders through two processes on one file without a server error', async () => {
  const file = join(dir, 'shared.db');
  const first = await startProcess(file);
  const second = await startProcess(file);
  const services = [first, second];
  const customers = [DEMO.first, DEMO.second, DEMO.third];
  const tokens = await Promise.all(
    customers.map(async (customer, i) => {
      // Customers 0 and 2 sign in at the first process and customer 1 at the second, yet each
      // token is used at both.
      const reply = await call(
        services[i % 2]!,
        'POST',
        `login?mobile=${customer.mobile}&password=${DEMO.password}`,
      );
      return reply.body.data.api_token as string;
    }),
  );

  // 100 orders, each priced by one process and ordered through the other.
  const orders = Array.from({ length: 100 }, (_, i) => {
    // For i = 4, payer 1 is quoted a transfer of 104 to customer 2 by the first process and orders
    // it at the second. For i = 5, payer 2 is quoted a recharge of 105 by the second and orders at
    // the first. The amount grows with i, so no two orders ask for the same thing.
    const payer = i % 3;
    const transfer = i % 2 === 0;
    return {
      token: tokens[payer]!,
      quoteAt: services[i % 2]!,
      orderAt: services[(i + 1) % 2]!,
      quote: transfer ? 'transfer/proforma' : 'proforma',
      order: transfer ? 'transfer/done' : 'orders',
      body: transfer
        ? { card_number: customers[(payer + 1) % 3]!.card, amount: 100 + i }
        : { orderable_type: 'recharge', data: '0791234567', amount: String(100 + i) },
    };
  });
  // Every quote is finished before the first order goes out, as each order relies on a quote made
  // by the other process.
  const quotes = await Promise.all(orders.map((o) => call(o.quoteAt, 'POST', o.quote, o.token, o.body)));
  expect(quotes.map((q) => q.status).filter((s) => s !== 200)).toEqual([]);
  const replies = await Promise.all(
    orders.map((o) => call(o.orderAt, 'POST', o.order, o.token, { ...o.body, pin: DEMO.pin })),
  );
  // Checked apart from the next line so that a server error shows up as such, not as some refused
  // order.
  expect(replies.map((r) => r.status).filter((s) => s >= 500)).toEqual([]);
  expect(replies.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);

  const db = new Database(file, { readonly: true });
  try {
    const value = (sql: string) => (db.prepare(sql).get() as { v: number }).v;
    // One movement per order: none was lost and none was booked twice.
    expect(value("SELECT COUNT(*) AS v FROM movements WHERE kind <> 'opening'")).toBe(100);
    expect(value('SELECT COALESCE(SUM(amount), 0) AS v FROM postings')).toBe(0);
    // Counts accounts whose stored balance differs from the sum of their postings; COALESCE makes
    // an account without postings compare as 0 instead of NULL.
    expect(
      value(`SELECT COUNT(*) AS v FROM accounts a
              WHERE a.balance <> (SELECT COALESCE(SUM(p.amount), 0) FROM postings p WHERE p.account_id = a.id)`),
    ).toBe(0);
  } finally {
    db.close();
  }
});
