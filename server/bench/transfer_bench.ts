/**
 * Card-transfer benchmark. Starts the service as `npm start` does (its own process, on a fresh
 * database with enough demo customers) and a Fastify hello world beside it, then drives both from
 * separate client processes over loopback:
 *
 *   - the hello world: POST with a JSON body, closed loop;
 *   - transfers (pre-invoice then order with the PIN) by one customer, and by many at once;
 *   - transfers by many customers at half of the rate just measured, for the p99 under load;
 *   - the bare store doing the same quote-and-order writes, one transfer per commit and many.
 *
 * It prints transfers per second, p50 and p99, and their ratios to the hello world and the store.
 *
 *   npm run bench:service
 *   WORKERS=15 BENCH_SECONDS=5 BENCH_CUSTOMERS=32 npm run bench:service
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { demoCustomers } from '../src/data/demo_data.js';
import { SqliteStore } from '../src/data/sqlite_store.js';
import { newTrackingCode, readRates, transferFee } from '../src/domain/money.js';
import { fieldsKeyOf } from '../src/domain/payments.js';
import { transferMovement } from '../src/routes/transfer.js';
import type { ClientJob, ClientResult } from './load_client.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 16);
const CUSTOMERS = Math.max(16, Number(process.env.BENCH_CUSTOMERS ?? 16));
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 2);
const BARE_TRANSFERS = Number(process.env.BENCH_BARE_TRANSFERS ?? 5_000);
const WORKERS = process.env.WORKERS ?? '1';
const PASSWORD = 'demo1234';
const PIN = '123456';
const ROOT = resolve(import.meta.dirname, '..', '..');
const children = new Set<ChildProcess>();

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Starts a child process and resolves with the address it prints. */
function startProcess(args: string[], env: Record<string, string>, banner: RegExp): Promise<string> {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return new Promise((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const found = banner.exec(output);
      if (found) done(found[1]!);
    });
    child.on('exit', (code) => fail(new Error(`${args.join(' ')} exited with ${code}: ${output}`)));
  });
}

