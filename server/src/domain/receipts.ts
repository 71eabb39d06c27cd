/**
 * Signed receipts: what a movement proves, in a form anyone holding the service's public key can
 * check without asking the service. The signature covers the canonical JSON text of the receipt
 * (keys sorted at every level, no spaces), so the app, or any other checker, rebuilds the same text
 * from the fields it reads.
 *
 * What the receipt names is written into the movement when it is made (its "receipt" detail); its
 * id, tracking code and time come from the movement itself. Ed25519 signatures are deterministic,
 * so the same movement under the same key always gives the same signed receipt.
 */
import { sign, verify } from 'node:crypto';
import type { ReceiptKeyRing } from './receipt_keys.js';
import type { Movement, MovementRecord } from './store.js';

export const RECEIPT_VERSION = 1;

export type ReceiptKind = 'transfer' | 'remittance' | 'purchase';

export interface ReceiptParty {
  name: string;
  /** The card with all but its first six and last four digits hidden. */
  card: string;
}

export type ReceiptReceiver =
  ReceiptParty | { name: string; agency: string } | { product: string; account: string };

/** What is known when the movement is built: everything but its id and time. */
export interface ReceiptDraft {
  kind: ReceiptKind;
  amount: number;
  fee: number;
  tax: number;
  total: number;
  sender: ReceiptParty;
  receiver: ReceiptReceiver;
}

export interface Receipt extends ReceiptDraft {
  v: number;
  tracking_code: string;
  transaction_id: number;
  /** The movement's time, ISO 8601 in UTC. */
  time: string;
}

export interface SignedReceipt {
  receipt: Receipt;
  key_id: string;
  /** Ed25519 signature of the receipt's canonical text, base64url. */
  signature: string;
}

/** "6280231000000011" → "628023******0011". */
export function maskCard(card: string): string {
  if (card.length <= 10) return card;
  return `${card.slice(0, 6)}${'*'.repeat(card.length - 10)}${card.slice(-4)}`;
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** JSON text with the keys of every object sorted and no spaces. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, Json>;
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`).join(',')}}`;
  }
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new Error('receipts hold whole numbers only');
  }
  return JSON.stringify(value);
}

/** The receipt of a movement that carries a receipt draft in its details; null for one that does not. */
export function receiptOf(movement: Pick<MovementRecord, 'id' | 'trackingCode' | 'createdAt' | 'details'>) {
  const draft = movement.details.receipt as ReceiptDraft | undefined;
  if (draft === undefined) return null;
  return {
    v: RECEIPT_VERSION,
    ...draft,
    tracking_code: movement.trackingCode,
    transaction_id: movement.id,
    time: new Date(movement.createdAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  } satisfies Receipt;
}

/**
 * The signed receipt of an order's movement, for the order's reply: `draft` for a movement just
 * made from it; for the first movement of a repeated order, read back with its details, the receipt
 * written then, so that the repeat is answered with the same receipt.
 */
export function signedReceiptOf(
  movement: Movement,
  draft: ReceiptDraft,
  keys: ReceiptKeyRing,
): SignedReceipt {
  const written =
    movement.details === undefined ? null : receiptOf({ ...movement, details: movement.details });
  return signReceipt(written ?? receiptOf({ ...movement, details: { receipt: draft } })!, keys);
}

export function signReceipt(receipt: Receipt, keys: ReceiptKeyRing): SignedReceipt {
  const signature = sign(null, Buffer.from(canonicalJson(receipt), 'utf8'), keys.current.privateKey);
  return { receipt, key_id: keys.current.id, signature: signature.toString('base64url') };
}

/** Whether a signed receipt was signed by one of the ring's keys and is unchanged since. */
export function verifyReceipt(signed: SignedReceipt, keys: ReceiptKeyRing): boolean {
  const key = keys.byId(signed.key_id);
  if (!key) return false;
  return verify(
    null,
    Buffer.from(canonicalJson(signed.receipt), 'utf8'),
    key.privateKey,
    Buffer.from(signed.signature, 'base64url'),
  );
}

/** The public side of the ring, as `GET /api/receipt/key` gives it. */
export function publishedKeys(keys: ReceiptKeyRing) {
  return {
    algorithm: 'Ed25519',
    key_id: keys.current.id,
    public_key: keys.current.publicKey,
    keys: keys.all.map((key) => ({ key_id: key.id, public_key: key.publicKey })),
  };
}
