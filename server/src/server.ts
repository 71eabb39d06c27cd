/**
 * The payment service: one Fastify process that serves the API under "/api/" and the built app at
 * "/". `startServer` is what `npm start` and the tests use; `buildServer` gives the unstarted app.
 */
import { createReadStream, mkdirSync } from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { type ConfigInput, databasePath, loadConfig, type ServerConfig } from './config.js';
import { createContext, type ServiceContext } from './context.js';
import { openStore } from './data/open_store.js';
import { ATTEMPT_RULE, type SecretCheck } from './domain/attempts.js';
import { ApiFailure } from './domain/failure.js';
import { Messages } from './domain/messages.js';
import type { PayOrder } from './domain/pay_order.js';
import { loadPinKey } from './domain/pin_key.js';
import type { RateCounter } from './domain/rate_counter.js';
import { loadReceiptKeys, type ReceiptKeyRing } from './domain/receipt_keys.js';
import { SecretVerifier } from './domain/secret_verifier.js';
import { seedDemo } from './domain/seed.js';
import type { Store } from './domain/store.js';
import { registerAuth } from './http/auth.js';
import { envelope, failureEnvelope, sendEnvelope } from './http/envelope.js';
import { requestLanguage } from './http/language.js';
import { isOverload, OverloadLog, RETRY_AFTER_SECONDS } from './http/overload.js';
import { registerSecurityHeaders } from './http/security.js';
import { BUNDLE_DIR, hasBuiltApp, registerApp } from './http/static_app.js';
import { accountRoutes } from './routes/account.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { healthRoutes } from './routes/health.js';
import { mediaRoutes } from './routes/media.js';
import { orderRoutes } from './routes/orders.js';
import { passkeyRoutes } from './routes/passkeys.js';
import { receiptRoutes } from './routes/receipts.js';
import { remittanceRoutes } from './routes/remittance.js';
import { transactionRoutes } from './routes/transactions.js';
import { transferRoutes } from './routes/transfer.js';
import { payThroughWriter, RemoteSecretChecker, RemoteWriterStore } from './writer/remote_store.js';
import { type WriterLost, WriterThread } from './writer/writer_thread.js';

export type { ServerConfig } from './config.js';

const BODY_LIMIT = 16 * 1024;
/** Headers must all have arrived within this time (or the request timeout, if shorter). */
const HEADERS_TIMEOUT_MS = 20_000;

export interface ServerOptions {
  /** Where the request log goes; standard output when absent. */
  logStream?: NodeJS.WritableStream;
  /** The second-PIN key; read from the setting or the key file when absent. */
  pinKey?: Buffer;
  /** The receipt keys; read from the setting or the key file when absent. */
  receiptKeys?: ReceiptKeyRing;
  /**
   * One HTTP process of several: the store and the secret checks given, no seeding, pruning or
   * start line (the primary process does those).
   */
  worker?: { store: Store; secrets: SecretCheck; payOrder: PayOrder; rateCounter?: RateCounter };
  /**
   * The time in milliseconds since the epoch, for token lifetimes, quote lifetimes and try windows.
   * Only code that starts the service in-process can pass one (tests move it instead of waiting);
   * no setting or request can. With a clock, the writes run on this thread (no writer thread).
   */
  clock?: () => number;
  /**
   * Called when the writer thread stops on its own; every write fails from then on. By default the
   * process says so and exits, for its supervisor to start it again.
   */
  onWriterLost?: (error: WriterLost) => void;
  /** Whether the writer takes writes, for the health check; always, when the writes run here. */
  writerAlive?: () => boolean;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  store: Store;
  /** The thread that carries out the writes, when they run in one. */
  writer: WriterThread | null;
  close(): Promise<void>;
}

function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?', 1)[0]!;
}

/** The http URL of a host and port, without a trailing slash (an IPv6 host in brackets). */
export function httpUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The address the service listens on, as an http URL without a trailing slash. */
function listeningUrl(address: AddressInfo | string | null, config: ServerConfig): string {
  return httpUrl(config.HOST, typeof address === 'object' && address ? address.port : config.PORT);
}

const CLIENT_ERROR_REPLIES: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'RequestTimeout'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'HeadersTooLarge'],
};

function clockOf(options: ServerOptions): () => number {
  return options.clock ?? (() => Date.now());
}

