/**
 * The copies of access tokens, settings and password and PIN records that each process keeps on PostgreSQL: two stores on one
 * database stand for two processes. A copy goes when the database's notice of a change comes, is
 * never used past its lifetime, and none is kept while the notices cannot reach the process.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { COPY_LIFETIME_MS } from '../src/data/postgres/change_notices.js';
import { PostgresStore } from '../src/data/postgres_store.js';
import { demoCustomers } from '../src/domain/demo_data.js';
import type { Customer } from '../src/domain/store.js';
import { freshPostgresDatabase } from './support.js';

let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let first: PostgresStore;
let second: PostgresStore;
/** A connection of neither store: an operator's, or a third process's. */
let other: pg.Client;
let customer: Customer;
let tokenCount = 0;

beforeAll(async () => {
  database = await freshPostgresDatabase();
  [first, second] = await Promise.all([PostgresStore.open(database.url), PostgresStore.open(database.url)]);
  other = new pg.Client({ connectionString: database.url });
  await other.connect();
  const [c] = demoCustomers(1);
  customer = await first.customers.create({ ...c!, passwordHash: 'x', pinHash: 'x' }, 0, Date.now());
});

afterAll(async () => {
  await other?.end();
  await Promise.all([first?.close(), second?.close()]);
  await database?.drop();
});

const NOW = Date.now();
const stores = () => ({ first, second });

/**
 * Waits for what another process reads to follow a change: the notice reaches each listening
 * process in its own time, never all at once, so the wait is bounded well inside a copy's lifetime,
 * so that a copy that merely aged out cannot pass for a notice.
 */
const untilNoticed = (expectation: () => Promise<void>) =>
  vi.waitFor(expectation, { timeout: COPY_LIFETIME_MS / 2, interval: 5 });

/** A new access token of the customer, read (and so kept) by both stores. */
async function keptToken(): Promise<string> {
  tokenCount += 1;
  const digest = `digest-${tokenCount}`;
  await first.tokens.save(digest, customer.id, 'access', NOW, NOW + 3_600_000);
  for (const store of [first, second]) {
    expect(store.keepsCopies).toBe(true);
    expect(await store.tokens.customerIdFor(digest, NOW)).toBe(customer.id);
  }
  return digest;
}

/** Runs `change` with the notices of the tokens table held back (they are not sent). */
async function unannounced(change: () => Promise<unknown>) {
  await other.query('ALTER TABLE tokens DISABLE TRIGGER USER');
  await other.query('ALTER TABLE settings DISABLE TRIGGER USER');
  try {
    await change();
  } finally {
    await other.query('ALTER TABLE tokens ENABLE TRIGGER USER');
    await other.query('ALTER TABLE settings ENABLE TRIGGER USER');
  }
}

