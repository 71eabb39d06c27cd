/**
 * The server key under which second PINs are hashed. It never sits in the database: it comes from
 * the PIN_KEY setting or, when that is not set, from a file beside the database that is generated
 * with owner-only permissions at the first start. An in-memory database gets a key for its lifetime.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const KEY_BYTES = 32;

export class PinKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PinKeyError';
  }
}

/** The key file of a database file: "<database>.pin-key". */
export function pinKeyPath(databaseFile: string): string {
  return `${databaseFile}.pin-key`;
}

function readKeyFile(path: string): Buffer {
  const text = readFileSync(path, 'utf8').trim();
  const key = Buffer.from(text, 'base64url');
  if (key.length < KEY_BYTES || key.toString('base64url') !== text) {
    throw new PinKeyError(`The PIN key file ${path} is not a key written by this service`);
  }
  return key;
}

/** The system error code of a failed file operation ("ENOENT", "EEXIST" …). */
function errorCode(error: unknown): string | undefined {
  return error instanceof Error && 'code' in error ? String(error.code) : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The PIN key: the setting when given, else the key file (created when missing). */
export function loadPinKey(setting: string, databaseFile: string | null): Buffer {
  if (setting !== '') return Buffer.from(setting, 'utf8');
  if (databaseFile === null) return randomBytes(KEY_BYTES);
  const path = pinKeyPath(databaseFile);
  try {
    return readKeyFile(path);
  } catch (error) {
    if (error instanceof PinKeyError) throw error;
    if (errorCode(error) !== 'ENOENT') {
      throw new PinKeyError(`Cannot read the PIN key file ${path}: ${describe(error)}`);
    }
  }
  try {
    // "wx": a second process starting at the same moment keeps the first one's key.
    writeFileSync(path, `${randomBytes(KEY_BYTES).toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') {
      throw new PinKeyError(`Cannot create the PIN key file ${path}: ${describe(error)}`);
    }
  }
  try {
    return readKeyFile(path);
  } catch (error) {
    if (error instanceof PinKeyError) throw error;
    throw new PinKeyError(`Cannot read the PIN key file ${path}: ${describe(error)}`);
  }
}
