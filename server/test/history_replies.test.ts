/**
 * The whole history as kept by each process, against the same history read afresh page by page, as
 * new entries land: written by the service's own store, paid through the service (its writer thread
 * on SQLite), and paid through another service of three processes (`WORKERS=3`) on the same database.
 * Every process has read the history, and kept it, before each entry lands.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/server.js';
import {
  DEMO,
  freshPostgresDatabase,
  spawnService,
  stopService,
  TEST_BACKEND,
  TEST_RECEIPT_KEY,
} from './support.js';

const dir = mkdtempSync(join(tmpdir(), 'tarnelo-history-replies-'));
let postgres: Awaited<ReturnType<typeof freshPostgresDatabase>> | null = null;
let here: Awaited<ReturnType<typeof startServer>>;
let child: ChildProcess;
let workersUrl: string;
let token: string;
const ENTRIES = 450;

beforeAll(async () => {
  postgres = TEST_BACKEND === 'postgres' ? await freshPostgresDatabase() : null;
  const database = postgres
    ? {
        DATABASE_URL: postgres.url,
        PIN_KEY: 'pin-key-shared-by-every-process-0123456789',
        RECEIPT_KEY: TEST_RECEIPT_KEY,
      }
    : { DATABASE_URL: `file:${join(dir, 'history.db')}` };
  here = await startServer({
    HOST: '127.0.0.1',
    PORT: 0,
    ...database,
    APP_DIST: join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
  });
  const customer = (await here.store.customers.byMobile(DEMO.first.mobile))!;
  for (let i = 0; i < ENTRIES; i += 1) await writeEntry(customer.id, `OLD${i}`);

  ({ child, url: workersUrl } = await spawnService(
    { ...database, WORKERS: '3', APP_DIST: join(dir, 'no-app'), CARD_LOOKUP_RATE_LIMIT: '0' },
    /Tarnelo listening on (http:\/\/\S+) \(3 workers/,
  ));
  token = await login(here.url, DEMO.first.mobile);
}, 120_000);

afterAll(async () => {
  await stopService(child);
  await here?.close();
  await postgres?.drop();
  rmSync(dir, { recursive: true, force: true });
});

async function writeEntry(customerId: number, trackingCode: string): Promise<void> {
  await here.store.ledger.executeMovement(
    {
      kind: 'order',
      customerId,
      amount: 3,
      fee: 0,
      trackingCode,
      details: {},
      legs: [
        {
          account: { customerId },
          amount: -3,
          description: `خرید ${trackingCode}`,
          lines: [['کد پیگیری', trackingCode]],
        },
        { account: { system: 'operator_settlement' }, amount: 3 },
      ],
    },
    Date.now(),
  );
}

async function login(base: string, mobile: string): Promise<string> {
  const reply = await fetch(`${base}/api/login?mobile=${mobile}&password=${DEMO.password}`, {
    method: 'POST',
  });
  return ((await reply.json()) as { data: { api_token: string } }).data.api_token;
}

/** Pays a transfer from the first demo customer to the second through the service at `base`. */
async function payTransfer(base: string): Promise<void> {
  const headers = {
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
    Connection: 'close',
  };
  const body = { card_number: DEMO.second.card, amount: 1_000 };
  for (const [path, fields] of [
    ['transfer/proforma', body],
    ['transfer/done', { ...body, pin: DEMO.pin }],
  ] as const) {
    const reply = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(fields),
    });
    expect(reply.status, path).toBe(200);
    await reply.arrayBuffer();
  }
}

/** The whole history's text from the service at `base`, asking for `encoding`, on a new connection. */
async function wholeHistory(
  base: string,
  encoding: string,
): Promise<{ text: string; sentAs: string | null }> {
  const reply = await fetch(`${base}/api/transaction`, {
    headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding, Connection: 'close' },
  });
  expect(reply.status).toBe(200);
  return { text: await reply.text(), sentAs: reply.headers.get('content-encoding') };
}

/** The same history read page by page (pages are never kept), in the whole history's envelope. */
async function historyReadAfresh(): Promise<string> {
  const entries: { id: number }[] = [];
  let before: number | null = null;
  for (;;) {
    const url = new URL('/api/transaction', here.url);
    url.searchParams.set('limit', '100');
    if (before !== null) url.searchParams.set('before', String(before));
    const reply = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    const page = ((await reply.json()) as { data: { id: number }[] }).data;
    entries.push(...page);
    if (page.length < 100) break;
    before = page.at(-1)!.id;
  }
  return JSON.stringify({ message: null, status: '200', detail: null, error: null, data: entries });
}

const ENCODINGS: [string, string | null][] = [
  ['br', 'br'],
  ['gzip', 'gzip'],
  ['gzip, deflate, br, zstd', 'br'],
  ['identity', null],
];

/** Reads the whole history from this process and from each of the three, in every encoding. */
async function readEverywhere(): Promise<string[]> {
  const texts: string[] = [];
  for (const base of [here.url, workersUrl, workersUrl, workersUrl, workersUrl]) {
    for (const [asked, sentAs] of ENCODINGS) {
      const reply = await wholeHistory(base, asked);
      expect(reply.sentAs, asked).toBe(sentAs);
      texts.push(reply.text);
    }
  }
  return texts;
}

describe('the kept whole history', () => {
  it.each([
    ['written by the service’s own store', async () => writeEntry(await firstId(), 'NEW')],
    ['paid through the service', () => payTransfer(here.url)],
    ['paid through another service of three processes', () => payTransfer(workersUrl)],
  ])('is the history read afresh, byte for byte, after an entry %s', async (_way, land) => {
    const before = await readEverywhere();
    const count = (JSON.parse(before[0]!) as { data: unknown[] }).data.length;
    await land();
    const fresh = await historyReadAfresh();
    expect((JSON.parse(fresh) as { data: unknown[] }).data).toHaveLength(count + 1);
    const after = await readEverywhere();
    for (const text of after) expect(text).toBe(fresh);
  });
});

async function firstId(): Promise<number> {
  return (await here.store.customers.byMobile(DEMO.first.mobile))!.id;
}
