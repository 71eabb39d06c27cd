/** Counts of failed password and PIN tries in PostgreSQL, and the locks they lead to. */
import { createHash } from 'node:crypto';
import type { AttemptCounter, AttemptScope, AttemptState } from '../store.js';
import { one, type PostgresConnection, type Queryable } from './connection.js';

/** First key of the advisory locks that hold one subject's checks (any fixed number). */
const TRY_LOCK_CLASS = 7_391_003;

/** The second key of a subject's lock: a 32-bit number from its name (a collision only shares a lock). */
function lockKey(scope: AttemptScope, subject: string): number {
  return createHash('sha256').update(`${scope}:${subject}`).digest().readInt32BE(0);
}

export class PostgresAttempts implements AttemptCounter {
  /**
   * @param checks the connections that checks under a subject's lock hold (a pool of their own: a
   *   password check holds its connection until the slow hash is done, and a burst of guesses must
   *   not take the connections that payments need)
   */
  constructor(
    private readonly connection: PostgresConnection,
    private readonly checks: PostgresConnection = connection,
    private readonly q: Queryable = connection.pool,
  ) {}

  /**
   * Runs `check` in one transaction that holds an advisory lock on the subject, so that checks of
   * one subject from every process and machine run one after another in the order they asked for
   * the lock: the state a check reads is the one it writes over, and a correct try never clears a
   * lock that another process set while it was judged. A correct try with nothing to clear writes
   * nothing.
   */
  async withTryLock<T>(
    scope: AttemptScope,
    subject: string,
    check: (counter: AttemptCounter) => Promise<T>,
  ): Promise<T> {
    const client = await this.checks.pool.connect();
    let broken = false;
    try {
      // The transaction and its lock in one round trip (both numbers are integers made here).
      await client.query(
        `BEGIN; SELECT pg_advisory_xact_lock(${TRY_LOCK_CLASS}, ${lockKey(scope, subject)})`,
      );
      try {
        const value = await check(new PostgresAttempts(this.connection, this.checks, client));
        await client.query('COMMIT');
        return value;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      }
    } finally {
      client.release(broken);
    }
  }

  async attempts(scope: AttemptScope, subject: string): Promise<AttemptState> {
    const row = await one(
      this.q,
      'SELECT failures, locked_until FROM attempt_limits WHERE scope = $1 AND subject = $2',
      [scope, subject],
    );
    if (!row) return { failures: 0, lockedUntil: null };
    return {
      failures: Number(row.failures),
      lockedUntil: row.locked_until == null ? null : Number(row.locked_until),
    };
  }

  /**
   * One statement, so that failures counted by several processes at once all add up: a finished lock
   * or an old window starts the count again.
   */
  async recordFailure(
    scope: AttemptScope,
    subject: string,
    now: number,
    rule: { limit: number; windowMs: number; lockMs: number },
  ): Promise<AttemptState> {
    const fresh = '($3::bigint - a.window_started_at >= $5::bigint OR a.locked_until <= $3::bigint)';
    const failures = `CASE WHEN ${fresh} THEN 1 ELSE a.failures + 1 END`;
    const row = await one(
      this.q,
      `INSERT INTO attempt_limits AS a (scope, subject, failures, window_started_at, locked_until)
       VALUES ($1, $2, 1, $3::bigint, CASE WHEN 1 >= $4::integer THEN $3::bigint + $6::bigint END)
       ON CONFLICT (scope, subject) DO UPDATE SET
         failures = ${failures},
         window_started_at = CASE WHEN ${fresh} THEN $3::bigint ELSE a.window_started_at END,
         locked_until = CASE WHEN ${failures} >= $4::integer THEN $3::bigint + $6::bigint END
       RETURNING failures, locked_until`,
      [scope, subject, now, rule.limit, rule.windowMs, rule.lockMs],
    );
    return {
      failures: Number(row!.failures),
      lockedUntil: row!.locked_until == null ? null : Number(row!.locked_until),
    };
  }

  /** Deletes nothing, and so writes nothing, when there were no failures to forget. */
  async clearFailures(scope: AttemptScope, subject: string): Promise<void> {
    await this.q.query('DELETE FROM attempt_limits WHERE scope = $1 AND subject = $2', [scope, subject]);
  }

  /** Drops the counts whose window is over and whose lock (if any) has ended. */
  async prune(now: number, windowMs: number): Promise<void> {
    await this.connection.pool.query(
      'DELETE FROM attempt_limits WHERE window_started_at <= $1 AND (locked_until IS NULL OR locked_until <= $2)',
      [now - windowMs, now],
    );
  }
}
