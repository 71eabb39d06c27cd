/**
 * Service configuration. Every setting comes from the environment (or from the overrides a caller
 * passes to `startServer`), named like its environment variable, and each has a default. A bad value
 * stops the start with a message that names the setting.
 */
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { receiptKeyRing, seedsOf } from './domain/receipt_keys.js';

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerConfig {
  HOST: string;
  /** 0 picks a free port. */
  PORT: number;
  /**
   * "file:<path>" (relative paths are taken from the working folder), ":memory:", or a PostgreSQL
   * connection URL ("postgres://user:password@host:port/database").
   */
  DATABASE_URL: string;
  /** Seed the demo customers and catalogue into an empty database. */
  SEED_DEMO: boolean;
  DEMO_PASSWORD: string;
  DEMO_PIN: string;
  /** How many demo customers to seed: the first three named ones, then 0790000004, 0790000005 … */
  DEMO_CUSTOMERS: number;
  /**
   * Server key of the second-PIN hash (at least 32 characters). Empty: a key generated at the first
   * start into "<database>.pin-key", readable by its owner only.
   */
  PIN_KEY: string;
  RECEIPT_KEY: string;
  /**
   * HTTP processes; 1 runs everything in one process. On SQLite they stand in front of one writer,
   * on PostgreSQL each talks to the database itself.
   */
  WORKERS: number;
  /**
   * SQLite file: carry out the writes (pre-invoices, orders, secret checks) in a thread of their
   * own, so that waiting for the disk never holds up the HTTP thread. 0 runs them on the HTTP thread.
   */
  WRITER_THREAD: boolean;
  /** Lifetime of an access token; fractions allowed. */
  TOKEN_TTL_MINUTES: number;
  /** Folder of the built app served at "/". */
  APP_DIST: string;
  /** Log level of the request log: fatal, error, warn, info, debug or silent. */
  LOG_LEVEL: string;
  /**
   * Base address that clients reach the service at (logo addresses are built from it), without a
   * trailing slash; empty means the address the service listens on.
   */
  PUBLIC_URL: string;
  /** Proxy hops in front of the service whose X-Forwarded-* headers are believed; 0 trusts none. */
  TRUST_PROXY: number;
  /** Longest time a request may take to arrive, headers and body. */
  REQUEST_TIMEOUT_MS: number;
  /** Longest wait for open requests at shutdown before their connections are cut. */
  SHUTDOWN_TIMEOUT_MS: number;
  /** Refused sign-in tries allowed per mobile from one client address per 5 minutes; 0: off. */
  LOGIN_RATE_LIMIT: number;
  /** Refused sign-in tries allowed from one client address over all mobiles per 5 minutes; 0: off. */
  LOGIN_ADDRESS_RATE_LIMIT: number;
  /** Card-holder lookups allowed per customer per minute; 0 turns the limit off. */
  CARD_LOOKUP_RATE_LIMIT: number;
  /** Free space (MiB) below which the health check says the SQLite database's disk is full. */
  MIN_FREE_DISK_MB: number;
}

export type ConfigKey = keyof ServerConfig;
export type ConfigInput = Partial<Record<ConfigKey, string | number | boolean | undefined>>;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const DEFAULTS: Record<ConfigKey, string> = {
  HOST: '127.0.0.1',
  PORT: '8080',
  DATABASE_URL: 'file:./data/tarnelo.db',
  SEED_DEMO: '1',
  DEMO_PASSWORD: 'demo1234',
  DEMO_PIN: '123456',
  DEMO_CUSTOMERS: '3',
  PIN_KEY: '',
  RECEIPT_KEY: '',
  WORKERS: '1',
  WRITER_THREAD: '1',
  TOKEN_TTL_MINUTES: '720',
  APP_DIST: resolve(REPO_DIR, 'app', 'dist'),
  LOG_LEVEL: 'info',
  PUBLIC_URL: '',
  TRUST_PROXY: '0',
  REQUEST_TIMEOUT_MS: '30000',
  SHUTDOWN_TIMEOUT_MS: '10000',
  LOGIN_RATE_LIMIT: '50',
  LOGIN_ADDRESS_RATE_LIMIT: '500',
  CARD_LOOKUP_RATE_LIMIT: '60',
  MIN_FREE_DISK_MB: '64',
};

