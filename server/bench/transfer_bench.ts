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
 * Then the same transfer runs on PostgreSQL (BENCH_PG_URL, or a throwaway cluster started with
 * scripts/pg-cluster.sh when PostgreSQL is installed), and pgbench's TPC-B-like run on that same
 * cluster with the same number of clients, as ratios. BENCH_PG=0 leaves PostgreSQL out.
 *
 *   npm run bench:service
 *   WORKERS=15 BENCH_SECONDS=5 BENCH_CUSTOMERS=32 npm run bench:service
 *   WRITER_THREAD=0 npm run bench:service     (the writes on the HTTP thread, for comparison)
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { SqliteStore } from '../src/data/sqlite_store.js';
import { demoCustomers } from '../src/domain/demo_data.js';
import { newTrackingCode, readRates, transferFee } from '../src/domain/money.js';
import { fieldsKeyOf } from '../src/domain/payments.js';
import { type Customer, priceOf } from '../src/domain/store.js';
import { transferMovement } from '../src/domain/transfer.js';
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

/** Bytes this process has had written to storage so far (Linux), or NaN where that is not told. */
function writtenBytes(): number {
  try {
    const line = readFileSync('/proc/self/io', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('write_bytes:'));
    return line ? Number(line.split(':')[1]) : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/**
 * Bytes of write-ahead log a PostgreSQL cluster has written so far, and the transactions run on the
 * database (each statement outside a transaction counts as one), besides the one asking.
 */
async function postgresCounts(databaseUrl: string): Promise<{ wal: number; transactions: number }> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query(
      `SELECT (pg_current_wal_lsn() - '0/0'::pg_lsn)::text AS wal, (xact_commit + xact_rollback)::text AS transactions
         FROM pg_stat_database WHERE datname = current_database()`,
    );
    // The statistics are sent at the end of each transaction and may lag; this is a figure, not a count.
    return { wal: Number(rows[0].wal), transactions: Number(rows[0].transactions) };
  } finally {
    await client.end();
  }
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
    done: latencies.length,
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
      store.customers.create({ ...c, passwordHash: 'x', pinHash: 'x' }, c.balance, Date.now()),
    ) as [Customer, Customer];
    const rates = readRates(store.settings.all());
    const fields = { card_number: to.cardNumber, amount: 1 };
    const fieldsKey = fieldsKeyOf(fields);
    const writtenBefore = writtenBytes();
    const started = performance.now();
    for (let done = 0; done < BARE_TRANSFERS; done += batch) {
      const now = Date.now();
      const quotes = await Promise.all(
        Array.from({ length: batch }, () =>
          store.ledger.saveQuote({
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
        quotes.map((quote) =>
          store.ledger.executeOrder({
            customerId: from.id,
            kind: 'transfer',
            fieldsKey,
            price: priceOf(quote),
            quoteId: null,
            movement: transferMovement(from, to, quote, newTrackingCode()),
            now,
          }),
        ),
      );
    }
    const rate = BARE_TRANSFERS / ((performance.now() - started) / 1000);
    return { rate, bytesPerTransfer: (writtenBytes() - writtenBefore) / BARE_TRANSFERS };
  } finally {
    store.close();
  }
}

/** The service started as `npm start` would on `databaseUrl`, then the three transfer runs. */
async function serviceRuns(databaseUrl: string, env: Record<string, string>, hello: { rate: number }) {
  const serviceUrl = await startProcess(
    ['scripts/start.mjs'],
    {
      PORT: '0',
      DATABASE_URL: databaseUrl,
      DEMO_CUSTOMERS: String(CUSTOMERS + 1),
      APP_DIST: join(dir, 'no-app'),
      LOG_LEVEL: 'warn',
      WORKERS,
      // Each customer pays thousands of times here, and all sign in at once from one address: the
      // per-customer lookup budget and the per-client sign-in limit would refuse them.
      CARD_LOOKUP_RATE_LIMIT: '0',
      LOGIN_RATE_LIMIT: '0',
      ...env,
    },
    /Tarnelo listening on (http:\/\/\S+)/,
  );
  const mobiles = demoCustomers(CUSTOMERS + 1).map((c) => c.mobile);
  const accounts = await Promise.all(mobiles.map((m) => signIn(serviceUrl, m)));
  // Customer i pays customer i + 1; the first one alone is the single-customer run.
  const payers = accounts.map((a, i) => ({
    token: a.token,
    payeeCard: accounts[(i + 1) % accounts.length]!.card,
  }));
  const many = payers.slice(1);
  const transfer = {
    url: serviceUrl,
    operation: 'transfer' as const,
    connections: CONNECTIONS,
    durationMs: SECONDS * 1000,
    pin: PIN,
  };
  const one = await drive({ ...transfer, payers: [payers[0]!] });
  const postgres = databaseUrl.startsWith('postgres');
  const before = postgres ? await postgresCounts(databaseUrl) : null;
  const spread = await drive({ ...transfer, payers: many });
  const after = postgres ? await postgresCounts(databaseUrl) : null;
  const perTransfer = (key: 'wal' | 'transactions') =>
    before && after ? (after[key] - before[key]) / spread.done : Number.NaN;
  const walPerTransfer = perTransfer('wal');
  const transactionsPerTransfer = perTransfer('transactions');
  const paced = await drive({
    ...transfer,
    payers: many,
    rate: Math.min(spread.rate, hello.rate) / 2,
    connections: CONNECTIONS * 4,
  });
  return { one, spread, paced, customers: many.length, walPerTransfer, transactionsPerTransfer };
}

function postgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  const bin = versions.map((v) => join(root, v, 'bin')).find((b) => existsSync(join(b, 'pgbench')));
  return bin ?? null;
}

