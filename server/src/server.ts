/**
 * The payment service: one Fastify process that serves the API under "/api/" and the built app at
 * "/". `startServer` is what `npm start` and the tests use; `buildServer` gives the unstarted app.
 */
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { type ConfigInput, databasePath, loadConfig, type ServerConfig } from './config.js';
import { createContext, type ServiceContext } from './context.js';
import { seedDemo } from './data/seed.js';
import { SqliteStore } from './data/sqlite_store.js';
import type { Store } from './data/store.js';
import { registerAuth } from './http/auth.js';
import { ApiFailure, envelope, failureEnvelope, Messages } from './http/envelope.js';
import { registerSecurityHeaders } from './http/security.js';
import { BUNDLE_DIR, hasBuiltApp, registerApp } from './http/static_app.js';
import { accountRoutes } from './routes/account.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { mediaRoutes } from './routes/media.js';
import { orderRoutes } from './routes/orders.js';
import { remittanceRoutes } from './routes/remittance.js';
import { transactionRoutes } from './routes/transactions.js';
import { transferRoutes } from './routes/transfer.js';

export type { ServerConfig } from './config.js';

const BODY_LIMIT = 16 * 1024;

export interface ServerOptions {
  /** Where the request log goes; standard output when absent. */
  logStream?: NodeJS.WritableStream;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  store: Store;
  close(): Promise<void>;
}

function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?', 1)[0]!;
}

/** Builds the app on an open store; the caller starts it. */
export async function buildServer(
  config: ServerConfig,
  store: Store,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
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
  const context: ServiceContext = createContext(store, config);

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

  await app.register(compress, { global: true, threshold: 1024 });
  registerSecurityHeaders(app);
  registerAuth(app, context);

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.statusCode).send(failureEnvelope(error));
    const status = error.statusCode ?? 500;
    if (status === 413)
      return reply.code(413).send(envelope(413, { message: Messages.bodyTooLarge, error: 'BodyTooLarge' }));
    if (status === 415) {
      return reply
        .code(415)
        .send(envelope(415, { message: Messages.unsupportedType, error: 'UnsupportedMediaType' }));
    }
    if (status >= 400 && status < 500) {
      return reply.code(422).send(envelope(422, { message: Messages.invalidBody, error: 'InvalidInput' }));
    }
    request.log.error({ err: error, url: pathOnly(request.url) }, 'request failed');
    return reply.code(500).send(envelope(500, { message: Messages.internal, error: 'InternalError' }));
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
      return reply.code(404).send(envelope(404, { message: Messages.notFound, error: 'NotFound' }));
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });

  accountRoutes(app, context);
  transferRoutes(app, context);
  remittanceRoutes(app, context);
  catalogueRoutes(app, context);
  orderRoutes(app, context);
  transactionRoutes(app, context);
  mediaRoutes(app, context);
  if (serveApp) await registerApp(app, config.APP_DIST);

  return app;
}

/** Opens the database (migrating and, when asked, seeding it), builds the app and listens. */
export async function startServer(
  overrides: Partial<ServerConfig> | ConfigInput = {},
  options: ServerOptions = {},
): Promise<RunningServer> {
  const config = loadConfig({ ...process.env, ...(overrides as ConfigInput) });
  const store = new SqliteStore(databasePath(config.DATABASE_URL));
  let app: FastifyInstance;
  try {
    if (config.SEED_DEMO && store.isEmpty()) await seedDemo(store, config);
    store.prune(Date.now());
    app = await buildServer(config, store, options);
    await app.listen({ host: config.HOST, port: config.PORT });
  } catch (error) {
    store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.PORT;
  const host = config.HOST.includes(':') ? `[${config.HOST}]` : config.HOST;
  const url = `http://${host}:${port}`;
  const pruning = setInterval(() => store.prune(Date.now()), 60 * 60_000);
  pruning.unref();
  console.info(`Tarnelo listening on ${url}`);

  let closing: Promise<void> | null = null;
  return {
    url,
    app,
    store,
    close() {
      closing ??= (async () => {
        clearInterval(pruning);
        await app.close();
        store.close();
      })();
      return closing;
    },
  };
}
