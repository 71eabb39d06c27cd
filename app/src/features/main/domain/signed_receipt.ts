/**
 * A receipt the service signed, and the check that it is genuine. The signature covers the receipt's
 * canonical JSON text (keys sorted at every level, no spaces), which is rebuilt here from the fields
 * read, so any change to any field, an added field included, breaks it. The check needs only the
 * service's public keys, so it runs offline once they are stored.
 */

export type ReceiptKind = 'transfer' | 'remittance' | 'purchase';

export interface ReceiptParty {
  name: string;
  card: string;
}

export type ReceiptReceiver =
  { name: string; card: string } | { name: string; agency: string } | { product: string; account: string };

export interface Receipt {
  v: number;
  kind: ReceiptKind;
  tracking_code: string;
  transaction_id: number;
  /** ISO 8601 in UTC. */
  time: string;
  amount: number;
  fee: number;
  tax: number;
  total: number;
  sender: ReceiptParty;
  receiver: ReceiptReceiver;
}

export interface SignedReceipt {
  receipt: Receipt;
  key_id: string;
  signature: string;
}

/** One public key of the service: raw Ed25519 key in base64url, named by its id. */
export interface ReceiptPublicKey {
  key_id: string;
  public_key: string;
}

export type ReceiptVerdict =
  /** Signed by a known key, unchanged. */
  | 'genuine'
  /** Changed, or signed by a key the service never published. */
  | 'not_genuine'
  /** This browser cannot check Ed25519 signatures. */
  | 'cannot_check';

/** JSON text with the keys of every object sorted and no spaces; the same text the service signs. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const KINDS: readonly string[] = ['transfer', 'remittance', 'purchase'] satisfies ReceiptKind[];

function isParty(value: unknown): value is ReceiptParty {
  return isObject(value) && isText(value.name) && isText(value.card);
}

function isReceiver(value: unknown): value is ReceiptReceiver {
  if (!isObject(value)) return false;
  if ('card' in value) return isParty(value);
  if ('agency' in value) return isText(value.name) && isText(value.agency);
  return isText(value.product) && isText(value.account);
}

/**
 * A signed receipt of the known shape, or null. Fields beyond the known ones are kept, so that they
 * are part of the text checked (and an added field fails the check) rather than silently dropped.
 */
export function readSignedReceipt(value: unknown): SignedReceipt | null {
  if (!isObject(value) || !isText(value.key_id) || !isText(value.signature)) return null;
  const r = value.receipt;
  if (
    !isObject(r) ||
    !isWhole(r.v) ||
    !isText(r.kind) ||
    !KINDS.includes(r.kind) ||
    !isText(r.tracking_code) ||
    !isWhole(r.transaction_id) ||
    !isText(r.time) ||
    ![r.amount, r.fee, r.tax, r.total].every(isWhole) ||
    !isParty(r.sender) ||
    !isReceiver(r.receiver)
  ) {
    return null;
  }
  return value as unknown as SignedReceipt;
}

/** The signed receipt a QR code or a shared text holds (its JSON), or null for any other text. */
export function signedReceiptOfText(text: string | null | undefined): SignedReceipt | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed.startsWith('{')) return null;
  try {
    return readSignedReceipt(JSON.parse(trimmed));
  } catch {
    return null;
  }
}

/** The text a receipt's QR code holds. */
export function receiptQrText(signed: SignedReceipt): string {
  return JSON.stringify(signed);
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  const padded = text.replaceAll('-', '+').replaceAll('_', '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Checks the signature against the keys given; a key id among none of them is not genuine. */
export async function verifySignedReceipt(
  signed: SignedReceipt,
  keys: readonly ReceiptPublicKey[],
): Promise<ReceiptVerdict> {
  const key = keys.find((candidate) => candidate.key_id === signed.key_id);
  if (!key) return 'not_genuine';
  const raw = base64UrlBytes(key.public_key);
  const signature = base64UrlBytes(signed.signature);
  if (raw === null || raw.length !== 32 || signature === null || signature.length !== 64)
    return 'not_genuine';
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return 'cannot_check';
  let publicKey: CryptoKey;
  try {
    publicKey = await subtle.importKey('raw', raw, { name: 'Ed25519' }, false, ['verify']);
  } catch {
    return 'cannot_check';
  }
  const text = new TextEncoder().encode(canonicalJson(signed.receipt));
  const valid = await subtle.verify({ name: 'Ed25519' }, publicKey, signature, text).catch(() => false);
  return valid ? 'genuine' : 'not_genuine';
}
