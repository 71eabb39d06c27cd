/**
 * WORKERS=N: N HTTP processes (node:cluster workers).
 *
 * On PostgreSQL every worker is a whole service of its own that talks to the database directly:
 * the database keeps the money, quote and lockout rules under concurrency, as it does for several
 * machines. The primary only prepares the database (migrations, demo data) and keeps N workers up.
 *
 * On SQLite the workers stand in front of one writer. The primary process
 * owns the database's writes: it carries out every pre-invoice and order through group commit and
 * checks every password and PIN under the try limits, so the money, quote and lockout rules hold
 * exactly as in one process. Each worker reads from its own connection and sends those steps to
 * the primary over the cluster's IPC channel.
 */
import cluster, { type Worker } from 'node:cluster';
import { type ConfigInput, databasePath, isPostgresUrl, loadConfig, type ServerConfig } from './config.js';
import type { OrderRequest, PayWithPin, PinCheck, SecretCheck } from './context.js';
import { PostgresStore } from './data/postgres_store.js';
import { seedDemo } from './data/seed.js';
import { SqliteStore } from './data/sqlite_store.js';
import {
  type AttemptScope,
  type Movement,
  type MovementDraft,
  MovementRefused,
  type NewQuote,
  type Quote,
} from './data/store.js';
import { ATTEMPT_RULE, SecretChecker } from './domain/attempts.js';
import { ApiFailure } from './domain/failure.js';
import { loadPinKey } from './domain/pin_key.js';
import { SecretVerifier } from './domain/secret_verifier.js';
import { type RunningServer, startServer } from './server.js';

/** A PIN to check under the try limits before the order it comes with. */
type SentPin = Omit<PinCheck, 'wrong'>;

type Call =
  | { op: 'quote'; quote: NewQuote }
  | { op: 'order'; request: OrderRequest; priced: PricedAs; draft: MovementDraft; pin: SentPin | null }
  | { op: 'secret'; scope: AttemptScope; subject: string; secret: string; storedHash: string | null };

type Outcome =
  | { ok: true; value: unknown }
  | { ok: false; refused: MovementRefused['reason'] }
  | { ok: false; wrong: number }
  | {
      ok: false;
      failure: { statusCode: number; customerMessage: string; error: unknown; detail: string | null };
    }
  | { ok: false; message: string };

/** What a movement built from a quote depends on: another quote priced the same serves as well. */
type PricedAs = { amount: number; fee: number; payload: string };

function pricedAs(quote: Quote): PricedAs {
  return { amount: quote.amount, fee: quote.fee, payload: JSON.stringify(quote.payload) };
}

type Envelope<T> = { tarnelo: number } & T;

/** Raised inside the primary's secret check to carry the tries left back to the worker. */
class WrongSecret extends ApiFailure {
  constructor(readonly triesLeft: number) {
    super(403, '', 'WrongSecret');
  }
}

function outcomeOf(error: unknown): Outcome {
  if (error instanceof MovementRefused) return { ok: false, refused: error.reason };
  if (error instanceof WrongSecret) return { ok: false, wrong: error.triesLeft };
  if (error instanceof ApiFailure) {
    const { statusCode, customerMessage, detail } = error;
    return { ok: false, failure: { statusCode, customerMessage, error: error.error, detail } };
  }
  return { ok: false, message: error instanceof Error ? error.message : String(error) };
}

// Primary ------------------------------------------------------------------------------------------