/** Runs one job split over CLIENTS client processes and merges what they measured. */
async function drive(job: ClientJob) {
  const parts = Math.max(1, Math.min(CLIENTS, job.connections));
  const results = await Promise.all(
    Array.from({ length: parts }, (_, part) => {
      const share: ClientJob = {
        ...job,
        connections: Math.round(job.connections / parts),
        ...(job.rate === undefined ? {} : { rate: job.rate / parts }),
        // Each client process pays as its own share of the customers.
        ...(job.payers
          ? { payers: job.payers.filter((_, i) => i % parts === part || job.payers!.length === 1) }
          : {}),
      };
      return new Promise<ClientResult>((done, fail) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', join(import.meta.dirname, 'load_client.ts'), JSON.stringify(share)],
          {
            cwd: ROOT,
            stdio: ['ignore', 'pipe', 'inherit'],
          },
        );
        children.add(child);
        let output = '';
        child.stdout.on('data', (chunk) => {
          output += chunk;
        });
        child.on('exit', (code) => {
          children.delete(child);
          if (code === 0) done(JSON.parse(output) as ClientResult);
          else fail(new Error(`load client exited with ${code}`));
        });
      });
    }),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const seconds = Math.max(...results.map((r) => r.seconds));
  return {
    rate: latencies.length / seconds,
    failed: results.reduce((n, r) => n + r.failed, 0),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function signIn(url: string, mobile: string): Promise<{ token: string; card: string }> {
  const login = await fetch(`${url}/api/login?mobile=${mobile}&password=${PASSWORD}`, { method: 'POST' });
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  const profile = await fetch(`${url}/api/profile`, { headers: { Authorization: `Bearer ${token}` } });
  return { token, card: ((await profile.json()) as { data: { card_number: string } }).data.card_number };
}

/** The store alone: `batch` transfers (quote, then order) submitted together, over and over. */
async function bareStore(dir: string, batch: number) {
  const store = new SqliteStore(join(dir, `bare-${batch}.db`));
  try {
    const [from, to] = demoCustomers(2).map((c) =>
      store.createCustomer({ ...c, passwordHash: 'x', pinHash: 'x' }, c.balance, Date.now()),
    ) as [ReturnType<SqliteStore['createCustomer']>, ReturnType<SqliteStore['createCustomer']>];
    const rates = readRates(store.settings());
    const fields = { card_number: to.cardNumber, amount: 1 };
    const fieldsKey = fieldsKeyOf(fields);
    const started = performance.now();
    for (let done = 0; done < BARE_TRANSFERS; done += batch) {
      const now = Date.now();
      await Promise.all(
        Array.from({ length: batch }, () =>
          store.saveQuote({
            customerId: from.id,
            kind: 'transfer',
            fieldsKey,
            amount: 1,
            fee: transferFee(1, rates),
            payload: { receiverId: to.id, record: {} },
            createdAt: now,
            expiresAt: now + 900_000,
          }),
        ),
      );
      await Promise.all(
        Array.from({ length: batch }, () =>
          store.executeOrder({ customerId: from.id, kind: 'transfer', fieldsKey, now }, (quote) =>
            transferMovement(from, to, quote, newTrackingCode()),
          ),
        ),
      );
    }
    return BARE_TRANSFERS / ((performance.now() - started) / 1000);
  } finally {
    store.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'tarnelo-bench-'));
try {
  const seconds = SECONDS * 1000;
  console.log(
    `Tarnelo transfer benchmark: WORKERS=${WORKERS}, ${CONNECTIONS} connections from ${CLIENTS} client processes, ` +
      `${SECONDS} s per run, ${cpus().length} cores`,
  );
  const [serviceUrl, helloUrl] = await Promise.all([
    startProcess(
      ['scripts/start.mjs'],
      {
        PORT: '0',
        DATABASE_URL: `file:${join(dir, 'service.db')}`,
        DEMO_CUSTOMERS: String(CUSTOMERS + 1),
        APP_DIST: join(dir, 'no-app'),
        LOG_LEVEL: 'warn',
        WORKERS,
        // Each customer pays thousands of times here, and all sign in at once from one address: the
        // per-customer lookup budget and the per-client sign-in limit would refuse them.
        CARD_LOOKUP_RATE_LIMIT: '0',
        LOGIN_RATE_LIMIT: '0',
      },
      /Tarnelo listening on (http:\/\/\S+)/,
    ),
    startProcess(
      ['--import', 'tsx', join(import.meta.dirname, 'hello_world.ts')],
      {},
      /listening on (http:\/\/\S+)/,
    ),
  ]);
  const mobiles = demoCustomers(CUSTOMERS + 1).map((c) => c.mobile);
  const accounts = await Promise.all(mobiles.map((m) => signIn(serviceUrl, m)));
  // Customer i pays customer i + 1; the first one alone is the single-customer run.
  const payers = accounts.map((a, i) => ({
    token: a.token,
    payeeCard: accounts[(i + 1) % accounts.length]!.card,
  }));
  const many = payers.slice(1);

  const hello = await drive({
    url: helloUrl,
    operation: 'hello',
    connections: CONNECTIONS,
    durationMs: seconds,
  });
  const transfer = {
    url: serviceUrl,
    operation: 'transfer' as const,
    connections: CONNECTIONS,
    durationMs: seconds,
    pin: PIN,
  };
  const one = await drive({ ...transfer, payers: [payers[0]!] });
  const spread = await drive({ ...transfer, payers: many });
  const paced = await drive({
    ...transfer,
    payers: many,
    rate: spread.rate / 2,
    connections: CONNECTIONS * 4,
  });
  const bareOne = await bareStore(dir, 1);
  const bareMany = await bareStore(dir, 64);

  const line = (
    label: string,
    r: { rate: number; p50: number; p99: number; failed: number },
    unit = 'transfers/s',
  ) =>
    `${label.padEnd(44)} ${r.rate.toFixed(0).padStart(7)} ${unit.padEnd(12)} p50 ${r.p50.toFixed(1).padStart(6)} ms  p99 ${r.p99
      .toFixed(1)
      .padStart(6)} ms${r.failed ? `  (${r.failed} failed)` : ''}`;
  console.log(line(`hello world POST, ${CONNECTIONS} connections`, hello, 'requests/s'));
  console.log(line('transfers, 1 customer', one));
  console.log(line(`transfers, ${many.length} customers`, spread));
  console.log(line(`transfers, ${many.length} customers at half that rate`, paced));
  console.log(
    `${'bare store, 1 transfer per commit'.padEnd(44)} ${bareOne.toFixed(0).padStart(7)} transfers/s`,
  );
  console.log(
    `${'bare store, 64 transfers per commit'.padEnd(44)} ${bareMany.toFixed(0).padStart(7)} transfers/s`,
  );
  console.log('Ratios:');
  console.log(
    `  ${many.length} customers / hello world POST rate: ${((100 * spread.rate) / hello.rate).toFixed(1)} %`,
  );
  console.log(`  1 customer / hello world POST rate: ${((100 * one.rate) / hello.rate).toFixed(1)} %`);
  console.log(
    `  ${many.length} customers / bare store at 64 per commit: ${((100 * spread.rate) / bareMany).toFixed(1)} %`,
  );
  console.log(`  p99 at half rate / hello world p99: ${(paced.p99 / hello.p99).toFixed(1)}×`);
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
