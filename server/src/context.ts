/** What every route module is given: the store, the configuration and the clock. */
import type { ServerConfig } from './config.js';
import { type SecretCheck, SecretChecker } from './domain/attempts.js';
import { type Rates, readRates } from './domain/money.js';
import { type PayOrder, payHere } from './domain/pay_order.js';
import { MemoryRateCounter, type RateCounter } from './domain/rate_counter.js';
import { newReceiptSeed, type ReceiptKeyRing, receiptKeyRing } from './domain/receipt_keys.js';
import { SecretVerifier } from './domain/secret_verifier.js';
import type { Store } from './domain/store.js';

export interface ServiceContext {
  store: Store;
  config: ServerConfig;
  now(): number;
  /** Fee, tax and limit settings as they stand in the database now. */
  rates(): Promise<Rates>;
  /** Password and PIN checks under the try limits. */
  secrets: SecretCheck;
  /**
   * Checks the second PIN under the try limits, then carries out the order: one step, so that an
   * HTTP process in front of the writer hands both over at once.
   */
  payOrder: PayOrder;
  /** Base address of the service as clients reach it, without a trailing slash. */
  publicUrl(): string;
  /** The keys that sign receipts (the newest) and verify them (all). */
  receiptKeys: ReceiptKeyRing;
  /** Where the rate limits count, shared by every process of the service. */
  rateCounter: RateCounter;
}

export function createContext(
  store: Store,
  config: ServerConfig,
  pinKey: Buffer,
  remote?: { secrets: SecretCheck; payOrder: PayOrder; rateCounter?: RateCounter },
  now: () => number = () => Date.now(),
  publicUrl: () => string = () => config.PUBLIC_URL || `http://${config.HOST}:${config.PORT}`,
  receiptKeys: ReceiptKeyRing = receiptKeyRing([newReceiptSeed()], 'A new key'),
): ServiceContext {
  const secrets = remote?.secrets ?? new SecretChecker(store, now, new SecretVerifier(store, pinKey));
  // The settings object may be the store's cached one until a setting changes; then the rates are
  // read again only when it does.
  let settings: Readonly<Record<string, string>> | null = null;
  let rates: Rates | null = null;
  return {
    store,
    config,
    now,
    rates: async () => {
      const current = await store.settings.all();
      if (current !== settings || rates === null) {
        settings = current;
        rates = readRates(current);
      }
      return rates;
    },
    secrets,
    payOrder: remote?.payOrder ?? payHere(store, secrets, now),
    publicUrl,
    receiptKeys,
    rateCounter: remote?.rateCounter ?? store.rateCounter ?? new MemoryRateCounter(),
  };
}