/** A cluster for the PostgreSQL runs: BENCH_PG_URL, or one started here; null when there is none. */
function postgresCluster(): { url: string; stop(): void } | null {
  if (process.env.BENCH_PG === '0') return null;
  if (process.env.BENCH_PG_URL) return { url: process.env.BENCH_PG_URL, stop() {} };
  if (postgresBin() === null) return null;
  // Its own folder under the temporary one: the cluster may run as another user than this process.
  const clusterDir = mkdtempSync(join(tmpdir(), 'tarnelo-bench-pg-'));
  const script = join(ROOT, 'scripts', 'pg-cluster.sh');
  const url = execFileSync(script, ['start', clusterDir], { encoding: 'utf8' }).trim().split('\n').pop()!;
  return { url, stop: () => execFileSync(script, ['stop', clusterDir], { stdio: 'ignore' }) };
}

async function createDatabase(clusterUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** pgbench's built-in TPC-B-like run: the same clients, threads and time as the service runs. */
function pgbench(databaseUrl: string): { tps: number; latencyMs: number; version: string } {
  const bin = postgresBin();
  if (bin === null) throw new Error('pgbench is not installed');
  const url = new URL(databaseUrl);
  const args = ['-h', url.hostname, '-p', url.port, '-U', decodeURIComponent(url.username)];
  const database = url.pathname.slice(1);
  execFileSync(
    join(bin, 'pgbench'),
    [...args, '-i', '-q', '-s', String(Math.max(1, CONNECTIONS)), database],
    {
      stdio: 'ignore',
    },
  );
  const output = execFileSync(
    join(bin, 'pgbench'),
    [
      ...args,
      '-c',
      String(CONNECTIONS),
      '-j',
      String(CLIENTS),
      '-T',
      String(SECONDS),
      '-M',
      'prepared',
      database,
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const tps = Number(/tps = ([\d.]+)/.exec(output)?.[1]);
  const latencyMs = Number(/latency average = ([\d.]+) ms/.exec(output)?.[1]);
  const version = execFileSync(join(bin, 'postgres'), ['--version'], { encoding: 'utf8' }).trim();
  return { tps, latencyMs, version };
}

type Run = { rate: number; p50: number; p99: number; failed: number };

const line = (label: string, r: Run, unit = 'transfers/s') =>
  `${label.padEnd(44)} ${r.rate.toFixed(0).padStart(7)} ${unit.padEnd(12)} p50 ${r.p50.toFixed(1).padStart(6)} ms  p99 ${r.p99
    .toFixed(1)
    .padStart(6)} ms${r.failed ? `  (${r.failed} failed)` : ''}`;

const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

const dir = mkdtempSync(join(tmpdir(), 'tarnelo-bench-'));
let cluster: ReturnType<typeof postgresCluster> = null;
try {
  console.log(
    `Tarnelo transfer benchmark: WORKERS=${WORKERS}, WRITER_THREAD=${process.env.WRITER_THREAD || '1'}, ${CONNECTIONS} connections from ${CLIENTS} client processes, ` +
      `${SECONDS} s per run, ${cpus().length} cores`,
  );
  const helloUrl = await startProcess(
    ['--import', 'tsx', join(import.meta.dirname, 'hello_world.ts')],
    {},
    /listening on (http:\/\/\S+)/,
  );
  const hello = await drive({
    url: helloUrl,
    operation: 'hello',
    connections: CONNECTIONS,
    durationMs: SECONDS * 1000,
  });
  const sqlite = await serviceRuns(`file:${join(dir, 'service.db')}`, {}, hello);
  for (const child of children) child.kill('SIGTERM');
  const bareOne = await bareStore(dir, 1);
  const bareMany = await bareStore(dir, 64);

  console.log(line(`hello world POST, ${CONNECTIONS} connections`, hello, 'requests/s'));
  console.log('SQLite:');
  console.log(line('transfers, 1 customer', sqlite.one));
  console.log(line(`transfers, ${sqlite.customers} customers`, sqlite.spread));
  console.log(line(`transfers, ${sqlite.customers} customers at half that rate`, sqlite.paced));
  console.log(
    `${'bare store, 1 transfer per commit'.padEnd(44)} ${bareOne.rate.toFixed(0).padStart(7)} transfers/s  ${kb(bareOne.bytesPerTransfer)} written per transfer`,
  );
  console.log(
    `${'bare store, 64 transfers per commit'.padEnd(44)} ${bareMany.rate.toFixed(0).padStart(7)} transfers/s  ${kb(bareMany.bytesPerTransfer)} written per transfer`,
  );
  console.log('Ratios:');
  console.log(
    `  ${sqlite.customers} customers / hello world POST rate: ${percent(sqlite.spread.rate, hello.rate)}`,
  );
  console.log(`  1 customer / hello world POST rate: ${percent(sqlite.one.rate, hello.rate)}`);
  console.log(
    `  ${sqlite.customers} customers / bare store at 64 per commit: ${percent(sqlite.spread.rate, bareMany.rate)}`,
  );
  console.log(`  p99 at half rate / hello world p99: ${(sqlite.paced.p99 / hello.p99).toFixed(1)}×`);

  cluster = postgresCluster();
  if (cluster === null) {
    console.log('PostgreSQL: not run (no BENCH_PG_URL and no PostgreSQL installed, or BENCH_PG=0)');
  } else {
    const serviceDb = await createDatabase(cluster.url, 'tarnelo_bench');
    const postgres = await serviceRuns(
      serviceDb,
      {
        PIN_KEY: 'benchmark-pin-key-0123456789abcdef',
        RECEIPT_KEY: 'YmVuY2htYXJrLXJlY2VpcHQta2V5LTAxMjM0NTY3ODk',
      },
      hello,
    );
    for (const child of children) child.kill('SIGTERM');
    const bench = pgbench(await createDatabase(cluster.url, 'tarnelo_pgbench'));
    console.log(`PostgreSQL (${bench.version}), same machine, fsync on:`);
    console.log(line('transfers, 1 customer', postgres.one));
    console.log(
      `${line(`transfers, ${postgres.customers} customers`, postgres.spread)}  ${kb(postgres.walPerTransfer)} WAL, ${postgres.transactionsPerTransfer.toFixed(1)} transactions per transfer`,
    );
    console.log(line(`transfers, ${postgres.customers} customers at half that rate`, postgres.paced));
    console.log(
      `${`pgbench TPC-B-like, ${CONNECTIONS} clients`.padEnd(44)} ${bench.tps.toFixed(0).padStart(7)} tps          latency avg ${bench.latencyMs.toFixed(1)} ms`,
    );
    console.log('Ratios:');
    console.log(
      `  PostgreSQL / SQLite, ${postgres.customers} customers: ${percent(postgres.spread.rate, sqlite.spread.rate)}`,
    );
    console.log(`  PostgreSQL / SQLite, 1 customer: ${percent(postgres.one.rate, sqlite.one.rate)}`);
    console.log(
      `  ${postgres.customers} customers on PostgreSQL / pgbench tps: ${percent(postgres.spread.rate, bench.tps)}`,
    );
    console.log(
      `  ${postgres.customers} customers on PostgreSQL / hello world POST rate: ${percent(postgres.spread.rate, hello.rate)}`,
    );
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
}
