/**
 * WORKERS=N: N HTTP processes (node:cluster workers).
 *
 * On PostgreSQL every worker is a whole service of its own that talks to the database directly:
 * the database keeps the money, quote and lockout rules under concurrency, as it does for several
 * machines. The primary only prepares the database (migrations, demo data) and keeps N workers up.
 *
 * On SQLite the workers stand in front of one writer. The primary process
 * owns the database's writes: it carries out every pre-invoice and order through group commit and
 * checks every password and PIN under the try limits (in its writer thread), so the money, quote
 * and lockout rules hold exactly as in one process; it also keeps the rate-limit counts of every
 * worker. Each worker reads from its own connection and sends those steps, and its counts, to the
 * primary over the cluster's IPC channel.
 */
import cluster, { type Worker } from 'node:cluster';
import { type ConfigInput, databasePath, isPostgresUrl, loadConfig, type ServerConfig } from './config.js';
import { PostgresStore } from './data/postgres_store.js';
import { SqliteStore } from './data/sqlite_store.js';
import { ATTEMPT_RULE } from './domain/attempts.js';
import { loadPinKey } from './domain/pin_key.js';
import { MemoryRateCounter, type RateCount, type RateCounter } from './domain/rate_counter.js';
import { loadReceiptKeys } from './domain/receipt_keys.js';
import { SecretVerifier } from './domain/secret_verifier.js';
import { seedDemo } from './domain/seed.js';
import { httpUrl, type RunningServer, startServer } from './server.js';
import { refusalOf, type WriterLink, type WriterMessage, type WriterReply } from './writer/protocol.js';
import { payThroughWriter, RemoteSecretChecker, RemoteWriterStore } from './writer/remote_store.js';
import { Writer } from './writer/writer.js';
import { WriterThread } from './writer/writer_thread.js';

/** A rate-limit count of a worker, kept by the primary; a null window gives one back. */
type RateMessage = { op: 'rate'; key: string; now: number; windowMs: number | null };
/** The count after a hit, null after a give-back. */
type RateReply = { op: 'rate'; count: RateCount | null };

/** A message or reply between a worker and the primary, with the number that pairs them. */
type ToPrimary = { tarnelo: number; message: WriterMessage | RateMessage };
type FromPrimary = { tarnelo: number; reply: WriterReply | RateReply };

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
  // Every worker signs receipts with the key file's keys: made here, once, before any of them reads it.
  loadReceiptKeys(config.RECEIPT_KEY, path);
  if (config.SEED_DEMO && store.isEmpty()) await seedDemo(store, config, new SecretVerifier(store, pinKey));
  store.prune(Date.now(), ATTEMPT_RULE.windowMs);
  const pruning = setInterval(() => store.prune(Date.now(), ATTEMPT_RULE.windowMs), 15 * 60_000);
  pruning.unref();
  // The writes run in a thread of their own, so that the disk's waits do not hold up the messages
  // of the workers; or, with WRITER_THREAD=0, on this process's own thread.
  const writer: WriterLink & { close?(): Promise<void> } = config.WRITER_THREAD
    ? await WriterThread.start(path, pinKey, (error) => {
        console.error(`Tarnelo stops: ${error.message}`);
        // The workers stop when their channel to this process closes.
        process.exit(1);
      })
    : new Writer(store, pinKey);

  // The rate limits of every worker count here, so that N workers give a client one budget.
  const rates = new MemoryRateCounter();
  const fleet = new WorkerFleet(overrides, (worker) => {
    worker.on('message', (sent: ToPrimary) => {
      if (typeof sent?.tarnelo !== 'number') return;
      const { tarnelo, message } = sent;
      const answer = (reply: WriterReply | RateReply) =>
        worker.isConnected() && worker.send({ tarnelo, reply } satisfies FromPrimary);
      if (message.op === 'rate') {
        const { key, now, windowMs } = message;
        const counted =
          windowMs === null ? rates.refund(key, now).then(() => null) : rates.hit(key, now, windowMs);
        void counted.then((count) => answer({ op: 'rate', count }));
        return;
      }
      writer
        .send(message)
        .then(answer, (error: unknown) => answer({ op: message.op, ok: false, refusal: refusalOf(error) }));
    });
  });
  let port: number;
  try {
    port = await fleet.start(config.WORKERS, config.HOST);
  } catch (error) {
    await writer.close?.();
    store.close();
    throw error;
  }
  const url = httpUrl(config.HOST, port);
  console.info(`Tarnelo listening on ${url} (${config.WORKERS} workers)`);

  let closing: Promise<void> | null = null;
  return {
    url,
    close() {
      closing ??= (async () => {
        clearInterval(pruning);
        await fleet.stop();
        await writer.close?.();
        store.close();
      })();
      return closing;
    },
  };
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

  const fleet = new WorkerFleet(overrides);
  const url = httpUrl(config.HOST, await fleet.start(config.WORKERS, config.HOST));
  console.info(`Tarnelo listening on ${url} (${config.WORKERS} workers, PostgreSQL)`);
  let closing: Promise<void> | null = null;
  return {
    url,
    close() {
      closing ??= fleet.stop();
      return closing;
    },
  };
}