/** Builds the app on an open store; the caller starts it. */
export async function buildServer(
  config: ServerConfig,
  store: Store,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Behind N proxies the client's address is the one the Nth proxy saw: X-Forwarded-For is believed
    // for that many hops and no further.
    trustProxy: config.TRUST_PROXY > 0 ? (_address: string, hop: number) => hop < config.TRUST_PROXY : false,
    // A request whose headers or body never finish is cut off, so it cannot hold a connection.
    requestTimeout: config.REQUEST_TIMEOUT_MS,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, config.REQUEST_TIMEOUT_MS),
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(config.REQUEST_TIMEOUT_MS / 4))),
    },
    // A request the HTTP parser refuses is logged by its error code only: its raw bytes can hold a
    // password in the query string.
    clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, reason, word] = CLIENT_ERROR_REPLIES[error.code ?? ''] ?? [
        400,
        'Bad Request',
        'BadRequest',
      ];
      this.log.debug({ code: error.code }, 'client error');
      if (socket.writable) {
        const body = JSON.stringify(envelope(status, { message: Messages.badRequest, error: word }));
        socket.write(
          `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    // A path the router cannot decode gets the envelope, not the framework's own error body.
    frameworkErrors(_error, _request, reply: FastifyReply) {
      sendEnvelope(reply, 400, { message: Messages.badUrl, error: 'InvalidUrl' });
    },
    logger: {
      level: config.LOG_LEVEL,
      ...(options.logStream ? { stream: options.logStream } : {}),
      // The login carries the password in its query string, so URLs are logged without their query.
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: pathOnly(req.url),
          remoteAddress: req.ip,
        }),
      },
      redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: '[redacted]' },
    },
  });
  const pinKey = options.pinKey ?? loadPinKey(config.PIN_KEY, databasePath(config.DATABASE_URL));
  const clock = clockOf(options);
  const receiptKeys =
    options.receiptKeys ?? loadReceiptKeys(config.RECEIPT_KEY, databasePath(config.DATABASE_URL));
  const context: ServiceContext = createContext(
    store,
    config,
    pinKey,
    options.worker,
    clock,
    () => {
      if (config.PUBLIC_URL) return config.PUBLIC_URL;
      return listeningUrl(app.server.address(), config);
    },
    receiptKeys,
  );

  // JSON bodies; an empty body with a JSON content type counts as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiFailure(422, Messages.invalidBody, 'InvalidJson'), undefined);
    }
  });

  // API replies are small and go out uncompressed, except the history, which compresses its own
  // (routes/transactions.ts). Registered before the compression plugin, so that its route hook
  // already sees the choice.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/') && route.compress === undefined) {
      route.compress = false;
    }
  });
  await app.register(compress, { global: true, threshold: 1024 });
  registerSecurityHeaders(app, { strictTransport: config.TRUST_PROXY > 0 });
  registerAuth(app, context);

  const overloads = new OverloadLog(clock);
  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.statusCode).send(failureEnvelope(error, requestLanguage(request)));
    }
    if (isOverload(error)) {
      overloads.note(request.log, error, pathOnly(request.url));
      reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
      return sendEnvelope(reply, 503, { message: Messages.serviceBusy, error: 'ServiceUnavailable' });
    }
    const status = error.statusCode ?? 500;
    if (status === 413)
      return sendEnvelope(reply, 413, { message: Messages.bodyTooLarge, error: 'BodyTooLarge' });
    if (status === 415) {
      return sendEnvelope(reply, 415, { message: Messages.unsupportedType, error: 'UnsupportedMediaType' });
    }
    if (status >= 400 && status < 500) {
      return sendEnvelope(reply, 422, { message: Messages.invalidBody, error: 'InvalidInput' });
    }
    request.log.error({ err: error, url: pathOnly(request.url) }, 'request failed');
    return sendEnvelope(reply, 500, { message: Messages.internal, error: 'InternalError' });
  });

  const serveApp = hasBuiltApp(config.APP_DIST);
  // A missing build file (a stale chunk after a rebuild) must fail as a 404, not load the page as script.
  const looksLikeFile = (path: string) =>
    path.startsWith('/assets/') || path.startsWith(`/${BUNDLE_DIR}/`) || /\.[A-Za-z0-9]+$/.test(path);
  app.setNotFoundHandler((request, reply) => {
    const path = pathOnly(request.url);
    if (
      path.startsWith('/api/') ||
      path === '/api' ||
      !serveApp ||
      looksLikeFile(path) ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      return sendEnvelope(reply, 404, { message: Messages.notFound, error: 'NotFound' });
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.type('text/html; charset=utf-8').send(createReadStream(join(config.APP_DIST, 'index.html')));
  });

  accountRoutes(app, context);
  transferRoutes(app, context);
  remittanceRoutes(app, context);
  catalogueRoutes(app, context);
  orderRoutes(app, context);
  passkeyRoutes(app, context);
  transactionRoutes(app, context);
  receiptRoutes(app, context);
  mediaRoutes(app, context);
  healthRoutes(app, context, options.writerAlive ?? (() => true));
  if (serveApp) await registerApp(app, config.APP_DIST);

  return app;
}

/** A failed prune (the database briefly out of reach) is logged and tried again next time. */
export function prunePeriodically(store: Store, app?: FastifyInstance, clock: () => number = Date.now): void {
  Promise.resolve()
    .then(() => store.prune(clock(), ATTEMPT_RULE.windowMs))
    .catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      if (app) app.log.error({ message }, 'pruning failed');
      else console.error('pruning failed:', message);
    });
}

/** Opens the database (migrating and, when asked, seeding it), builds the app and listens. */
export async function startServer(
  overrides: Partial<ServerConfig> | ConfigInput = {},
  options: ServerOptions = {},
): Promise<RunningServer> {
  const config = loadConfig({ ...process.env, ...(overrides as ConfigInput) });
  const path = databasePath(config.DATABASE_URL);
  const { worker } = options;
  let pinKey: Buffer | undefined = options.pinKey;
  let writer: WriterThread | null = null;
  let writesElsewhere = worker;
  let store: Store;
  if (worker) store = worker.store;
  // A clock passed in is a function of this thread: with one, the writes stay here, where it runs.
  else if (path !== null && config.WRITER_THREAD && !options.clock) {
    // The key file sits beside the database, so its folder comes first.
    mkdirSync(dirname(path), { recursive: true });
    pinKey ??= loadPinKey(config.PIN_KEY, path);
    writer = await WriterThread.start(path, pinKey, options.onWriterLost ?? exitOnWriterLost);
    let reader: RemoteWriterStore;
    try {
      reader = new RemoteWriterStore(path, writer);
    } catch (error) {
      await writer.close();
      throw error;
    }
    store = reader;
    writesElsewhere = {
      store: reader,
      secrets: new RemoteSecretChecker(writer),
      payOrder: payThroughWriter(writer),
    };
  } else store = await openStore(config.DATABASE_URL);
  let app: FastifyInstance;
  try {
    pinKey ??= loadPinKey(config.PIN_KEY, path);
    if (!worker) {
      if (config.SEED_DEMO && (await store.isEmpty()))
        await seedDemo(store, config, new SecretVerifier(store, pinKey));
      await store.prune(clockOf(options)(), ATTEMPT_RULE.windowMs);
    }
    const thread = writer;
    app = await buildServer(config, store, {
      ...(thread ? { writerAlive: () => thread.alive } : {}),
      ...options,
      pinKey,
      ...(writesElsewhere ? { worker: writesElsewhere } : {}),
    });
    await app.listen({ host: config.HOST, port: config.PORT });
  } catch (error) {
    await store.close();
    await writer?.close();
    throw error;
  }
  const url = listeningUrl(app.server.address(), config);
  const pruning = setInterval(() => prunePeriodically(store, app, clockOf(options)), 15 * 60_000);
  pruning.unref();
  if (worker) clearInterval(pruning);
  else console.info(`Tarnelo listening on ${url}`);

  let closing: Promise<void> | null = null;
  return {
    url,
    app,
    store,
    writer,
    close() {
      closing ??= (async () => {
        clearInterval(pruning);
        // Open requests may finish until the deadline; then their connections are cut.
        const deadline = setTimeout(() => app.server.closeAllConnections(), config.SHUTDOWN_TIMEOUT_MS);
        try {
          await app.close();
        } finally {
          clearTimeout(deadline);
        }
        await store.close();
        await writer?.close();
      })();
      return closing;
    },
  };
}

/** Without its writer the service can take no payment: it stops, loudly, rather than hang. */
function exitOnWriterLost(error: WriterLost): void {
  console.error(`Tarnelo stops: ${error.message}`);
  process.exit(1);
}
