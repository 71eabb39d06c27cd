import type { BoxCodec } from './box_codec';
import { KEY_STORE_NAME, type StoreDatabase } from './store_database';

/** What an encrypted entry looks like in the database. */
export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const IV_BYTES = 12;

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  // Browsers give WebCrypto only to secure contexts (https or localhost).
  if (!subtle) throw new Error('WebCrypto is not available; the app must be served over https');
  return subtle;
}

// Checked by their internal tags, not `instanceof`: values read back from the database may be built in
// another realm than this script's globals.
function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  return tagOf(entry.iv) === '[object Uint8Array]' && tagOf(entry.data) === '[object ArrayBuffer]';
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

/**
 * AES-GCM encryption of one box's values. The key is created once per device as a non-extractable
 * WebCrypto key and kept in the database, so script can use it but never read its bytes. Each write gets
 * a fresh random IV, and the entry's key is bound in as additional data, so sealed values cannot be
 * swapped between entries unnoticed.
 */
export class BoxCipher implements BoxCodec {
  private constructor(
    private readonly boxName: string,
    private readonly key: CryptoKey,
  ) {}

  /** Fetches the box's key, creating it on the first start. */
  static async load(db: StoreDatabase, boxName: string): Promise<BoxCipher> {
    const subtle = subtleCrypto();
    // Generated up front because a WebCrypto wait would end the transaction below; it is thrown away
    // when a key already exists. Reading and storing in one transaction keeps two tabs from each
    // storing their own key on the very first start.
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEY_STORE_NAME, 'readwrite');
    const existing: unknown = await tx.store.get(boxName);
    let key: CryptoKey;
    if (existing instanceof CryptoKey || tagOf(existing) === '[object CryptoKey]') {
      key = existing as CryptoKey;
    } else {
      await tx.store.put(fresh, boxName);
      key = fresh;
    }
    await tx.done;
    return new BoxCipher(boxName, key);
  }

  private additionalData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`${this.boxName}/${key}`);
  }

  async encode(key: string, value: unknown): Promise<SealedEntry> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const data = await subtleCrypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: this.additionalData(key) },
      this.key,
      plain,
    );
    return { iv, data };
  }

  async decode(key: string, stored: unknown): Promise<unknown> {
    if (!isSealedEntry(stored)) return undefined;
    try {
      const plain = await subtleCrypto().decrypt(
        {
          name: 'AES-GCM',
          iv: stored.iv as Uint8Array<ArrayBuffer>,
          additionalData: this.additionalData(key),
        },
        this.key,
        stored.data,
      );
      return JSON.parse(new TextDecoder().decode(plain));
    } catch {
      return undefined;
    }
  }
}