/** Runs the writer and the workers; resolves once every worker listens. */
export async function runPrimary(
  overrides: ConfigInput = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const config = loadConfig({ ...process.env, ...overrides });
  if (isPostgresUrl(config.DATABASE_URL)) return runPostgresPrimary(config, overrides);
  const path = databasePath(config.DATABASE_URL);
  if (path === null) throw new Error('WORKERS above 1 needs a database file, not ":memory:"');
  const store = new SqliteStore(path);
  const pinKey = loadPinKey(config.PIN_KEY, path);
  const verifier = new SecretVerifier(store, pinKey);
  if (config.SEED_DEMO && store.isEmpty()) await seedDemo(store, config, verifier);
  store.prune(Date.now(), ATTEMPT_RULE.windowMs);
  const secrets = new SecretChecker(store, () => Date.now(), verifier);
  const pruning = setInterval(() => store.prune(Date.now(), ATTEMPT_RULE.windowMs), 15 * 60_000);
  pruning.unref();

  async function carryOut(call: Call): Promise<unknown> {
    switch (call.op) {
      case 'quote':
        return store.saveQuote(call.quote);
      case 'order':
        if (call.pin) {
          const { subject, pin, storedHash } = call.pin;
          await secrets.check('pin', subject, pin, storedHash, (left) => new WrongSecret(left));
        }
        // The worker built the movement from the quote it read. When that one has been used since,
        // the oldest open quote of the same fields takes its place if it is priced the same.
        return store.executeOrder(call.request, (quote) => {
          const now = pricedAs(quote);
          const then = call.priced;
          if (now.amount !== then.amount || now.fee !== then.fee || now.payload !== then.payload) {
            throw new MovementRefused('quote_gone');
          }
          return call.draft;
        });
      case 'secret':
        await secrets.check(
          call.scope,
          call.subject,
          call.secret,
          call.storedHash,
          (left) => new WrongSecret(left),
        );
        return null;
    }
  }

  const workers = new Set<Worker>();
  let stopping = false;
  const fork = () => {
    const settings = Object.fromEntries(
      Object.entries(overrides).map(([key, value]) => [key, String(value)]),
    );
    const worker = cluster.fork({ ...settings, TARNELO_WORKER: '1' });
    workers.add(worker);
    worker.on('message', (message: Envelope<Call>) => {
      if (typeof message?.tarnelo !== 'number') return;
      carryOut(message).then(
        (value) => worker.isConnected() && worker.send({ tarnelo: message.tarnelo, ok: true, value }),
        (error: unknown) =>
          worker.isConnected() && worker.send({ tarnelo: message.tarnelo, ...outcomeOf(error) }),
      );
    });
    worker.on('exit', (code, signal) => {
      workers.delete(worker);
      if (stopping) return;
      console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      fork();
    });
    return worker;
  };

  const listening = Array.from({ length: config.WORKERS }, () => {
    const worker = fork();
    return new Promise<{ address: string; port: number }>((resolve, reject) => {
      worker.once('listening', (address) =>
        resolve({ address: address.address ?? config.HOST, port: address.port }),
      );
      worker.once('exit', (code) => reject(new Error(`a worker stopped while starting (exit ${code})`)));
    });
  });
  let port: number;
  try {
    port = (await Promise.all(listening))[0]!.port;
  } catch (error) {
    stopping = true;
    for (const worker of workers) worker.process.kill('SIGKILL');
    store.close();
    throw error;
  }
  const host = config.HOST.includes(':') ? `[${config.HOST}]` : config.HOST;
  const url = `http://${host}:${port}`;
  console.info(`Tarnelo listening on ${url} (${config.WORKERS} workers)`);

  let closing: Promise<void> | null = null;
  return {
    url,
    close() {
      closing ??= (async () => {
        stopping = true;
        clearInterval(pruning);
        await Promise.all(
          [...workers].map(
            (worker) =>
              new Promise<void>((resolve) => {
                worker.once('exit', () => resolve());
                worker.process.kill('SIGTERM');
              }),
          ),
        );
        store.close();
      })();
      return closing;
    },
  };
}

/** Starts a worker process with the caller's settings; each one runs the whole service. */
function forkWorker(overrides: ConfigInput): Worker {
  const settings = Object.fromEntries(Object.entries(overrides).map(([key, value]) => [key, String(value)]));
  return cluster.fork({ ...settings, TARNELO_WORKER: '1' });
}

function whenListening(worker: Worker, host: string): Promise<{ address: string; port: number }> {
  return new Promise((resolve, reject) => {
    worker.once('listening', (address) => resolve({ address: address.address ?? host, port: address.port }));
    worker.once('exit', (code) => reject(new Error(`a worker stopped while starting (exit ${code})`)));
  });
}

/** PostgreSQL: the database made ready once, then N workers that each connect on their own. */
async function runPostgresPrimary(
  config: ServerConfig,
  overrides: ConfigInput,
): Promise<{ url: string; close(): Promise<void> }> {
  const store = await PostgresStore.open(config.DATABASE_URL);
  try {
    const pinKey = Buffer.from(config.PIN_KEY, 'utf8');
    if (config.SEED_DEMO && (await store.isEmpty())) {
      await seedDemo(store, config, new SecretVerifier(store, pinKey));
    }
  } finally {
    await store.close();
  }

  const workers = new Set<Worker>();
  let stopping = false;
  const fork = () => {
    const worker = forkWorker(overrides);
    workers.add(worker);
    worker.on('exit', (code, signal) => {
      workers.delete(worker);
      if (stopping) return;
      console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      fork();
    });
    return worker;
  };
  const listening = Array.from({ length: config.WORKERS }, () => whenListening(fork(), config.HOST));
  let port: number;
  try {
    port = (await Promise.all(listening))[0]!.port;
  } catch (error) {
    stopping = true;
    for (const worker of workers) worker.process.kill('SIGKILL');
    throw error;
  }
  const host = config.HOST.includes(':') ? `[${config.HOST}]` : config.HOST;
  const url = `http://${host}:${port}`;
  console.info(`Tarnelo listening on ${url} (${config.WORKERS} workers, PostgreSQL)`);
  let closing: Promise<void> | null = null;
  return {
    url,
    close() {
      closing ??= (async () => {
        stopping = true;
        await Promise.all(
          [...workers].map(
            (worker) =>
              new Promise<void>((resolve) => {
                worker.once('exit', () => resolve());
                worker.process.kill('SIGTERM');
              }),
          ),
        );
      })();
      return closing;
    },
  };
}

