/**
 * Secrets at rest. Passwords are salted scrypt hashes: a sign-in is rare, so each check may cost a
 * few hundred milliseconds. Second PINs are HMAC-SHA-256 of the customer id and the PIN under a
 * server key that is never stored in the database: a six-digit PIN has a million values, so no hash
 * slow enough to matter would protect a stolen table of them, while the key does, and the five-try
 * lock protects the PIN online. Access and refresh tokens are random 256-bit values of which only a
 * SHA-256 digest is stored.
 */
import { createHmac, hash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// N = 2^17, r = 8, p = 1: 128 MiB and a few hundred milliseconds per check.
export const PASSWORD_SCRYPT = { N: 131_072, r: 8, p: 1 } as const;
const MAX_MEMORY = 256 * 1024 * 1024;
const KEY_LENGTH = 32;
const PIN_SCHEME = 'hmac-sha256';

type ScryptParams = { N: number; r: number; p: number };

function derive(secret: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, { ...params, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function scryptRecord(params: ScryptParams, salt: Buffer, key: Buffer): string {
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashSecret(secret: string, params: ScryptParams = PASSWORD_SCRYPT): Promise<string> {
  const salt = randomBytes(16);
  return scryptRecord(params, salt, await derive(secret, salt, params));
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(secret, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** True when a stored password hash was made with weaker settings than today's. */
export function passwordNeedsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$');
  if (scheme !== 'scrypt') return true;
  return Number(n) < PASSWORD_SCRYPT.N || Number(r) < PASSWORD_SCRYPT.r || Number(p) < PASSWORD_SCRYPT.p;
}

/** "hmac-sha256$digest": the PIN of one customer under the server's PIN key, digest in base64. */
export function pinRecord(pinKey: Buffer, customerId: number, pin: string): string {
  const digest = createHmac('sha256', pinKey).update(`${customerId}\u0000${pin}`).digest('base64');
  return `${PIN_SCHEME}$${digest}`;
}

export function isKeyedPinRecord(stored: string): boolean {
  return stored.startsWith(`${PIN_SCHEME}$`);
}

export function verifyKeyedPin(pinKey: Buffer, customerId: number, pin: string, stored: string): boolean {
  const expected = Buffer.from(stored);
  const actual = Buffer.from(pinRecord(pinKey, customerId, pin));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Once per request: the one-shot hash, without a hash object per call. */
export function tokenDigest(token: string): string {
  return hash('sha256', token, 'hex');
}
