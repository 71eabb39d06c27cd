/*
 * Runs the service on SQLite files in temporary folders to check how stored secrets and in-memory
 * copies behave. A correct password or PIN replaces its old scrypt hash, the PIN key decides
 * whether a stored PIN still matches, and a change made through another connection counts from the
 * next request. Each test takes a path from `tempDatabase` and passes it as `DATABASE_URL`, so the
 * test, not the started service, owns the file. That lets it prepare the file before a start, open
 * it beside a running service, or start on it again.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { SqliteStore } from '../src/data/sqlite_store.js';
import { pinKeyPath } from '../src/domain/pin_key.js';
import { hashSecret, tokenDigest } from '../src/domain/secrets.js';
import { startServer } from '../src/server.js';
import { DEMO, startTestService } from './support.js';

const dirs: string[] = [];
/**
 * The folder exists on return but the database file does not: whoever opens the path first creates
 * it. Registering the folder in `dirs` leaves removal to `afterAll`, since closing a service
 * removes just the folder it made itself.
 */
function tempDatabase(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-secrets-'));
  dirs.push(dir);
  return join(dir, 'tarnelo.db');
}
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const OLD_SCRYPT = { N: 16_384, r: 8, p: 1 };

/** A database as an older version of the service left it: every secret a scrypt hash at N = 2^14. */
async function databaseWithOldRecords(path: string): Promise<{ payer: number; payee: number }> {
  // Writes through the store directly, with no service running, and closes it before returning so
  // that the service later opens a file nobody else holds.
  const store = new SqliteStore(path);
  try {
    // Hashed once and shared by both customers, so two scrypt runs are enough for four stored
    // secrets.
    const [password, pin] = [
      await hashSecret(DEMO.password, OLD_SCRYPT),
      await hashSecret(DEMO.pin, OLD_SCRYPT),
    ];
    const people = [
      { mobile: DEMO.first.mobile, cardNumber: DEMO.first.card, name: 'پرداخت‌کننده' },
      { mobile: DEMO.second.mobile, cardNumber: DEMO.second.card, name: 'گیرنده' },
    ].map((person) =>
      store.customers.create(
        {
          ...person,
          fatherName: 'پدر',
          nationalCode: '1400',
          address: 'کابل',
          passwordHash: password,
          pinHash: pin,
        },
        10_000,
        Date.now(),
      ),
    );
    return { payer: people[0]!.id, payee: people[1]!.id };
  } finally {
    await store.close();
  }
}

describe('secrets stored the old way', () => {
  it('checks an old password and PIN once the old way, then rewrites them the new way', async () => {
    const path = tempDatabase();
    const { payer } = await databaseWithOldRecords(path);
    const service = await startTestService({ DATABASE_URL: `file:${path}` });
    try {
      const store = service.server.store;
      // Kept as the reference: the later comparisons tell from these exact strings whether a
      // record was rewritten.
      const before = (await store.customers.secrets(payer))!;

      // A wrong password or PIN rewrites nothing.
      expect(
        (await service.call('POST', 'login', { query: { mobile: DEMO.first.mobile, password: 'nope' } }))
          .status,
      ).toBe(401);
      expect((await store.customers.secrets(payer))!.passwordHash).toBe(before.passwordHash);

      const token = await service.login();
      // Sign-in carries the password but no PIN, so just the password hash can change here. Its
      // cost goes from 16384 to 131072 (2^17), eight times as much, while the PIN hash must wait
      // for a correct PIN.
      const after = (await store.customers.secrets(payer))!;
      expect(after.passwordHash).toMatch(/^scrypt\$131072\$8\$1\$/);
      expect(after.pinHash).toBe(before.pinHash);

      const body = { card_number: DEMO.second.card, amount: 100 };
      // This one proforma serves both tries below: the wrong PIN gets 403, and the right one then
      // gets 200 without a new proforma in between. After that success the test asks for another
      // before paying again.
      await service.call('POST', 'transfer/proforma', { token, body });
      const wrong = await service.call('POST', 'transfer/done', { token, body: { ...body, pin: '654321' } });
      expect(wrong.status).toBe(403);
      expect((await store.customers.secrets(payer))!.pinHash).toBe(before.pinHash);
      expect(
        (await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } })).status,
      ).toBe(200);
      // The first correct PIN moves the record from scrypt to a keyed HMAC; this value is what the
      // final comparison expects to find unchanged.
      const keyed = (await store.customers.secrets(payer))!.pinHash;
      expect(keyed).toMatch(/^hmac-sha256\$/);

      // The rewritten records keep working, and a second sign-in rewrites nothing more.
      await service.call('POST', 'transfer/proforma', { token, body });
      expect(
        (await service.call('POST', 'transfer/done', { token, body: { ...body, pin: '111111' } })).status,
      ).toBe(403);
      expect(
        (await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } })).status,
      ).toBe(200);
      await service.login();
      expect(await store.customers.secrets(payer)).toEqual({
        passwordHash: after.passwordHash,
        pinHash: keyed,
      });
      // Two transfers of 100 have gone through by now. What is posted to one account is taken from
      // another, so the sum over the ledger stays 0.
      expect((await store.ledger.audit()).postingsSum).toBe(0);
    } finally {
      await service.close();
    }
  });
});

