/**
 * History benchmark. Seeds one customer with a long history, then prints how long the whole-history
 * reply takes over HTTP, and how long a trivial request ("setting") waits while such replies are
 * being sent, next to the same request on an idle service. For comparison it also prints how long
 * reading and encoding the whole history in one go holds the thread.
 *
 *   npx tsx server/bench/history_bench.ts
 *   BENCH_MOVEMENTS=20000 npx tsx server/bench/history_bench.ts
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { SqliteStore } from '../src/data/sqlite_store.js';
import { formatDateTime } from '../src/domain/money.js';
import { startServer } from '../src/server.js';
import { seedHistory } from './history_seed.js';

const MOVEMENTS = Number(process.env.BENCH_MOVEMENTS ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const dir = mkdtempSync(join(tmpdir(), 'tarnelo-history-bench-'));
const server = await startServer({
  HOST: '127.0.0.1',
  PORT: 0,
  DATABASE_URL: `file:${join(dir, 'bench.db')}`,
  // The seed writes straight into the database, so the store is this process's own.
  WRITER_THREAD: '0',
  LOG_LEVEL: 'silent',
  APP_DIST: join(dir, 'no-app'),
});
try {
  const customer = (server.store as SqliteStore).customers.byMobile('0790000001')!;
  seedHistory(server.store as SqliteStore, customer.id, MOVEMENTS);
  const login = await fetch(`${server.url}/api/login?mobile=0790000001&password=demo1234`, {
    method: 'POST',
  });
  const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
  const history = () =>
    fetch(`${server.url}/api/transaction`, { headers: { Authorization: `Bearer ${token}` } }).then((r) =>
      r.arrayBuffer(),
    );
  const setting = () => fetch(`${server.url}/api/setting`).then((r) => r.arrayBuffer());

  await history();
  const historyTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) historyTimes.push(await timed(history));

  const idle: number[] = [];
  for (let i = 0; i < 200; i += 1) idle.push(await timed(setting));

  // Trivial requests one after another while ROUNDS whole-history replies run four at a time.
  const busy: number[] = [];
  let running = true;
  const probe = (async () => {
    while (running) busy.push(await timed(setting));
  })();
  for (let i = 0; i < ROUNDS; i += 4) await Promise.all(Array.from({ length: 4 }, history));
  running = false;
  await probe;

  const oneGo: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    oneGo.push(
      await timed(async () => {
        const entries = (server.store as SqliteStore).ledger.history(customer.id).map((e) => ({
          id: e.id,
          amount: String(e.amount),
          type: e.movementKind,
          description: e.description,
          created_at: formatDateTime(e.createdAt),
          remaining: e.remaining,
          data: e.lines,
        }));
        JSON.stringify({ message: null, status: '200', detail: null, error: null, data: entries });
      }),
    );
  }

  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.info(`history of ${MOVEMENTS + 1} entries, ${ROUNDS} rounds`);
  console.info(`  whole-history reply over HTTP: p50 ${ms(percentile(historyTimes, 50))}`);
  console.info(`  read and encode in one go (thread held): p50 ${ms(percentile(oneGo, 50))}`);
  console.info(
    `  "setting" idle: p50 ${ms(percentile(idle, 50))}, p99 ${ms(percentile(idle, 99))}, max ${ms(Math.max(...idle))}`,
  );
  console.info(
    `  "setting" during history replies (${busy.length} requests): p50 ${ms(percentile(busy, 50))}, ` +
      `p99 ${ms(percentile(busy, 99))}, max ${ms(Math.max(...busy))}`,
  );
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
