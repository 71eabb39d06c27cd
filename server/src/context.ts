/** What every route module is given: the store, the configuration and the clock. */
import type { ServerConfig } from './config.js';
import type { Store } from './data/store.js';
import { SecretChecker } from './domain/attempts.js';
import { type Rates, readRates } from './domain/money.js';
import { SecretVerifier } from './domain/secret_verifier.js';

export interface ServiceContext {
  store: Store;
  config: ServerConfig;
  now(): number;
  /** Fee, tax and limit settings as they stand in the database now. */
  rates(): Rates;
  /** Password and PIN checks under the try limits. */
  secrets: SecretCheck;
}

export type SecretCheck = Pick<SecretChecker, 'check'>;

export function createContext(
  store: Store,
  config: ServerConfig,
  pinKey: Buffer,
  secrets?: SecretCheck,
  now: () => number = () => Date.now(),
): ServiceContext {
  // The settings object is the store's cached one until a setting changes, so the rates are read
  // again only then.
  let settings: Record<string, string> | null = null;
  let rates: Rates | null = null;
  return {
    store,
    config,
    now,
    rates: () => {
      const current = store.settings();
      if (current !== settings || rates === null) {
        settings = current;
        rates = readRates(current);
      }
      return rates;
    },
    secrets: secrets ?? new SecretChecker(store, now, new SecretVerifier(store, pinKey)),
  };
}
