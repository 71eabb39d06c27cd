/*
 * Kills a real service process with SIGKILL while customers pay each other, starts it again on the
 * same database file, and repeats. The payers note each order that was answered with success.
 * After the last kill the database is read directly: each noted order has to be there in full, and
 * no order may be half written. The whole run is done once with one worker and once with three,
 * each on its own file.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/data/sqlite_store.js';
import { CLEAN_LEDGER, DEMO } from './support.js';

const dir = mkdtempSync(join(tmpdir(), 'tarnelo-crash-'));
/**
 * Processes still running. A test that fails before its kill leaves its service here, and the hook
 * below ends it before the folder is removed.
 */
const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

const CUSTOMERS = 6;
const ROUNDS = 4;

/** Starts the service as its own process on the shared database file; resolves with its address. */
async function startService(
  database: string,
  workers: number,
): Promise<{ url: string; child: ChildProcess; exited: Promise<unknown> }> {
  // A separate process, because SIGKILL has to hit the service and not the test. Port 0 lets the
  // system pick a free port, so the address is known only from the line the service prints.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, '..', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        WORKERS: String(workers),
        DATABASE_URL: `file:${database}`,
        DEMO_CUSTOMERS: String(CUSTOMERS),
        APP_DIST: join(dir, 'no-app'),
        LOG_LEVEL: 'silent',
        // Twelve payers use up a customer's card lookups in well under a round (the budget is one
        // for all workers): without the limit the rounds take orders, not refusals.
        CARD_LOOKUP_RATE_LIMIT: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  children.add(child);
  // The listener is attached at once, so an exit during startup is not missed either.
  const exited = new Promise((done) => child.on('exit', done)).then(() => children.delete(child));
  const url = await new Promise<string>((done, fail) => {
    // Output is collected because the line may arrive in several pieces.
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const found = /Tarnelo listening on (http:\/\/\S+)/.exec(output);
      if (found) done(found[1]!);
    });
    // Matters only before the address is found: the promise is settled after that, so the later
    // SIGKILL does not reject it.
    child.on('exit', (code) => fail(new Error(`service exited with ${code}: ${output}`)));
  });
  return { url, child, exited };
}

