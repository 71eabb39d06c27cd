/**
 * Receipts from the service and the public keys that check them. The keys are kept in the config box
 * (they belong to the service, not to the customer, so they stay through a sign-out) and only ever
 * added to: a receipt signed before a rotation still checks against the key it names.
 */
import { ConfigStorage } from '@core/local_storage';
import type { ApiResult } from '@core/service/api_result';
import { BaseRepository } from '@core/service/base_repository';
import type { JsonObject } from '@core/tools/json';
import {
  type ReceiptPublicKey,
  type ReceiptVerdict,
  readSignedReceipt,
  type SignedReceipt,
  verifySignedReceipt,
} from '../domain/signed_receipt';

function isPublicKey(value: unknown): value is ReceiptPublicKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ReceiptPublicKey).key_id === 'string' &&
    typeof (value as ReceiptPublicKey).public_key === 'string'
  );
}

export function storedReceiptKeys(): ReceiptPublicKey[] {
  const text = ConfigStorage.instance.receiptKeysText();
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPublicKey) : [];
  } catch {
    return [];
  }
}

/** Adds the keys not stored yet; never removes one. */
export function storeReceiptKeys(keys: readonly ReceiptPublicKey[]): void {
  const stored = storedReceiptKeys();
  const known = new Set(stored.map((key) => key.key_id));
  const added = keys.filter((key) => !known.has(key.key_id));
  if (added.length === 0) return;
  const next = [...stored, ...added].map(({ key_id, public_key }) => ({ key_id, public_key }));
  ConfigStorage.instance.putReceiptKeysText(JSON.stringify(next));
}

function dataOf(json: JsonObject): unknown {
  return json.data;
}

class ReceiptRepository extends BaseRepository {
  /** Reads the service's public keys and stores them; false when the service could not be reached. */
  async refreshKeys(): Promise<boolean> {
    const result = await this.guarded(async () => {
      const client = await this.apiClient();
      return this.handleResponseNew(dataOf, client.receiptKeys);
    });
    const data = result.fold(
      () => null,
      (value) => value as { keys?: unknown } | null,
    );
    const keys = Array.isArray(data?.keys) ? data.keys.filter(isPublicKey) : [];
    storeReceiptKeys(keys);
    return keys.length > 0;
  }

  /** The signed receipt of one entry of the signed-in customer's history. */
  entryReceipt(entryId: number): Promise<ApiResult<SignedReceipt | null>> {
    return this.guarded(async () => {
      const client = await this.apiClient({ withToken: true });
      return this.handleResponseNew((json) => readSignedReceipt(dataOf(json)), client.transactionReceipt, {
        params: [entryId],
      });
    });
  }

  /**
   * Checks a receipt against the stored keys; a key id not stored yet sends for the keys once (a new
   * key after a rotation), so offline only the keys already stored count.
   */
  async verify(signed: SignedReceipt): Promise<ReceiptVerdict> {
    let keys = storedReceiptKeys();
    if (!keys.some((key) => key.key_id === signed.key_id) && (await this.refreshKeys())) {
      keys = storedReceiptKeys();
    }
    return verifySignedReceipt(signed, keys);
  }
}

export const receiptRepository = new ReceiptRepository();
