/** What every route module is given: the store, the configuration and the clock. */
import type { ServerConfig } from './config.js';
import type { Store } from './data/store.js';
import { SecretChecker } from './domain/attempts.js';
import { type Rates, readRates } from './domain/money.js';

export interface ServiceContext {
  store: Store;
  config: ServerConfig;
  now(): number;
  /** Fee, tax and limit settings as they stand in the database now. */
  rates(): Rates;
  /** Password and PIN checks under the try limits. */
  secrets: SecretChecker;
  /** Base address of the service as clients reach it, without a trailing slash. */
  publicUrl(): string;
}

export function createContext(
  store: Store,
  config: ServerConfig,
  now: () => number = () => Date.now(),
  publicUrl: () => string = () => config.PUBLIC_URL || `http://${config.HOST}:${config.PORT}`,
): ServiceContext {
  return {
    store,
    config,
    now,
    rates: () => readRates(store.settings()),
    secrets: new SecretChecker(store, now),
    publicUrl,
  };
}