/** Each demo customer's password is hashed at the full sign-in cost when seeding. */
export const MAX_DEMO_CUSTOMERS = 1000;

const LOG_LEVELS = new Set(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);

function text(input: ConfigInput, key: ConfigKey): string {
  const value = input[key];
  if (value === undefined || value === '') return DEFAULTS[key];
  return String(value);
}

function wholeNumber(input: ConfigInput, key: ConfigKey, min: number, max: number): number {
  const value = text(input, key).trim();
  const number = Number(value);
  if (!/^\d+$/.test(value) || number < min || number > max) {
    fail(key, value, `a whole number from ${min} to ${max}`);
  }
  return number;
}

const YES_OR_NO: Record<string, boolean> = {
  '1': true,
  true: true,
  yes: true,
  '0': false,
  false: false,
  no: false,
};

function yesOrNo(input: ConfigInput, key: ConfigKey): boolean {
  const value = text(input, key).trim().toLowerCase();
  const flag = YES_OR_NO[value];
  if (flag === undefined) fail(key, value, '1 or 0');
  return flag;
}

/** An http(s) address without query or fragment, kept without its trailing slash. */
function publicUrl(value: string): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('PUBLIC_URL', value, 'an http or https address such as https://wallet.example');
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    fail('PUBLIC_URL', value, 'an http or https address without query, fragment or credentials');
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function fail(key: ConfigKey, value: string, expected: string): never {
  throw new ConfigError(`Invalid ${key}=${JSON.stringify(value)}: expected ${expected}`);
}

