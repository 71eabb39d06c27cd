/**
 * Try limits and rate limits of a service of three HTTP processes (`WORKERS=3`): every process
 * judges from the same counts, on SQLite (the primary settles them) and on PostgreSQL (the
 * database does, as for several machines).
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO,
  freshPostgresDatabase,
  spawnService,
  stopService,
  TEST_BACKEND,
  TEST_RECEIPT_KEY,
} from './support.js';

const CUSTOMERS = 12;
const PAIR_LIMIT = 40;
const LOOKUP_LIMIT = 6;
const dir = mkdtempSync(join(tmpdir(), 'tarnelo-shared-limits-'));
let postgres: Awaited<ReturnType<typeof freshPostgresDatabase>> | null = null;
let child: ChildProcess;
let url: string;

beforeAll(async () => {
  postgres = TEST_BACKEND === 'postgres' ? await freshPostgresDatabase() : null;
  const database = postgres
    ? {
        DATABASE_URL: postgres.url,
        PIN_KEY: 'pin-key-shared-by-every-process-0123456789',
        RECEIPT_KEY: TEST_RECEIPT_KEY,
      }
    : { DATABASE_URL: `file:${join(dir, 'limits.db')}` };
  ({ child, url } = await spawnService(
    {
      ...database,
      WORKERS: '3',
      DEMO_CUSTOMERS: String(CUSTOMERS),
      APP_DIST: join(dir, 'no-app'),
      LOGIN_RATE_LIMIT: String(PAIR_LIMIT),
      LOGIN_ADDRESS_RATE_LIMIT: '0',
      CARD_LOOKUP_RATE_LIMIT: String(LOOKUP_LIMIT),
    },
    /Tarnelo listening on (http:\/\/\S+) \(3 workers/,
  ));
}, 120_000);

afterAll(async () => {
  await stopService(child);
  await postgres?.drop();
  rmSync(dir, { recursive: true, force: true });
});

async function call(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${url}/api/${path}`, {
    method,
    // A new connection each time, so that the requests spread over the three processes.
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

const signIn = (mobile: string, password: string) =>
  call('POST', `login?mobile=${mobile}&password=${encodeURIComponent(password)}`);

function mobileOf(index: number): string {
  return `07900000${String(index).padStart(2, '0')}`;
}

const outcomeOf = (reply: { status: number; body: { error: unknown } }) =>
  reply.status === 200 ? 'ok' : String(reply.body.error);

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** PostgreSQL: the checks that hold or wait for a subject's lock now; SQLite: none to see. */
async function checksUnderWay(): Promise<number> {
  if (!postgres) return 0;
  const client = new pg.Client({ connectionString: postgres.url });
  await client.connect();
  try {
    const { rows } = await client.query(
      `SELECT count(*)::int AS n FROM pg_locks
        WHERE locktype = 'advisory' AND objsubid = 2 AND classid = 7391003
          AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
    );
    return rows[0].n as number;
  } finally {
    await client.end();
  }
}

describe('try limits across three processes', () => {
  it('refuses the right password sent just after wrong ones, every round', async () => {
    for (let round = 0; round < 5; round += 1) {
      const mobile = mobileOf(4 + round);
      let answered = 0;
      // Eight: the right one comes last but is refused even if a few of them reach the check later.
      const wrong = Array.from({ length: 8 }, (_, i) =>
        signIn(mobile, `wrong-${round}-${i}`).finally(() => {
          answered += 1;
        }),
      );
      await pause(30);
      // On a busy machine a wrong try may reach its check late: give them a little longer.
      for (let waited = 0; waited < 400 && answered + (await checksUnderWay()) < 5; waited += 20)
        await pause(20);
      const right = await signIn(mobile, DEMO.password);
      const wrongs = (await Promise.all(wrong)).map(outcomeOf);
      expect(
        wrongs.filter((w) => w === 'InvalidCredentials'),
        `round ${round}`,
      ).toHaveLength(4);
      expect(outcomeOf(right), `round ${round}`).toBe('TooManyAttempts');
    }
  });

  it.each([
    ['passwords', 'password'],
    ['second PINs', 'pin'],
  ] as const)('judges no more guesses of a parallel burst of %s than the tries left', async (_, kind) => {
    const mobile = mobileOf(kind === 'password' ? 10 : 11);
    let guess: (i: number) => Promise<{ status: number; body: { error: unknown } }>;
    if (kind === 'password') guess = (i) => signIn(mobile, `guess-${i}`);
    else {
      const token = (await signIn(mobile, DEMO.password)).body.data.api_token as string;
      const body = { card_number: DEMO.first.card, amount: 100 };
      expect((await call('POST', 'transfer/proforma', token, body)).status).toBe(200);
      guess = (i) => call('POST', 'transfer/done', token, { ...body, pin: String(200000 + i) });
    }
    const replies = (await Promise.all(Array.from({ length: 30 }, (_, i) => guess(i)))).map(outcomeOf);
    const judged = kind === 'password' ? 'InvalidCredentials' : 'WrongPin';
    // Four wrong verdicts; the fifth sets the lock and every other try meets it.
    expect(replies.filter((r) => r === judged)).toHaveLength(4);
    expect(replies.filter((r) => r === 'TooManyAttempts')).toHaveLength(26);
  });
});

describe('rate limits across three processes', () => {
  it('gives one mobile and address one sign-in budget, whichever process answers', async () => {
    const mobile = '0799123456';
    const replies = [];
    // In waves, so that every wave spreads over the processes.
    for (let wave = 0; wave < 5; wave += 1) {
      replies.push(
        ...(await Promise.all(Array.from({ length: 9 }, (_, i) => signIn(mobile, `x${wave}${i}`)))),
      );
    }
    expect(replies.map(outcomeOf).filter((r) => r === 'TooManyRequests')).toHaveLength(45 - PAIR_LIMIT);
    expect((await signIn(mobileOf(3), DEMO.password)).status).toBe(200);
  });

  it('gives a customer one budget of card lookups, whichever process answers', async () => {
    const token = (await signIn(mobileOf(2), DEMO.password)).body.data.api_token as string;
    const replies = await Promise.all(
      Array.from({ length: 3 * LOOKUP_LIMIT }, () =>
        call('POST', `transfer/check?card_number=${DEMO.third.card}`, token),
      ),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(LOOKUP_LIMIT);
    expect(statuses.filter((s) => s === 429)).toHaveLength(2 * LOOKUP_LIMIT);
  });
});
