/*
 * Checks receipts as someone who holds only the receipt and the published keys can: `genuine`
 * rebuilds the signed text and verifies it with the key the receipt names. The first group shares
 * one running service, login and set of keys, and walks through transfers, remittances and
 * purchases, each as a quote followed by an order with the same fields. It covers altered
 * receipts, repeated orders and receipts fetched again from the history. The second group starts
 * and stops services on one database file to see how the signing key is made, kept, rotated and
 * replaced by a setting.
 */
import { createPublicKey, verify } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receiptKeyPath, rotateReceiptKeyFile } from '../src/domain/receipt_keys.js';
import { canonicalJson } from '../src/domain/receipts.js';
import { DEMO, startTestService, TEST_BACKEND, type TestService } from './support.js';

/**
 * `key_id` and `public_key` name the key that signs now; `keys` also lists those whose older
 * receipts must still verify.
 */
type Published = { key_id: string; public_key: string; keys: { key_id: string; public_key: string }[] };
/**
 * The signature covers `receipt` alone; `key_id` only tells the checker which key to take.
 */
type Signed = { receipt: Record<string, unknown>; key_id: string; signature: string };

/** Checks a signed receipt the way any outside checker would: from the published keys alone. */
function genuine(signed: Signed, published: Published): boolean {
  const key = published.keys.find((entry) => entry.key_id === signed.key_id);
  // An unknown key id makes the receipt not genuine rather than an error, which the changed key id
  // in the table below relies on.
  if (!key) return false;
  // The published key is the bare Ed25519 public key in base64url, which is just what the `x`
  // member of an OKP JWK holds, so no other wrapping is needed.
  const publicKey = createPublicKey({
    key: { kty: 'OKP', crv: 'Ed25519', x: key.public_key },
    format: 'jwk',
  });
  // The algorithm is null because Ed25519 fixes its own hashing. The text must be the same
  // canonical JSON that was signed, byte for byte; a plain `JSON.stringify` could order the fields
  // differently and fail a genuine receipt.
  return verify(
    null,
    Buffer.from(canonicalJson(signed.receipt), 'utf8'),
    publicKey,
    Buffer.from(signed.signature, 'base64url'),
  );
}

/** The text with its eleventh character replaced, so the bytes it stands for surely change. */
function flipped(text: string): string {
  // A character in the middle carries six full bits. The last one would not do: a 64-byte
  // signature takes 86 characters, and the final one holds only two bits that count, so changing
  // it could decode to the same bytes.
  return `${text.slice(0, 10)}${text[10] === 'A' ? 'B' : 'A'}${text.slice(11)}`;
}

/**
 * Sends no token, so each use also shows that the keys can be fetched without signing in.
 */
async function publishedOf(service: TestService): Promise<Published> {
  const reply = await service.call('GET', 'receipt/key');
  expect(reply.status).toBe(200);
  return reply.body.data;
}

/**
 * The order has to repeat the fields of the quote, so both are built from one `body`. Returns the
 * data of the paid order, with the signed receipt under `receipt`.
 */
async function transfer(service: TestService, token: string, amount = 1000) {
  const body = { card_number: DEMO.second.card, amount };
  expect((await service.call('POST', 'transfer/proforma', { token, body })).status).toBe(200);
  const reply = await service.call('POST', 'transfer/done', { token, body: { ...body, pin: DEMO.pin } });
  expect(reply.status).toBe(200);
  return reply.body.data;
}

/** The history entry id of the newest movement of the customer. */
async function newestEntry(service: TestService, token: string): Promise<number> {
  // Relies on the history listing the newest first; with a limit of 1 the first entry is the
  // movement just made, provided nothing else moved the customer's money in between.
  const reply = await service.call('GET', 'transaction', { token, query: { limit: '1' } });
  return reply.body.data[0].id;
}

