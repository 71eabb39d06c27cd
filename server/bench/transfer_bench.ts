/**
 * Card-transfer benchmark. Prints, for transfers over HTTP on loopback (pre-invoice then order, PIN
 * checked), the throughput and the p50 / p99 latency, next to the throughput of the bare database
 * doing the same quote-and-movement transaction in a loop, and their ratio.
 *
 *   npm run bench:service                     # defaults
 *   BENCH_TRANSFERS=4000 BENCH_CONCURRENCY=32 npm run bench:service
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DEMO_CUSTOMERS } from '../src/data/demo_data.js';
import { SqliteStore } from '../src/data/sqlite_store.js';
import { newTrackingCode, readRates, transferFee } from '../src/domain/money.js';
import { fieldsKeyOf } from '../src/domain/payments.js';
import { transferMovement } from '../src/routes/transfer.js';
import { startServer } from '../src/server.js';

const TRANSFERS = Number(process.env.BENCH_TRANSFERS ?? 2000);
const CONCURRENCY = Number(process.env.BENCH_CONCURRENCY ?? 16);
const BARE_TRANSFERS = Number(process.env.BENCH_BARE_TRANSFERS ?? 20_000);
const PASSWORD = 'demo1234';
const PIN = '123456';

const [sender, receiver] = DEMO_CUSTOMERS;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function httpTransfers(dir: string) {
  const server = await startServer({
    HOST: '127.0.0.1',
    PORT: 0,
    DATABASE_URL: `file:${join(dir, 'http.db')}`,
    LOG_LEVEL: 'silent',
    DEMO_PASSWORD: PASSWORD,
    DEMO_PIN: PIN,
    // One customer pays thousands of times here; the per-customer lookup budget would refuse it.
    CARD_LOOKUP_RATE_LIMIT: 0,
  });
  try {
    const login = await fetch(
      `${server.url}/api/login?mobile=${sender!.mobile}&password=${encodeURIComponent(PASSWORD)}`,
      { method: 'POST' },
    );
    const token = ((await login.json()) as { data: { api_token: string } }).data.api_token;
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    const post = async (path: string, body: unknown) => {
      const response = await fetch(`${server.url}/api/${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      if (response.status !== 200) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      await response.arrayBuffer();
    };

    const latencies: number[] = [];
    let next = 0;
    const worker = async () => {
      while (next < TRANSFERS) {
        next += 1;
        const body = { card_number: receiver!.cardNumber, amount: 1 };
        const started = performance.now();
        await post('transfer/proforma', body);
        await post('transfer/done', { ...body, pin: PIN });
        latencies.push(performance.now() - started);
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    const seconds = (performance.now() - started) / 1000;
    const audit = server.store.audit();
    if (audit.postingsSum !== 0 || audit.driftingAccounts !== 0) throw new Error('ledger out of balance');
    latencies.sort((a, b) => a - b);
    return {
      throughput: latencies.length / seconds,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
    };
  } finally {
    await server.close();
  }
}

function bareDatabase(dir: string) {
  const store = new SqliteStore(join(dir, 'bare.db'));
  try {
    const customers = DEMO_CUSTOMERS.slice(0, 2).map((c) =>
      store.createCustomer({ ...c, passwordHash: 'x', pinHash: 'x' }, c.balance, Date.now()),
    );
    const [from, to] = customers as [(typeof customers)[0], (typeof customers)[0]];
    const rates = readRates(store.settings());
    const started = performance.now();
    for (let i = 0; i < BARE_TRANSFERS; i += 1) {
      const now = Date.now();
      const fields = { card_number: to.cardNumber, amount: 1 };
      store.saveQuote({
        customerId: from.id,
        kind: 'transfer',
        fieldsKey: fieldsKeyOf(fields),
        amount: 1,
        fee: transferFee(1, rates),
        payload: { receiverId: to.id, record: {} },
        createdAt: now,
        expiresAt: now + 900_000,
      });
      store.executeOrder(
        { customerId: from.id, kind: 'transfer', fieldsKey: fieldsKeyOf(fields), now },
        (quote) => transferMovement(from, to, quote, newTrackingCode()),
      );
    }
    return { throughput: BARE_TRANSFERS / ((performance.now() - started) / 1000) };
  } finally {
    store.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'tarnelo-bench-'));
try {
  console.log(
    `Card transfers: ${TRANSFERS} over HTTP with ${CONCURRENCY} in flight; ${BARE_TRANSFERS} on the bare database`,
  );
  const http = await httpTransfers(dir);
  const bare = bareDatabase(dir);
  console.log(`HTTP (pre-invoice + order, PIN check): ${http.throughput.toFixed(0)} transfers/s`);
  console.log(`  latency per transfer: p50 ${http.p50.toFixed(1)} ms, p99 ${http.p99.toFixed(1)} ms`);
  console.log(`Bare database (same quote + movement transaction): ${bare.throughput.toFixed(0)} transfers/s`);
  console.log(`Ratio bare / HTTP: ${(bare.throughput / http.throughput).toFixed(1)}×`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
