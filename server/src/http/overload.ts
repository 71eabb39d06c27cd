/**
 * Faults of the service's surroundings rather than of a request: a full disk, a database that cannot
 * be reached. They are answered 503 with `Retry-After` (the client may try again shortly and will
 * likely succeed), and logged at most once a second however many requests meet them.
 */
import type { FastifyBaseLogger } from 'fastify';

/** Seconds a client is asked to wait before trying again. */
export const RETRY_AFTER_SECONDS = 5;

/** SQLite, the file system and PostgreSQL (insufficient resources, shutdown, no connection). */
const CODES = new Set([
  'SQLITE_FULL',
  'SQLITE_IOERR',
  'SQLITE_CANTOPEN',
  'SQLITE_BUSY',
  'ENOSPC',
  'EDQUOT',
  'EIO',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  '53100',
  '53200',
  '53300',
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
]);

/** Errors that crossed a thread or process arrive as their message only. */
const MESSAGES =
  /database or disk is full|disk I\/O error|no space left on device|database is locked|Connection terminated|connect ECONNREFUSED|too many clients|too many connections|the database system is (starting up|shutting down)|terminating connection|timeout exceeded when trying to connect|is not currently accepting connections/i;

function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return String((error as { code: unknown }).code);
}

/** Whether `error` says the service cannot write or reach its database now, not that a request is bad. */
export function isOverload(error: unknown): boolean {
  const code = codeOf(error);
  if (CODES.has(code) || code.startsWith('SQLITE_IOERR')) return true;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return MESSAGES.test(message);
}

/** Logs the first overload of each second, with the number of those left unlogged before it. */
export class OverloadLog {
  private loggedAt = Number.NEGATIVE_INFINITY;
  private unlogged = 0;

  constructor(private readonly now: () => number) {}

  note(log: FastifyBaseLogger, error: unknown, url: string): void {
    const now = this.now();
    if (now - this.loggedAt < 1000) {
      this.unlogged += 1;
      return;
    }
    const message = error instanceof Error ? error.message : String(error);
    log.error(
      { code: codeOf(error) || undefined, message, url, unlogged: this.unlogged },
      'service overloaded',
    );
    this.loggedAt = now;
    this.unlogged = 0;
  }
}