/**
 * The HTTP worker processes, each started with the caller's settings. One that stops is replaced
 * until the fleet is stopped. `setUp` is run on every worker forked, replacements included.
 */
class WorkerFleet {
  private readonly workers = new Set<Worker>();
  private stopping = false;

  constructor(
    private readonly overrides: ConfigInput,
    private readonly setUp: (worker: Worker) => void = () => undefined,
  ) {}

  /** Forks `count` workers; resolves with their port once all listen, or kills them all and rejects. */
  async start(count: number, host: string): Promise<number> {
    const listening = Array.from({ length: count }, () => whenListening(this.fork(), host));
    try {
      return (await Promise.all(listening))[0]!.port;
    } catch (error) {
      this.stopping = true;
      for (const worker of this.workers) worker.process.kill('SIGKILL');
      throw error;
    }
  }

  /** Asks every worker to stop and resolves once all have exited; none is started again. */
  async stop(): Promise<void> {
    this.stopping = true;
    await Promise.all(
      [...this.workers].map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  }

  private fork(): Worker {
    const settings = Object.fromEntries(
      Object.entries(this.overrides).map(([key, value]) => [key, String(value)]),
    );
    const worker = cluster.fork({ ...settings, TARNELO_WORKER: '1' });
    this.workers.add(worker);
    this.setUp(worker);
    worker.on('exit', (code, signal) => {
      this.workers.delete(worker);
      if (this.stopping) return;
      console.error(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      this.fork();
    });
    return worker;
  }
}

function whenListening(worker: Worker, host: string): Promise<{ address: string; port: number }> {
  return new Promise((resolve, reject) => {
    worker.once('listening', (address) => resolve({ address: address.address ?? host, port: address.port }));
    worker.once('exit', (code) => reject(new Error(`a worker stopped while starting (exit ${code})`)));
  });
}

// Worker -------------------------------------------------------------------------------------------

/** The primary, as a worker reaches it over the cluster's IPC channel. */
class PrimaryLink implements WriterLink {
  private next = 1;
  private readonly pending = new Map<number, (reply: WriterReply | RateReply) => void>();

  constructor() {
    process.on('message', (answer: FromPrimary) => {
      const settle = typeof answer?.tarnelo === 'number' ? this.pending.get(answer.tarnelo) : undefined;
      if (!settle) return;
      this.pending.delete(answer.tarnelo);
      settle(answer.reply);
    });
  }

  send(message: WriterMessage): Promise<WriterReply> {
    return this.post(message).then((reply) => {
      if (reply.op === 'rate') throw new Error(`the primary answered "rate" to "${message.op}"`);
      return reply;
    });
  }

  count(message: RateMessage): Promise<RateReply> {
    return this.post(message).then((reply) => {
      if (reply.op !== 'rate') throw new Error(`the primary answered "${reply.op}" to "rate"`);
      return reply;
    });
  }

  private post(message: WriterMessage | RateMessage): Promise<WriterReply | RateReply> {
    const id = this.next;
    this.next += 1;
    return new Promise((resolve, reject) => {
      this.pending.set(id, resolve);
      process.send!({ tarnelo: id, message } satisfies ToPrimary, undefined, {}, (error) => {
        if (error) {
          this.pending.delete(id);
          reject(error);
        }
      });
    });
  }
}

/** The primary's rate-limit counts, as a worker reaches them. */
class PrimaryRateCounter implements RateCounter {
  constructor(private readonly link: PrimaryLink) {}

  async hit(key: string, now: number, windowMs: number): Promise<RateCount> {
    const { count } = await this.link.count({ op: 'rate', key, now, windowMs });
    if (count === null) throw new Error('the primary did not count the request');
    return count;
  }

  async refund(key: string, now: number): Promise<void> {
    await this.link.count({ op: 'rate', key, now, windowMs: null });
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
  const store = new RemoteWriterStore(databasePath(config.DATABASE_URL)!, link);
  // Workers hash no secret themselves, so they are given no PIN key.
  const worker = {
    store,
    secrets: new RemoteSecretChecker(link),
    payOrder: payThroughWriter(link),
    rateCounter: new PrimaryRateCounter(link),
  };
  return startServer({}, { worker, pinKey: Buffer.alloc(0), writerAlive: () => process.connected === true });
}
