/**
 * The Ed25519 keys that sign receipts. Like the PIN key they never sit in the database: they come
 * from the RECEIPT_KEY setting or, when it is not set, from a file beside the database that is
 * generated with owner-only permissions at the first start. An in-memory database gets a key for
 * its lifetime.
 *
 * Either source holds one or more private keys (32-byte seeds in base64url), oldest first: the last
 * one signs new receipts, and every one stays published so that receipts signed before a rotation
 * still verify. Rotating is adding a key at the end (`rotateReceiptKeyFile`).
 */
import { createHash, createPrivateKey, createPublicKey, type KeyObject, randomBytes } from 'node:crypto';
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';

const SEED_BYTES = 32;
// The fixed PKCS #8 header of an Ed25519 private key, followed by its 32-byte seed.
const PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

export class ReceiptKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReceiptKeyError';
  }
}

export interface ReceiptKey {
  /** Names the key in a signed receipt: the first 12 bytes of SHA-256 of the public key, base64url. */
  id: string;
  /** The raw 32-byte public key, base64url. */
  publicKey: string;
  privateKey: KeyObject;
}

export interface ReceiptKeyRing {
  /** The key that signs new receipts. */
  current: ReceiptKey;
  /** Every key, oldest first, the current one last. */
  all: readonly ReceiptKey[];
  byId(id: string): ReceiptKey | undefined;
}

/** The key file of a database file: "<database>.receipt-key". */
export function receiptKeyPath(databaseFile: string): string {
  return `${databaseFile}.receipt-key`;
}

export function newReceiptSeed(): string {
  return randomBytes(SEED_BYTES).toString('base64url');
}

function keyOfSeed(seedText: string, source: string): ReceiptKey {
  const seed = Buffer.from(seedText, 'base64url');
  if (seed.length !== SEED_BYTES || seed.toString('base64url') !== seedText) {
    throw new ReceiptKeyError(`${source} holds something that is not a receipt key`);
  }
  const privateKey = createPrivateKey({
    key: Buffer.concat([PKCS8_PREFIX, seed]),
    format: 'der',
    type: 'pkcs8',
  });
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' });
  const publicKey = String(jwk.x);
  const id = createHash('sha256').update(Buffer.from(publicKey, 'base64url')).digest().subarray(0, 12);
  return { id: id.toString('base64url'), publicKey, privateKey };
}

/** A ring of the seeds given, oldest first. */
export function receiptKeyRing(seeds: readonly string[], source: string): ReceiptKeyRing {
  if (seeds.length === 0) throw new ReceiptKeyError(`${source} holds no receipt key`);
  const all = seeds.map((seed) => keyOfSeed(seed, source));
  const ids = new Map(all.map((key) => [key.id, key]));
  return { current: all[all.length - 1]!, all, byId: (id) => ids.get(id) };
}

/** The seeds of a setting or a file: separated by commas, spaces or line breaks. */
export function seedsOf(text: string): string[] {
  return text.split(/[\s,]+/).filter((part) => part !== '');
}

function errorCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error ? String(error.code) : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function readKeyFile(path: string): ReceiptKeyRing {
  return receiptKeyRing(seedsOf(readFileSync(path, 'utf8')), `The receipt key file ${path}`);
}

/** The receipt keys: the setting when given, else the key file (created when missing). */
export function loadReceiptKeys(setting: string, databaseFile: string | null): ReceiptKeyRing {
  if (setting !== '') return receiptKeyRing(seedsOf(setting), 'RECEIPT_KEY');
  if (databaseFile === null) return receiptKeyRing([newReceiptSeed()], 'A new key');
  const path = receiptKeyPath(databaseFile);
  try {
    return readKeyFile(path);
  } catch (error) {
    if (error instanceof ReceiptKeyError) throw error;
    if (errorCode(error) !== 'ENOENT') {
      throw new ReceiptKeyError(`Cannot read the receipt key file ${path}: ${describe(error)}`);
    }
  }
  try {
    // "wx": a second process starting at the same moment keeps the first one's key.
    writeFileSync(path, `${newReceiptSeed()}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') {
      throw new ReceiptKeyError(`Cannot create the receipt key file ${path}: ${describe(error)}`);
    }
  }
  try {
    return readKeyFile(path);
  } catch (error) {
    if (error instanceof ReceiptKeyError) throw error;
    throw new ReceiptKeyError(`Cannot read the receipt key file ${path}: ${describe(error)}`);
  }
}

/**
 * Adds a new signing key to a database's key file (created when missing); the service signs with it
 * from its next start, and the older keys keep verifying the receipts they signed.
 */
export function rotateReceiptKeyFile(databaseFile: string): ReceiptKeyRing {
  appendFileSync(receiptKeyPath(databaseFile), `${newReceiptSeed()}\n`, { mode: 0o600 });
  return readKeyFile(receiptKeyPath(databaseFile));
}