describe('signed receipts', () => {
  let service: TestService;
  let token: string;
  let published: Published;

  beforeAll(async () => {
    service = await startTestService();
    token = await service.login();
    published = await publishedOf(service);
  });
  afterAll(() => service.close());

  it('publishes the key without a token and signs a transfer that verifies with it', async () => {
    expect(published.key_id).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(published.keys).toContainEqual({ key_id: published.key_id, public_key: published.public_key });
    const paid = await transfer(service, token, 2000);
    const signed: Signed = paid.receipt;
    expect(signed.key_id).toBe(published.key_id);
    // `toEqual` compares the whole receipt, so a field too many fails as well as one missing.
    // Cards show only their first six and last four digits, and the total is what the sender paid:
    // 2,000 plus the fee, with no tax on a transfer.
    expect(signed.receipt).toEqual({
      v: 1,
      kind: 'transfer',
      tracking_code: paid.tracking_code,
      transaction_id: paid.id,
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      amount: 2000,
      fee: paid.transfer_fee,
      tax: 0,
      total: 2000 + paid.transfer_fee,
      sender: { name: paid.sender_name, card: '628023******0011' },
      receiver: { name: paid.receiver_name, card: '628023******0022' },
    });
    expect(genuine(signed, published)).toBe(true);

    // The history gives the same signed receipt, to either party and to nobody else.
    const entry = await newestEntry(service, token);
    const again = await service.call('GET', 'transaction/receipt', { token, query: { id: String(entry) } });
    expect(again.body.data).toEqual(signed);
    // The third demo customer is neither the sender nor the receiver of this transfer.
    const stranger = await service.login(DEMO.third.mobile);
    const refused = await service.call('GET', 'transaction/receipt', {
      token: stranger,
      query: { id: String(entry) },
    });
    // Answered like an entry without a receipt, so the reply does not tell a stranger that the
    // entry exists.
    expect(refused.status).toBe(404);
    expect(refused.body).toMatchObject({ error: 'NoReceipt', data: null });
    expect((await service.call('GET', 'transaction/receipt', { query: { id: String(entry) } })).status).toBe(
      401,
    );
  });

  // Each function returns a changed copy and leaves the signed original as it was. Most rows break
  // the signature by changing the signed text. The key id row fails earlier, at the key lookup,
  // and the last row changes the signature itself. The added field shows that extra content counts
  // as a change too.
  it.each<[string, (signed: Signed) => Signed]>([
    ['the amount', (s) => ({ ...s, receipt: { ...s.receipt, amount: Number(s.receipt.amount) + 1 } })],
    ['the fee', (s) => ({ ...s, receipt: { ...s.receipt, fee: 0 } })],
    ['the tax', (s) => ({ ...s, receipt: { ...s.receipt, tax: 1 } })],
    ['the total', (s) => ({ ...s, receipt: { ...s.receipt, total: 1 } })],
    ['the tracking code', (s) => ({ ...s, receipt: { ...s.receipt, tracking_code: '000000000000' } })],
    ['the transaction id', (s) => ({ ...s, receipt: { ...s.receipt, transaction_id: 1 } })],
    ['the time', (s) => ({ ...s, receipt: { ...s.receipt, time: '2020-01-01T00:00:00Z' } })],
    ['the kind', (s) => ({ ...s, receipt: { ...s.receipt, kind: 'remittance' } })],
    [
      'the sender',
      (s) => ({ ...s, receipt: { ...s.receipt, sender: { name: 'کسی دیگر', card: '628023******0011' } } }),
    ],
    [
      'the receiver card',
      (s) => ({ ...s, receipt: { ...s.receipt, receiver: { name: 'x', card: '628023******0033' } } }),
    ],
    ['an added field', (s) => ({ ...s, receipt: { ...s.receipt, note: 'paid twice' } })],
    ['the key id', (s) => ({ ...s, key_id: 'AAAAAAAAAAAAAAAA' })],
    ['the signature', (s) => ({ ...s, signature: flipped(s.signature) })],
  ])('does not verify once %s is changed', async (_field, tamper) => {
    const signed: Signed = (await transfer(service, token)).receipt;
    // Verified untouched first, so the `false` that follows can come only from the change.
    expect(genuine(signed, published)).toBe(true);
    expect(genuine(tamper(signed), published)).toBe(false);
  });

  it('signs remittances and purchases with what they paid for', async () => {
    const get = async (path: string, query: Record<string, string> = {}) =>
      (await service.call('GET', path, { token, query })).body.data;
    // Takes the first state and its first agency, whatever the seed calls them, so the test
    // depends on no fixed id.
    const [kabul] = await get('states');
    const [agency] = await get('branches', { state_id: String(kabul.id) });
    const remittance = {
      receiver_name: 'زهرا نوری',
      receiver_father_name: 'نور احمد',
      receiver_national_code: '1400-0505-55555',
      branch_id: String(agency.id),
      amount: '5000',
    };
    // The amount travels as the string `'5000'`, yet the receipt below must hold the number 5000:
    // what is signed is the parsed value, not the typed one.
    await service.call('POST', 'money/proforma', { token, body: remittance });
    const sent = (
      await service.call('POST', 'money/order', { token, body: { ...remittance, pin: DEMO.pin } })
    ).body.data;
    // `toMatchObject` leaves room for the fields not named here. The receiver of a remittance is a
    // person and an agency, where a transfer names a card.
    expect(sent.receipt.receipt).toMatchObject({
      kind: 'remittance',
      amount: 5000,
      total: 5000 + sent.transfer_fee,
      receiver: { name: 'زهرا نوری', agency: expect.stringContaining(agency.name) },
    });
    expect(genuine(sent.receipt, published)).toBe(true);

    const typedTopUp = { orderable_type: 'recharge', data: '0791234567', amount: '250' };
    await service.call('POST', 'proforma', { token, body: typedTopUp });
    const bought = (await service.call('POST', 'orders', { token, body: { ...typedTopUp, pin: DEMO.pin } }))
      .body.data;
    // A purchase carries tax and no fee, so the total is 250 plus the VAT the order reports, and
    // the receiver is a product with the account it was bought for.
    expect(bought.receipt.receipt).toMatchObject({
      kind: 'purchase',
      amount: 250,
      fee: 0,
      tax: bought.vat,
      total: 250 + bought.vat,
      receiver: { product: expect.any(String), account: '0791234567' },
    });
    expect(genuine(bought.receipt, published)).toBe(true);
  });

  /** An order of `path`, sent with the app's key for it when `key` is given. */
  const order = (path: string, body: Record<string, unknown>, key: string | null) =>
    fetch(new URL(`/api/${path}`, service.url), {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...(key === null ? {} : { 'Idempotency-Key': key }),
      },
      body: JSON.stringify({ ...body, pin: DEMO.pin }),
    }).then(async (reply) => ({
      status: reply.status,
      data: ((await reply.json()) as { data: { receipt: Signed } }).data,
    }));

  // Only the amount varies between calls, which is what keeps one round's order from matching the
  // quote of another.
  const remittanceFields = async (amount: string) => {
    const get = async (path: string, query: Record<string, string> = {}) =>
      (await service.call('GET', path, { token, query })).body.data;
    const [kabul] = await get('states');
    const [agency] = await get('branches', { state_id: String(kabul.id) });
    return {
      receiver_name: 'زهرا نوری',
      receiver_father_name: 'نور احمد',
      receiver_national_code: '1400-0505-55555',
      branch_id: String(agency.id),
      amount,
    };
  };

  // The columns are the kind, the quote path, the order path and a builder of fields for round
  // `n`. The builder puts `n` into the amount, so a transfer is for 3,001 in the first round and
  // 3,002 in the second.
  it.each<[string, string, string, (n: number) => Promise<Record<string, unknown>>]>([
    [
      'transfer',
      'transfer/proforma',
      'transfer/done',
      async (n) => ({ card_number: DEMO.second.card, amount: 3000 + n }),
    ],
    ['remittance', 'money/proforma', 'money/order', (n) => remittanceFields(String(3000 + n))],
    [
      'purchase',
      'proforma',
      'orders',
      async (n) => ({ orderable_type: 'recharge', data: '0791234567', amount: String(300 + n) }),
    ],
  ])(
    'answers a repeated %s order with its first receipt, by key or without one',
    async (_kind, quote, pay, fields) => {
      // Round 1 sends an idempotency key, such as `repeat-transfer-done-with-key`; round 2 sends
      // none, so there the repeat can be recognised only by what was ordered.
      for (const [n, key] of [
        [1, `repeat-${pay.replace('/', '-')}-with-key`],
        [2, null],
      ] as const) {
        const body = await fields(n);
        // One quote for two orders: the first uses it up, and the second has no open quote left to
        // pay.
        expect((await service.call('POST', quote, { token, body })).status).toBe(200);
        const first = await order(pay, body, key);
        expect(first.status).toBe(200);
        // Taken between the two orders, so an unchanged balance afterwards means that the repeat
        // moved no money.
        const balance = await service.balance(token);
        const again = await order(pay, body, key);
        expect(again.status).toBe(200);
        expect(await service.balance(token)).toBe(balance);
        // Key id and signature are compared along with the contents, so the repeat gets the same
        // signed receipt and not one about some other payment.
        expect(again.data.receipt).toEqual(first.data.receipt);
        expect(genuine(again.data.receipt, published)).toBe(true);
        // The history gives that same receipt.
        const entry = await newestEntry(service, token);
        // The newest entry must still belong to the first order; a repeat that had booked a
        // movement of its own would be found here instead.
        const kept = await service.call('GET', 'transaction/receipt', {
          token,
          query: { id: String(entry) },
        });
        expect(kept.body.data).toEqual(first.data.receipt);
      }
    },
  );

  it('has no receipt for an opening balance', async () => {
    const fresh = await service.login(DEMO.third.mobile);
    const reply = await service.call('GET', 'transaction', { token: fresh });
    // The list runs from newest to oldest, so its last entry is the opening balance.
    const opening = reply.body.data[reply.body.data.length - 1].id;
    const refused = await service.call('GET', 'transaction/receipt', {
      token: fresh,
      query: { id: String(opening) },
    });
    // The entry is the customer's own, so this 404 means that no receipt exists, unlike the
    // stranger's above.
    expect(refused.status).toBe(404);
    const bad = await service.call('GET', 'transaction/receipt', { token: fresh, query: { id: 'x' } });
    // An id that is no number is rejected as bad input before it can count as not found.
    expect(bad.status).toBe(422);
  });
});

