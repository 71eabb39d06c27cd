/*
 * Signs a sample receipt with a freshly generated Ed25519 key, then checks the canonical text, the
 * signature verdicts and the reading of receipts from text. The setup must finish first, because
 * the signature tests share its signed receipt and key list. Tampered variants are built as
 * copies, so one case cannot affect the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  canonicalJson,
  type ReceiptPublicKey,
  readSignedReceipt,
  type SignedReceipt,
  signedReceiptOfText,
  verifySignedReceipt,
} from './signed_receipt';

/**
 * The total is 1500 + 8 + 0 = 1508. The reader does not check this sum, so the changed total below
 * is caught by the signature alone.
 */
const receipt = {
  v: 1,
  kind: 'transfer',
  tracking_code: '123456789012',
  transaction_id: 42,
  time: '2026-12-21T00:08:27Z',
  amount: 1500,
  fee: 8,
  tax: 0,
  total: 1508,
  sender: { name: 'احمد کریمی', card: '628023******0011' },
  receiver: { name: 'فریبا احمدی', card: '628023******0022' },
} as const;

/**
 * Padding is stripped because the decoder under test accepts only the base64url alphabet, without
 * "=".
 */
const base64Url = (bytes: ArrayBuffer) =>
  btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');

/** The text with its eleventh character replaced, so the bytes it stands for surely change. */
const flipped = (text: string) => `${text.slice(0, 10)}${text[10] === 'A' ? 'B' : 'A'}${text.slice(11)}`;

let signed: SignedReceipt;
let keys: ReceiptPublicKey[];

beforeAll(async () => {
  const pair = (await crypto.subtle.generateKey({ name: 'Ed25519' }, true, [
    'sign',
    'verify',
  ])) as CryptoKeyPair;
  // The signature must cover the UTF-8 bytes of the canonical text, since verification rebuilds
  // exactly those bytes from the fields.
  const signature = await crypto.subtle.sign(
    { name: 'Ed25519' },
    pair.privateKey,
    new TextEncoder().encode(canonicalJson(receipt)),
  );
  const publicKey = base64Url(await crypto.subtle.exportKey('raw', pair.publicKey));
  // The signing key stands second, so a check that took the first key instead of matching by id
  // would fail.
  keys = [
    { key_id: 'old-key', public_key: base64Url(new Uint8Array(32).buffer) },
    { key_id: 'k1', public_key: publicKey },
  ];
  signed = {
    receipt: structuredClone(receipt) as SignedReceipt['receipt'],
    key_id: 'k1',
    signature: base64Url(signature),
  };
});

describe('canonical text', () => {
  it('sorts keys at every level and leaves no spaces, whatever order the fields came in', () => {
    // Sorting applies to object keys only: the array keeps its order, and null is written out.
    expect(canonicalJson({ b: 1, a: { d: 'د', c: [2, { f: null, e: true }] } })).toBe(
      '{"a":{"c":[2,{"e":true,"f":null}],"d":"د"},"b":1}',
    );
    // Only the top-level fields are reversed here; sender and receiver keep their inner order.
    const reordered = Object.fromEntries(Object.entries(receipt).reverse());
    expect(canonicalJson(reordered)).toBe(canonicalJson(receipt));
    // The literal text pins the format. Signing and checking use the same function, so a change in
    // its output would go unnoticed by the signature tests.
    expect(canonicalJson(receipt)).toBe(
      '{"amount":1500,"fee":8,"kind":"transfer","receiver":{"card":"628023******0022","name":"فریبا احمدی"},' +
        '"sender":{"card":"628023******0011","name":"احمد کریمی"},"tax":0,"time":"2026-12-21T00:08:27Z",' +
        '"total":1508,"tracking_code":"123456789012","transaction_id":42,"v":1}',
    );
  });
});

describe('signature check', () => {
  it('finds the untouched receipt genuine, also after a round trip through its QR text', async () => {
    expect(await verifySignedReceipt(signed, keys)).toBe('genuine');
    const read = signedReceiptOfText(JSON.stringify(signed));
    expect(read).not.toBeNull();
    expect(await verifySignedReceipt(read!, keys)).toBe('genuine');
  });

  // The result is unknown because a tampered receipt may no longer fit the type, as with the added
  // field.
  type Tamper = (s: SignedReceipt) => unknown;
  const withReceipt =
    (change: Record<string, unknown>): Tamper =>
    (s) => ({
      ...s,
      receipt: { ...s.receipt, ...change },
    });
  // These fail at different steps: key id "k2" finds no key, the signature cut to 40 characters
  // decodes to 30 bytes instead of 64, and changed fields alter the text that is verified.
  it.each<[string, Tamper]>([
    ['amount', withReceipt({ amount: 15000 })],
    ['fee', withReceipt({ fee: 0 })],
    ['tax', withReceipt({ tax: 1 })],
    ['total', withReceipt({ total: 15008 })],
    ['tracking code', withReceipt({ tracking_code: '123456789013' })],
    ['transaction id', withReceipt({ transaction_id: 43 })],
    ['time', withReceipt({ time: '2026-12-22T00:08:27Z' })],
    ['kind', withReceipt({ kind: 'purchase' })],
    ['sender name', withReceipt({ sender: { name: 'احمد کریمی ', card: '628023******0011' } })],
    ['receiver card', withReceipt({ receiver: { name: 'فریبا احمدی', card: '628023******0033' } })],
    ['an added field', withReceipt({ note: 'x' })],
    ['an unknown key id', (s) => ({ ...s, key_id: 'k2' })],
    ['another published key', (s) => ({ ...s, key_id: 'old-key' })],
    ['the signature', (s) => ({ ...s, signature: flipped(s.signature) })],
    ['a truncated signature', (s) => ({ ...s, signature: s.signature.slice(0, 40) })],
  ])('is not genuine with a changed %s', async (_case, tamper) => {
    const changed = readSignedReceipt(JSON.parse(JSON.stringify(tamper(signed))));
    // Each variant must still be read as a receipt, so that the verdict below comes from the
    // signature check and not from a refused shape.
    expect(changed).not.toBeNull();
    expect(await verifySignedReceipt(changed!, keys)).toBe('not_genuine');
  });

  it('is not genuine with no keys at all', async () => {
    expect(await verifySignedReceipt(signed, [])).toBe('not_genuine');
  });

  // The first two do not start with a brace and are turned away before parsing, broken JSON throws
  // and is caught, and the last two parse but fail the shape check.
  it.each<[string, string]>([
    ['a card number', '6280231000000022'],
    ['a link', 'https://example.com/pay?card=6280231000000022'],
    ['broken JSON', '{"receipt":'],
    ['a receipt without signature', JSON.stringify({ receipt, key_id: 'k1' })],
    [
      'an amount as text',
      JSON.stringify({ receipt: { ...receipt, amount: '1500' }, key_id: 'k1', signature: 'x' }),
    ],
  ])('reads no receipt from %s', (_case, text) => {
    expect(signedReceiptOfText(text)).toBeNull();
  });
});