/** Reads the configuration from environment-style values; unknown keys are ignored. */
export function loadConfig(input: ConfigInput | NodeJS.ProcessEnv = process.env): ServerConfig {
  const source = input as ConfigInput;

  const host = text(source, 'HOST').trim();
  if (!/^[A-Za-z0-9.:\-[\]]+$/.test(host)) fail('HOST', host, 'a host name or IP address');

  const portText = text(source, 'PORT').trim();
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) fail('PORT', portText, 'a whole number from 0 to 65535');

  const databaseUrl = text(source, 'DATABASE_URL').trim();
  const postgres = isPostgresUrl(databaseUrl);
  if (postgres) {
    // Never echoed: the URL may carry the database password.
    if (!URL.canParse(databaseUrl)) fail('DATABASE_URL', '…', 'a valid postgres:// address');
  } else if (databaseUrl !== ':memory:' && !/^file:.+/.test(databaseUrl)) {
    fail('DATABASE_URL', databaseUrl, '"file:<path>", ":memory:" or a postgres:// address');
  }

  const seedDemo = yesOrNo(source, 'SEED_DEMO');

  const demoPassword = text(source, 'DEMO_PASSWORD');
  if (demoPassword.length < 4 || demoPassword.length > 128) {
    fail('DEMO_PASSWORD', '…', 'a password of 4 to 128 characters');
  }

  const demoPin = text(source, 'DEMO_PIN').trim();
  if (!/^\d{6}$/.test(demoPin)) fail('DEMO_PIN', '…', 'exactly six digits');

  const demoCustomersText = text(source, 'DEMO_CUSTOMERS').trim();
  const demoCustomers = Number(demoCustomersText);
  if (!/^\d+$/.test(demoCustomersText) || demoCustomers < 1 || demoCustomers > MAX_DEMO_CUSTOMERS) {
    fail('DEMO_CUSTOMERS', demoCustomersText, `a whole number from 1 to ${MAX_DEMO_CUSTOMERS}`);
  }

  const pinKey = text(source, 'PIN_KEY');
  if (pinKey !== '' && pinKey.length < 32) fail('PIN_KEY', '…', 'a key of at least 32 characters');
  // Every process on every machine must hash PINs under one key, and the key must not sit in the
  // database beside the records it protects: with PostgreSQL it is a setting.
  if (postgres && pinKey === '') {
    fail('PIN_KEY', '', 'a key of at least 32 characters when DATABASE_URL is a PostgreSQL address');
  }

  // Receipt keys: one or more Ed25519 seeds, oldest first; every process signs with the last one.
  const receiptKey = text(source, 'RECEIPT_KEY').trim();
  if (receiptKey !== '') {
    try {
      receiptKeyRing(seedsOf(receiptKey), 'RECEIPT_KEY');
    } catch {
      fail('RECEIPT_KEY', '…', 'receipt keys of 32 bytes in base64url, separated by commas');
    }
  }
  if (postgres && receiptKey === '') {
    fail('RECEIPT_KEY', '', 'a receipt key when DATABASE_URL is a PostgreSQL address');
  }

  const workersText = text(source, 'WORKERS').trim();
  const workers = Number(workersText);
  if (!/^\d+$/.test(workersText) || workers < 1 || workers > 64) {
    fail('WORKERS', workersText, 'a whole number from 1 to 64');
  }

  const ttlText = text(source, 'TOKEN_TTL_MINUTES').trim();
  const ttl = Number(ttlText);
  if (!/^\d+(\.\d+)?$/.test(ttlText) || !(ttl > 0) || ttl > 525_600) {
    fail('TOKEN_TTL_MINUTES', ttlText, 'a positive number of minutes (fractions allowed, at most a year)');
  }

  const appDistText = text(source, 'APP_DIST');
  const appDist = isAbsolute(appDistText) ? appDistText : resolve(process.cwd(), appDistText);

  const logLevel = text(source, 'LOG_LEVEL').trim().toLowerCase();
  if (!LOG_LEVELS.has(logLevel)) fail('LOG_LEVEL', logLevel, [...LOG_LEVELS].join(', '));

  return {
    HOST: host,
    PORT: port,
    DATABASE_URL: databaseUrl,
    SEED_DEMO: seedDemo,
    DEMO_PASSWORD: demoPassword,
    DEMO_PIN: demoPin,
    DEMO_CUSTOMERS: demoCustomers,
    PIN_KEY: pinKey,
    RECEIPT_KEY: receiptKey,
    WORKERS: workers,
    WRITER_THREAD: yesOrNo(source, 'WRITER_THREAD'),
    TOKEN_TTL_MINUTES: ttl,
    APP_DIST: appDist,
    LOG_LEVEL: logLevel,
    PUBLIC_URL: publicUrl(text(source, 'PUBLIC_URL').trim()),
    TRUST_PROXY: wholeNumber(source, 'TRUST_PROXY', 0, 10),
    REQUEST_TIMEOUT_MS: wholeNumber(source, 'REQUEST_TIMEOUT_MS', 100, 600_000),
    SHUTDOWN_TIMEOUT_MS: wholeNumber(source, 'SHUTDOWN_TIMEOUT_MS', 0, 600_000),
    LOGIN_RATE_LIMIT: wholeNumber(source, 'LOGIN_RATE_LIMIT', 0, 1_000_000),
    LOGIN_ADDRESS_RATE_LIMIT: wholeNumber(source, 'LOGIN_ADDRESS_RATE_LIMIT', 0, 1_000_000),
    CARD_LOOKUP_RATE_LIMIT: wholeNumber(source, 'CARD_LOOKUP_RATE_LIMIT', 0, 1_000_000),
    MIN_FREE_DISK_MB: wholeNumber(source, 'MIN_FREE_DISK_MB', 0, 1_000_000),
  };
}

/** A PostgreSQL connection URL rather than a SQLite file. */
export function isPostgresUrl(databaseUrl: string): boolean {
  return /^postgres(ql)?:\/\//i.test(databaseUrl);
}

/** The file path of a "file:" database URL, or null for an in-memory or PostgreSQL database. */
export function databasePath(databaseUrl: string): string | null {
  if (databaseUrl === ':memory:' || databaseUrl === 'file::memory:' || isPostgresUrl(databaseUrl))
    return null;
  const path = databaseUrl.slice('file:'.length);
  return isAbsolute(path) ? path : resolve(process.cwd(), path);
}