// The key file's path is derived from the database file's, so these tests make sense only where
// the database is a file.
describe.runIf(TEST_BACKEND === 'sqlite')('the receipt key file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarnelo-receipt-key-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // One call is one whole life of the service on `file`. Calling it again with the same file acts
  // as a restart, and closing in `finally` frees the file for the next start even after a failure.
  const run = async <T>(file: string, work: (service: TestService) => Promise<T>): Promise<T> => {
    const service = await startTestService({ DATABASE_URL: `file:${file}` });
    try {
      return await work(service);
    } finally {
      await service.close();
    }
  };

  it('is created once, owner-only, reused at the next start, and rotation keeps old receipts verifiable', async () => {
    const file = join(dir, 'wallet.db');
    const first = await run(file, async (service) => {
      const token = await service.login();
      return {
        published: await publishedOf(service),
        signed: (await transfer(service, token)).receipt as Signed,
      };
    });
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for group or others.
    expect(statSync(receiptKeyPath(file)).mode & 0o777).toBe(0o600);

    const second = await run(file, (service) => publishedOf(service));
    // Compares the full published set, so a restart neither makes a new key nor adds one.
    expect(second).toEqual(first.published);

    // Done while no service is running; the next start reads the changed file.
    rotateReceiptKeyFile(file);
    const rotated = await run(file, async (service) => {
      const token = await service.login();
      return {
        published: await publishedOf(service),
        signed: (await transfer(service, token)).receipt as Signed,
      };
    });
    expect(rotated.published.key_id).not.toBe(first.published.key_id);
    // A new receipt names the new key, so rotation changes what signs and not only what is
    // published.
    expect(rotated.signed.key_id).toBe(rotated.published.key_id);
    expect(genuine(rotated.signed, rotated.published)).toBe(true);
    // The receipt signed before the rotation still verifies with what the service publishes now.
    expect(genuine(first.signed, rotated.published)).toBe(true);
  });

  it('comes from RECEIPT_KEY when set, oldest first, the last one signing', async () => {
    // Two different 32-byte keys with fixed contents, in the encoding the setting takes.
    const older = Buffer.alloc(32, 1).toString('base64url');
    const newer = Buffer.alloc(32, 2).toString('base64url');
    const file = join(dir, 'set.db');
    const service = await startTestService({
      DATABASE_URL: `file:${file}`,
      RECEIPT_KEY: `${older},${newer}`,
    });
    // The service is closed as soon as the keys are read, or the read fails, so the checks below
    // need no clean-up of their own.
    const published = await publishedOf(service).finally(() => service.close());
    // The setting wins: no key file is made.
    expect(existsSync(receiptKeyPath(file))).toBe(false);
    expect(published.keys).toHaveLength(2);
    // Index 1 is the second key of the setting. A service that signed with the first would publish
    // the id of `keys[0]` here.
    expect(published.key_id).toBe(published.keys[1]!.key_id);
  });
});
