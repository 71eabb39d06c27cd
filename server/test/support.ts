/**
 * Test support: a real service on a loopback port with a fresh temporary database, and a small client
 * that speaks its API over HTTP.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { ConfigInput } from '../src/config.js';
import { type RunningServer, type ServerOptions, startServer } from '../src/server.js';

/**
 * The database the suites run on: SQLite files, or PostgreSQL when TARNELO_TEST_BACKEND=postgres
 * (then TEST_PG_URL names a cluster where each service gets a database of its own).
 */
export const TEST_BACKEND: 'sqlite' | 'postgres' =
  process.env.TARNELO_TEST_BACKEND === 'postgres' ? 'postgres' : 'sqlite';
const TEST_PIN_KEY = 'test-pin-key-of-the-service-suites-0123456789';
/** A fixed receipt key, so every process of a PostgreSQL suite signs with the same one. */
export const TEST_RECEIPT_KEY = 'dGVzdC1yZWNlaXB0LWtleS1vZi10aGUtc3VpdGVzLTA';

/** A new, empty PostgreSQL database on the test cluster; `drop` removes it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const clusterUrl = process.env.TEST_PG_URL;
  if (!clusterUrl) throw new Error('TEST_PG_URL is not set');
  const name = `tarnelo_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: clusterUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

export const DEMO = {
  password: 'demo1234',
  pin: '123456',
  first: { mobile: '0790000001', card: '6280231000000011' },
  second: { mobile: '0790000002', card: '6280231000000022' },
  third: { mobile: '0790000003', card: '6280231000000033' },
} as const;

/** The audit of a ledger in which every movement balances and every stored balance adds up. */
export const CLEAN_LEDGER = {
  postingsSum: 0,
  unbalancedMovements: 0,
  negativeCustomerAccounts: 0,
  driftingAccounts: 0,
};

export interface Reply {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests
  body: { message: string | null; status: string; detail: string | null; error: unknown; data: any };
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
  /** Sent as "Accept-Language" (none when absent). */
  language?: string;
}

export interface TestService {
  url: string;
  server: RunningServer;
  /** Path of the service's database file (SQLite only). */
  databaseFile: string;
  close(): Promise<void>;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  login(mobile?: string, password?: string): Promise<string>;
  /** Rows of a read-only query on the service's database ("?" marks each parameter). */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  balance(token: string): Promise<number>;
}

/**
 * A clock for a service started in-process: it follows the wall clock, and `advance` moves it ahead,
 * so that tokens, quotes and try windows run out without the test waiting for them.
 */
export class TestClock {
  private offsetMs = 0;
  readonly now = (): number => Date.now() + this.offsetMs;

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  advanceMinutes(minutes: number): void {
    this.advance(minutes * 60_000);
  }
}

export async function startTestService(
  overrides: ConfigInput = {},
  options: ServerOptions = {},
): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnelo-service-'));
  const databaseFile = join(dir, 'test.db');
  const postgres = TEST_BACKEND === 'postgres' ? await freshPostgresDatabase() : null;
  const database = postgres
    ? { DATABASE_URL: postgres.url, PIN_KEY: TEST_PIN_KEY, RECEIPT_KEY: TEST_RECEIPT_KEY }
    : { DATABASE_URL: `file:${databaseFile}` };
  let server: RunningServer;
  try {
    server = await startServer(
      {
        HOST: '127.0.0.1',
        PORT: 0,
        ...database,
        APP_DIST: join(dir, 'no-app'),
        LOG_LEVEL: 'silent',
        ...overrides,
      },
      options,
    );
  } catch (error) {
    await postgres?.drop();
    throw error;
  }

  async function call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const url = new URL(`/api/${path}`, server.url);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.append(key, value);
    const headers: Record<string, string> = {};
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (options.language !== undefined) headers['Accept-Language'] = options.language;
    const response = await fetch(url, {
      method,
      headers,
      body:
        options.body === undefined
          ? undefined
          : typeof options.body === 'string'
            ? options.body
            : JSON.stringify(options.body),
    });
    return {
      status: response.status,
      headers: response.headers,
      body: (await response.json()) as Reply['body'],
    };
  }

  return {
    url: server.url,
    server,
    databaseFile,
    call,
    async close() {
      await server.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
    async query<T>(sql: string, params: unknown[] = []): Promise<T[]> {
      if (postgres) {
        const client = new pg.Client({ connectionString: postgres.url });
        await client.connect();
        try {
          let n = 0;
          return (
            await client.query(
              sql.replace(/\?/g, () => `$${++n}`),
              params,
            )
          ).rows as T[];
        } finally {
          await client.end();
        }
      }
      const db = new Database(databaseFile, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    async login(mobile: string = DEMO.first.mobile, password: string = DEMO.password) {
      const reply = await call('POST', 'login', { query: { mobile, password } });
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${reply.body.message}`);
      return reply.body.data.api_token as string;
    },
    async balance(token: string) {
      const reply = await call('GET', 'profile', { token });
      return reply.body.data.balance as number;
    },
  };
}

export interface RawReply {
  status: number;
  head: string;
  body: string;
}

/**
 * Sends `request` byte for byte over a new connection (so paths and headers are exactly as written)
 * and gives what came back before the service closed it.
 */
export function rawRequest(baseUrl: string, request: string): Promise<RawReply> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // Written without ending our side: the service closes the connection after its reply, and a
    // half-closed connection may be dropped before a reply that takes a database round trip.
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      received += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const split = received.indexOf('\r\n\r\n');
      const head = split < 0 ? received : received.slice(0, split);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: split < 0 ? '' : received.slice(split + 4),
      });
    });
  });
}

/** A GET request as a client would write it, closing the connection after the reply. */
export function rawGet(path: string, headers: Record<string, string> = {}): string {
  const lines = [`GET ${path} HTTP/1.1`];
  for (const [name, value] of Object.entries({ Host: '127.0.0.1', Connection: 'close', ...headers })) {
    lines.push(`${name}: ${value}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** A service started as `npm start` starts it, in a process of its own. */
export interface ServiceProcess {
  child: ChildProcess;
  url: string;
}

/**
 * Starts the service's main module in a child process with `env` over this process's environment,
 * and resolves with its address once it says it listens in words that match `listening` (whose
 * first group is the address). Fails if it exits first.
 */
export function spawnService(env: NodeJS.ProcessEnv, listening: RegExp): Promise<ServiceProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, '..', 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise<ServiceProcess>((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const found = listening.exec(output);
      if (found) done({ child, url: found[1]! });
    });
    child.on('exit', (code) => fail(new Error(`service exited with ${code}: ${output}`)));
  });
}

/** Asks a service started by `spawnService` to stop, and waits until it has. */
export async function stopService(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  await new Promise<void>((done) => {
    child.on('exit', () => done());
    child.kill('SIGTERM');
  });
}