describe('tokens kept by each process on PostgreSQL', () => {
  it.each([
    ['first', 'second'],
    ['second', 'first'],
  ] as const)('refuses a token in every process once the %s one signed it out', async (revoker, reader) => {
    const digest = await keptToken();
    await stores()[revoker].tokens.revoke(digest);
    // On the service's clock nothing passes: only the notice can drop the copies.
    expect(await stores()[revoker].tokens.customerIdFor(digest, NOW)).toBeNull();
    await untilNoticed(async () =>
      expect(await stores()[reader].tokens.customerIdFor(digest, NOW)).toBeNull(),
    );
  });

  it('drops a token deleted by any connection when its notice comes', async () => {
    const digest = await keptToken();
    await other.query('DELETE FROM tokens WHERE token_hash = $1', [digest]);
    await vi.waitFor(async () => expect(await second.tokens.customerIdFor(digest, NOW)).toBeNull(), {
      timeout: 10_000,
    });
    expect(await first.tokens.customerIdFor(digest, NOW)).toBeNull();
  });

  it('uses a copy no longer than its lifetime, even when no notice came', async () => {
    const digest = await keptToken();
    await unannounced(() => other.query('DELETE FROM tokens WHERE token_hash = $1', [digest]));
    // The copy is used while it is young (this is what saves the read)...
    expect(await second.tokens.customerIdFor(digest, NOW + COPY_LIFETIME_MS - 1)).toBe(customer.id);
    // ... and never past its lifetime.
    expect(await second.tokens.customerIdFor(digest, NOW + COPY_LIFETIME_MS)).toBeNull();
  });

  it('keeps no copy while the notices cannot reach the process, and keeps them again after', async () => {
    const digest = await keptToken();
    // The notices' connections end (the database restarted them, a network fault...).
    await other.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE datname = current_database() AND application_name = 'tarnelo change notices'`,
    );
    await vi.waitFor(() => expect(second.keepsCopies).toBe(false), { timeout: 10_000 });
    // Deleted while no process listened: its notice is lost, and the copy went with the connection.
    await other.query('DELETE FROM tokens WHERE token_hash = $1', [digest]);
    expect(await second.tokens.customerIdFor(digest, NOW)).toBeNull();
    await vi.waitFor(() => expect(second.keepsCopies && first.keepsCopies).toBe(true), { timeout: 10_000 });
    const again = await keptToken();
    await first.tokens.revoke(again);
    await untilNoticed(async () => expect(await second.tokens.customerIdFor(again, NOW)).toBeNull());
  });
});

describe('settings kept by each process on PostgreSQL', () => {
  const fee = async (store: PostgresStore) => (await store.settings.all()).transfer_fee_min;

  it('charges a setting changed in one process in the other once the notice is there', async () => {
    await untilNoticed(async () => expect(await fee(second)).toBe('5'));
    await first.settings.set('transfer_fee_min', '7');
    expect(await fee(first)).toBe('7');
    await untilNoticed(async () => expect(await fee(second)).toBe('7'));
    await second.settings.set('transfer_fee_min', '5');
    expect(await fee(second)).toBe('5');
    await untilNoticed(async () => expect(await fee(first)).toBe('5'));
  });

  it('sees a setting changed by any connection when its notice comes, or past the lifetime without one', async () => {
    await untilNoticed(async () => expect(await fee(second)).toBe('5'));
    await other.query("UPDATE settings SET value = '9' WHERE key = 'transfer_fee_min'");
    await vi.waitFor(async () => expect(await fee(second)).toBe('9'), { timeout: 10_000 });
    await unannounced(() => other.query("UPDATE settings SET value = '5' WHERE key = 'transfer_fee_min'"));
    // Without a notice the copy lasts its lifetime at most (on the machine's clock).
    await vi.waitFor(async () => expect(await fee(second)).toBe('5'), {
      timeout: COPY_LIFETIME_MS + 10_000,
      interval: 200,
    });
  });
});

describe('password and PIN records kept by each process on PostgreSQL', () => {
  it.each([
    ['pin', 'pinHash'],
    ['password', 'passwordHash'],
  ] as const)(
    'checks a %s rewritten in one process against the new record in the other',
    async (which, field) => {
      const before = (await second.customers.secrets(customer.id))![field];
      expect((await first.customers.secrets(customer.id))![field]).toBe(before);
      expect(await first.customers.replaceSecret(customer.id, which, before, `${before}+`)).toBe(true);
      await untilNoticed(async () =>
        expect((await second.customers.secrets(customer.id))![field]).toBe(`${before}+`),
      );
      // A rewrite from a record that is no longer the stored one changes nothing.
      expect(await second.customers.replaceSecret(customer.id, which, before, 'other')).toBe(false);
      expect((await first.customers.secrets(customer.id))![field]).toBe(`${before}+`);
    },
  );

  it('drops a record rewritten by any connection when its notice comes', async () => {
    await second.customers.secrets(customer.id);
    await other.query("UPDATE customers SET pin_hash = 'changed-elsewhere' WHERE id = $1", [customer.id]);
    await vi.waitFor(
      async () => expect((await second.customers.secrets(customer.id))!.pinHash).toBe('changed-elsewhere'),
      { timeout: 10_000 },
    );
  });
});