describe('the PIN key', () => {
  // One whole service lifetime: start, sign in, quote, pay, close. Calling it twice with the same
  // path is therefore a restart on the same data. The result is the payment's status, 200 when the
  // PIN matched and 403 when it did not; a failed sign-in throws instead, so it cannot be mistaken
  // for a refused PIN.
  async function pays(path: string, overrides: Record<string, string> = {}): Promise<number> {
    const service = await startTestService({ DATABASE_URL: `file:${path}`, ...overrides });
    try {
      const token = await service.login();
      const body = { card_number: DEMO.second.card, amount: 10 };
      await service.call('POST', 'transfer/proforma', { token, body });
      return (await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } }))
        .status;
    } finally {
      await service.close();
    }
  }

  it('is generated beside the database for its owner only and kept across restarts', async () => {
    const path = tempDatabase();
    expect(await pays(path)).toBe(200);
    // The mask drops the file type bits from `mode`, leaving the permissions: 0600 is read and
    // write for the owner and nothing for group or others.
    expect(statSync(pinKeyPath(path)).mode & 0o777).toBe(0o600);
    // The stored PIN must still match, which it would not if the second start made a new key.
    expect(await pays(path)).toBe(200);
  });

  it('comes from PIN_KEY when set, and PINs hashed under another key no longer match', async () => {
    const path = tempDatabase();
    const key = 'k'.repeat(40);
    expect(await pays(path, { PIN_KEY: key })).toBe(200);
    // `statSync` throws when the path does not exist, so this shows that no key file was written
    // while the setting supplied the key.
    expect(() => statSync(pinKeyPath(path))).toThrow();
    expect(await pays(path, { PIN_KEY: key })).toBe(200);
    expect(await pays(path, { PIN_KEY: 'z'.repeat(40) })).toBe(403);
  });

  // A folder at the key's path makes reading fail, while the text file can be read but is rejected
  // for its content. Each case puts its obstacle there before the start.
  it.each([
    ['unreadable', (file: string) => mkdirSync(file), /Cannot read the PIN key file/],
    ['not a key', (file: string) => writeFileSync(file, 'hello\n'), /is not a key written by this service/],
  ])('stops the start with a clear message when the key file is %s', async (_, spoil, message) => {
    const path = tempDatabase();
    spoil(pinKeyPath(path));
    await expect(
      startServer({ HOST: '127.0.0.1', PORT: 0, DATABASE_URL: `file:${path}`, LOG_LEVEL: 'silent' }),
    ).rejects.toThrow(message);
  });
});

describe('copies kept in memory', () => {
  it.each([
    ['a token deleted', 'DELETE FROM tokens WHERE token_hash = ?'],
    ['a token expired', 'UPDATE tokens SET expires_at = 0 WHERE token_hash = ?'],
  ])('stops accepting a token at once when another connection has %s', async (_, change) => {
    const path = tempDatabase();
    const service = await startTestService({ DATABASE_URL: `file:${path}` });
    try {
      const [kept, revoked] = [await service.login(), await service.login(DEMO.second.mobile)];
      // Both tokens are used once before the change, so the service has had the chance to keep
      // them in memory. Without this step the 401 below would say nothing about such copies.
      for (const token of [kept, revoked])
        expect((await service.call('GET', 'profile', { token })).status).toBe(200);
      const other = new Database(path);
      try {
        // The table is searched by digest, so the raw token would match no row. An `expires_at` of
        // 0 is the start of 1970, long past.
        other.prepare(change).run(tokenDigest(revoked));
      } finally {
        other.close();
      }
      expect((await service.call('GET', 'profile', { token: revoked })).status).toBe(401);
      expect((await service.call('GET', 'profile', { token: kept })).status).toBe(200);
    } finally {
      await service.close();
    }
  });

  it('prices with a fee rate changed by another connection from the next request on', async () => {
    const path = tempDatabase();
    const service = await startTestService({ DATABASE_URL: `file:${path}` });
    try {
      const token = await service.login();
      const body = { card_number: DEMO.second.card, amount: 10_000 };
      // Rates are in basis points, so on an amount of 10,000 the fee equals the rate: 10,000 × 50
      // / 10,000 = 50, and 200 after the update. The first call also makes the service use the old
      // rate before it changes.
      const fee = async () =>
        (await service.call('POST', 'transfer/proforma', { token, body })).body.data.transfer_fee;
      expect(await fee()).toBe(50);
      const other = new Database(path);
      try {
        other.prepare("UPDATE settings SET value = '200' WHERE key = 'transfer_fee_rate_bp'").run();
      } finally {
        other.close();
      }
      expect(await fee()).toBe(200);
    } finally {
      await service.close();
    }
  });
});
