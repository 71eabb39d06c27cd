/**
 * `GET /api/health`: whether the service can take payments now (its database answers, its writer
 * runs, its disk has room). Public and cheap, for a load balancer or supervisor to ask often; 503
 * with `Retry-After` when it cannot.
 */
import { statfs } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { databasePath } from '../config.js';
import type { ServiceContext } from '../context.js';
import { Messages } from '../domain/messages.js';
import { publicRoute } from '../http/auth.js';
import { envelope } from '../http/envelope.js';
import { RETRY_AFTER_SECONDS } from '../http/overload.js';

/** Longest wait for the database's answer before it counts as out of reach. */
const PROBE_TIMEOUT_MS = 2000;

function withinProbeTime<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), PROBE_TIMEOUT_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export function healthRoutes(
  app: FastifyInstance,
  context: ServiceContext,
  writerAlive: () => boolean,
): void {
  const { store, config } = context;
  const path = databasePath(config.DATABASE_URL);
  const minFree = config.MIN_FREE_DISK_MB * 1024 * 1024;

  app.get('/api/health', publicRoute(), async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const database = await withinProbeTime(
      Promise.resolve(store.ping ? store.ping() : store.settings()),
    ).then(
      () => true,
      () => false,
    );
    // The database's own disk is the server's to watch on PostgreSQL: a full one fails writes, 503.
    const disk =
      path === null
        ? true
        : await statfs(dirname(path)).then(
            (space) => space.bavail * space.bsize >= minFree,
            () => false,
          );
    const checks = { database, writer: writerAlive(), disk };
    if (checks.database && checks.writer && checks.disk) {
      return reply.code(200).send(envelope(200, { data: checks }));
    }
    reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
    return reply
      .code(503)
      .send(envelope(503, { message: Messages.serviceBusy, error: 'ServiceUnavailable', data: checks }));
  });
}
