/** What every route module is given: the store, the configuration and the clock. */
import type { ServerConfig } from './config.js';
import type { Movement, MovementDraft, Quote, Store } from './data/store.js';
import { SecretChecker } from './domain/attempts.js';
import type { ApiFailure } from './domain/failure.js';
import { type Rates, readRates } from './domain/money.js';
import { MemoryRateCounter, type RateCounter } from './domain/rate_counter.js';
import { SecretVerifier } from './domain/secret_verifier.js';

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
  payWithPin: PayWithPin;
  /** Base address of the service as clients reach it, without a trailing slash. */
  publicUrl(): string;
  /** Where the rate limits count, shared by every process of the service. */
  rateCounter: RateCounter;
}

export type SecretCheck = Pick<SecretChecker, 'check'>;

export interface PinCheck {
  subject: string;
  pin: string;
  storedHash: string;
  wrong: (triesLeft: number) => ApiFailure;
}

export type OrderRequest = { customerId: number; kind: string; fieldsKey: string; now: number };

export type PayWithPin = (
  pin: PinCheck,
  request: OrderRequest,
  build: (quote: Quote) => MovementDraft,
) => Promise<{ movement: Movement; quote: Quote }>;

export function createContext(
  store: Store,
  config: ServerConfig,
  pinKey: Buffer,
  remote?: { secrets: SecretCheck; payWithPin: PayWithPin; rateCounter?: RateCounter },
  now: () => number = () => Date.now(),
  publicUrl: () => string = () => config.PUBLIC_URL || `http://${config.HOST}:${config.PORT}`,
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
      const current = await store.settings();
      if (current !== settings || rates === null) {
        settings = current;
        rates = readRates(current);
      }
      return rates;
    },
    secrets,
    payWithPin:
      remote?.payWithPin ??
      (async (pin, request, build) => {
        await secrets.check('pin', pin.subject, pin.pin, pin.storedHash, pin.wrong);
        return store.executeOrder({ ...request, now: now() }, build);
      }),
    publicUrl,
    rateCounter: remote?.rateCounter ?? store.rateCounter ?? new MemoryRateCounter(),
  };
}
