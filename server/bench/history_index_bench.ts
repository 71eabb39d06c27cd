/**
 * History benchmark. Gives one customer a history of BENCH_HISTORY entries (5,000 by default) and the
 * two other demo customers BENCH_BACKGROUND entries each (50,000 by default), so the table holds far
 * more than one history, then prints how long that customer's whole history takes: the bare store
 * query, the same query with the history index (postings by account, newest first) dropped, and GET
 * "transaction" over HTTP on loopback (p50 / p99, bytes sent) beside a trivial request ("setting"),
 * asking for gzip and as a browser asks, then right after each new entry of the customer's.
 *
 *   npm run bench:service:history
 *   BENCH_HISTORY=20000 npm run bench:service:history
 */

import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import type { SqliteStore } from '../src/data/sqlite_store.js';
import { DEMO_CUSTOMERS } from '../src/domain/demo_data.js';
import { startServer } from '../src/server.js';
import { seedHistory } from './history_seed.js';

const ENTRIES = Number(process.env.BENCH_HISTORY ?? 5000);
const BACKGROUND = Number(process.env.BENCH_BACKGROUND ?? 50_000);
const RUNS = Number(process.env.BENCH_HISTORY_RUNS ?? 30);
const PASSWORD = 'demo1234';
/** What Chromium sends. */
const BROWSER = 'gzip, deflate, br, zstd';
const CLIENTS: [string, string][] = [
  ['gzip', 'gzip'],
  ['as a browser asks', BROWSER],
];

/** A GET on a kept-alive connection, its body read as sent (not decoded): time, bytes, encoding. */
const agent = new http.Agent({ keepAlive: true });
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ ms: number; bytes: number; encoding: string }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`${url}: ${response.statusCode}`));
          else
            resolve({
              ms: performance.now() - started,
              bytes,
              encoding: String(response.headers['content-encoding'] ?? ''),
            });
        });
      })
      .on('error', reject);
  });
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
  return { p50: at(50), p99: at(99) };
}

function time(run: () => void): number[] {
  run(); // warm the statement cache and the pages
  return Array.from({ length: RUNS }, () => {
    const started = performance.now();
    run();
    return performance.now() - started;
  });
}

const ms = (n: number) => `${n.toFixed(2)} ms`;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-history-bench-'));
  const file = join(dir, 'history.db');
  const server = await startServer({
    HOST: '127.0.0.1',
    PORT: 0,
    DATABASE_URL: `file:${file}`,
    // The seed writes straight into the database, so the store is this process's own.
    WRITER_THREAD: '0',
    LOG_LEVEL: 'silent',
    DEMO_PASSWORD: PASSWORD,
  });
  try {
    const customers = DEMO_CUSTOMERS.map((c) => (server.store as SqliteStore).customers.byMobile(c.mobile)!);
    const seeding = performance.now();
    const target = customers[0]!;
    const others = customers.slice(1);
    seedHistory(server.store as SqliteStore, target.id, ENTRIES);
    for (const customer of others) seedHistory(server.store as SqliteStore, customer.id, BACKGROUND);
    console.log(
      `seeded ${ENTRIES} + ${others.length} × ${BACKGROUND} entries in ${ms(performance.now() - seeding)}`,
    );
    const rows = (server.store as SqliteStore).ledger.history(target.id).length;
    const postings = others.length * BACKGROUND * 2 + ENTRIES * 2;

    const indexed = stats(time(() => (server.store as SqliteStore).ledger.history(target.id)));

    // The same query without the index, through a second connection to the same file.
    const side = new Database(file);
    const definition = (
      side
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = 'postings_account'")
        .get() as {
        sql: string;
      }
    ).sql;
    side.exec('DROP INDEX postings_account');
    const bare = stats(time(() => (server.store as SqliteStore).ledger.history(target.id)));
    side.exec(definition);
    side.close();

    const login = await fetch(
      `${server.url}/api/login?mobile=${target.mobile}&password=${encodeURIComponent(PASSWORD)}`,
      { method: 'POST' },
    );
    const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
    const history = (acceptEncoding: string) =>
      rawGet(`${server.url}/api/transaction`, {
        Authorization: `Bearer ${token}`,
        'Accept-Encoding': acceptEncoding,
      });
    const setting = () => rawGet(`${server.url}/api/setting`, {});

    console.log(`history of one customer: ${rows} entries (about ${postings} postings in the table)`);
    console.log(`  store query, indexed:       p50 ${ms(indexed.p50)}  p99 ${ms(indexed.p99)}`);
    console.log(`  store query, index dropped: p50 ${ms(bare.p50)}  p99 ${ms(bare.p99)}`);
    console.log(`  ratio without / with index: ${(bare.p50 / indexed.p50).toFixed(1)}×`);

    // The whole history over HTTP, each request beside a trivial one ("setting"), in turn.
    for (const [name, acceptEncoding] of CLIENTS) {
      await history(acceptEncoding);
      const times: number[] = [];
      const trivial: number[] = [];
      let sent = { bytes: 0, encoding: '' };
      for (let i = 0; i < RUNS; i++) {
        trivial.push((await setting()).ms);
        const reply = await history(acceptEncoding);
        times.push(reply.ms);
        sent = reply;
      }
      const [whole, small] = [stats(times), stats(trivial)];
      console.log(
        `  GET transaction, ${name}: p50 ${ms(whole.p50)}  p99 ${ms(whole.p99)}  (${sent.bytes} bytes as ${sent.encoding || 'identity'}); ` +
          `"setting" p50 ${ms(small.p50)}; ${(whole.p50 / small.p50).toFixed(1)}× "setting"`,
      );
    }

    // The same right after each new entry of the customer's (a payment landing between two requests).
    const afterNew: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      (server.store as SqliteStore).ledger.executeMovement(
        {
          kind: 'order',
          customerId: target.id,
          amount: 1,
          fee: 0,
          trackingCode: `NEW-${i}`,
          details: {},
          legs: [
            { account: { customerId: target.id }, amount: -1, description: 'خرید شارژ', lines: [] },
            { account: { system: 'operator_settlement' }, amount: 1 },
          ],
        },
        Date.now(),
      );
      afterNew.push((await history(BROWSER)).ms);
    }
    const fresh = stats(afterNew);
    console.log(
      `  GET transaction, ${CLIENTS[1]![0]}, after a new entry each time: p50 ${ms(fresh.p50)}  p99 ${ms(fresh.p99)}`,
    );
  } finally {
    agent.destroy();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