describe.each([1, 3])('a service with WORKERS=%i killed while it takes orders', (workers) => {
  it('keeps every order it answered with success, and none half done, over several SIGKILLs', async () => {
    const database = join(dir, `crash-${workers}.db`);
    // Tracking code to amount, for the orders whose success reply arrived in full. It is kept
    // across the rounds, so an order from the first round has to outlive all the later kills.
    const acknowledged = new Map<string, number>();
    let tokens: string[] = [];
    let cards: string[] = [];
    // Shared by all payers and rounds. It is read and raised with no await in between, so no two
    // attempts have the same amount and an order cannot match another payer's quote.
    let nextAmount = 1;

    for (let round = 0; round < ROUNDS; round += 1) {
      const { url, child, exited } = await startService(database, workers);
      const post = async (path: string, token: string, body?: unknown) => {
        const response = await fetch(`${url}/api/${path}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return {
          status: response.status,
          body: (await response.json()) as { data: Record<string, unknown> },
        };
      };
      if (round === 0) {
        // Tokens live in the database, so one sign-in serves every round.
        const mobiles = Array.from({ length: CUSTOMERS }, (_, i) => `07900${String(i + 1).padStart(5, '0')}`);
        // The mobiles run from 0790000001 to 0790000006. Tokens and cards keep this order, so one
        // index means the same customer in both.
        tokens = await Promise.all(
          mobiles.map(async (mobile) => {
            const reply = await fetch(`${url}/api/login?mobile=${mobile}&password=${DEMO.password}`, {
              method: 'POST',
            });
            return ((await reply.json()) as { data: { api_token: string } }).data.api_token;
          }),
        );
        cards = await Promise.all(
          tokens.map(async (token) => {
            const reply = await fetch(`${url}/api/profile`, {
              headers: { Authorization: `Bearer ${token}` },
            });
            return ((await reply.json()) as { data: { card_number: string } }).data.card_number;
          }),
        );
      }

      let killed = false;
      // Pays the next customer in a ring, the last one paying the first, so the money goes round
      // and no account only loses. A refused quote or order just leads to another try with a new
      // amount.
      const payer = async (i: number) => {
        while (!killed) {
          const body = { card_number: cards[(i + 1) % CUSTOMERS]!, amount: nextAmount };
          nextAmount += 1;
          try {
            if ((await post('transfer/proforma', tokens[i]!, body)).status !== 200) continue;
            const done = await post('transfer/done', tokens[i]!, { ...body, pin: DEMO.pin });
            // Noted only once the reply has been read. An order may be committed and its reply
            // lost in the kill; that is allowed, and only the general checks at the end cover it.
            if (done.status === 200) acknowledged.set(String(done.body.data.tracking_code), body.amount);
          } catch {
            // The connection died with the service.
          }
        }
      };
      // Twelve loops for six customers: two for each, so one account also has orders in flight
      // side by side.
      const load = Array.from({ length: CUSTOMERS * 2 }, (_, i) => payer(i % CUSTOMERS));
      // Waits between 0.3 and 1 second, at random, so that the kill lands at a different point of
      // the work each time.
      await new Promise((r) => setTimeout(r, 300 + Math.random() * 700));
      child.kill('SIGKILL');
      // The payers run on until the process is gone, so the kill hits requests in flight. The next
      // round opens the same file, so it has to wait for this exit.
      await exited;
      killed = true;
      // Lets every payer finish its last attempt, so that the map is complete before the next
      // round or the checks.
      await Promise.all(load);
    }

    // With nothing noted, the loop below would check nothing and pass.
    expect(acknowledged.size).toBeGreaterThan(0);
    const db = new Database(database, { readonly: true });
    try {
      const movement = db.prepare('SELECT id, amount, quote_id FROM movements WHERE tracking_code = ?');
      const postings = db.prepare(
        'SELECT COUNT(*) AS n, SUM(amount) AS total FROM postings WHERE movement_id = ?',
      );
      for (const [code, amount] of acknowledged) {
        const row = movement.get(code) as { id: number; amount: number; quote_id: number } | undefined;
        expect(row, `answered order ${code}`).toBeDefined();
        expect(row!.amount).toBe(amount);
        // A whole transfer has three postings that cancel out. One cut short by a kill would show
        // fewer rows or a sum other than zero.
        expect(postings.get(row!.id)).toEqual({ n: 3, total: 0 });
      }
      // Every consumed quote has its movement, and every movement all of its postings.
      const orphans = db
        .prepare(
          `SELECT COUNT(*) AS n FROM quotes q WHERE q.used_at IS NOT NULL
             AND NOT EXISTS (SELECT 1 FROM movements m WHERE m.quote_id = q.id)`,
        )
        .get() as { n: number };
      expect(orphans.n).toBe(0);
      // Covers all transfers in the file, including those whose reply never arrived.
      const partial = db
        .prepare(
          `SELECT COUNT(*) AS n FROM movements m WHERE m.kind = 'transfer'
             AND (SELECT COUNT(*) FROM postings p WHERE p.movement_id = m.id) <> 3`,
        )
        .get() as { n: number };
      expect(partial.n).toBe(0);
    } finally {
      db.close();
    }
    // Opens the file through the service's own store as well, so its audit judges the ledger after
    // the last kill.
    const store = new SqliteStore(database);
    try {
      expect(store.audit()).toEqual(CLEAN_LEDGER);
    } finally {
      store.close();
    }
    // Four starts of a whole service (with WORKERS=3, four processes each) take a while on a busy
    // machine; on an idle one about ten seconds.
  }, 90_000);
});