// Worker -------------------------------------------------------------------------------------------

class PrimaryLink {
  private next = 1;
  private readonly pending = new Map<number, (outcome: Outcome) => void>();

  constructor() {
    process.on('message', (message: Envelope<Outcome>) => {
      const settle = typeof message?.tarnelo === 'number' ? this.pending.get(message.tarnelo) : undefined;
      if (!settle) return;
      this.pending.delete(message.tarnelo);
      settle(message);
    });
  }

  call(call: Call): Promise<Outcome> {
    const id = this.next;
    this.next += 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, resolve);
      process.send!({ tarnelo: id, ...call }, undefined, {}, (error) => {
        if (error) {
          this.pending.delete(id);
          reject(error);
        }
      });
    });
  }
}

function raise(outcome: Outcome): never {
  if ('refused' in outcome) throw new MovementRefused(outcome.refused);
  if ('failure' in outcome) {
    const { statusCode, customerMessage, error, detail } = outcome.failure;
    throw new ApiFailure(statusCode, customerMessage, error, detail);
  }
  throw new Error('message' in outcome ? outcome.message : 'the writer refused the request');
}

/** A worker's store: reads on its own connection, pre-invoices and orders through the primary. */
class WorkerStore extends SqliteStore {
  constructor(
    path: string,
    private readonly link: PrimaryLink,
  ) {
    super(path);
  }

  override async saveQuote(quote: NewQuote): Promise<Quote> {
    const outcome = await this.link.call({ op: 'quote', quote });
    if (!outcome.ok) raise(outcome);
    return outcome.value as Quote;
  }

  override executeOrder(
    request: OrderRequest,
    build: (quote: Quote) => MovementDraft,
  ): Promise<{ movement: Movement; quote: Quote }> {
    return this.forwardOrder(null, request, build);
  }

  /** The PIN check and the order in one message to the primary. */
  readonly payWithPin: PayWithPin = (pin, request, build) => this.forwardOrder(pin, request, build);

  private async forwardOrder(
    pinCheck: PinCheck | null,
    request: OrderRequest,
    build: (quote: Quote) => MovementDraft,
  ): Promise<{ movement: Movement; quote: Quote }> {
    const pin = pinCheck && { subject: pinCheck.subject, pin: pinCheck.pin, storedHash: pinCheck.storedHash };
    // The quote read here may be priced differently from the one the primary finds open (rates
    // changed between two pre-invoices of the same fields); then the order is built again.
    for (let attempt = 0; ; attempt += 1) {
      const quote = this.openQuote(request.customerId, request.kind, request.fieldsKey, request.now);
      if (!quote) throw new MovementRefused('quote_gone');
      const draft = build(quote);
      const outcome = await this.link.call({ op: 'order', request, priced: pricedAs(quote), draft, pin });
      if (outcome.ok) return outcome.value as { movement: Movement; quote: Quote };
      if (pinCheck && 'wrong' in outcome) throw pinCheck.wrong(outcome.wrong);
      if (!('refused' in outcome && outcome.refused === 'quote_gone') || attempt >= 3) raise(outcome);
    }
  }
}

/** Password and PIN checks, settled by the primary so that the try limits count every worker's tries. */
class RemoteSecretChecker implements SecretCheck {
  constructor(private readonly link: PrimaryLink) {}

  async check(
    scope: AttemptScope,
    subject: string,
    secret: string,
    storedHash: string | null,
    wrong: (triesLeft: number) => ApiFailure,
  ): Promise<void> {
    const outcome = await this.link.call({ op: 'secret', scope, subject, secret, storedHash });
    if (outcome.ok) return;
    if ('wrong' in outcome) throw wrong(outcome.wrong);
    raise(outcome);
  }
}

export function isClusterWorker(): boolean {
  return cluster.isWorker && process.env.TARNELO_WORKER === '1';
}

/** Starts one HTTP worker on the primary's database. */
export async function runWorker(): Promise<RunningServer> {
  const config: ServerConfig = loadConfig(process.env);
  // Without the primary nobody keeps the workers up (nor, on SQLite, writes): stop, and let a new
  // primary start new workers.
  process.on('disconnect', () => process.exit(1));
  if (isPostgresUrl(config.DATABASE_URL)) return startServer();
  const link = new PrimaryLink();
  const store = new WorkerStore(databasePath(config.DATABASE_URL)!, link);
  // Workers hash no secret themselves, so they are given no PIN key.
  const worker = { store, secrets: new RemoteSecretChecker(link), payWithPin: store.payWithPin };
  return startServer({}, { worker, pinKey: Buffer.alloc(0) });
}
