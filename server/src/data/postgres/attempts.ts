/** Counts of failed password and PIN tries in PostgreSQL, and the locks they lead to. */
import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { AttemptCounter, AttemptScope, AttemptState, AttemptsPart } from '../../domain/store.js';
import type { Row } from '../rows.js';
import { one, type PostgresConnection, type Queryable } from './connection.js';

function stateOf(row: Row | undefined): AttemptState {
  if (!row) return { failures: 0, lockedUntil: null };
  return {
    failures: Number(row.failures),
    lockedUntil: row.locked_until == null ? null : Number(row.locked_until),
  };
}

/** First key of the advisory locks that hold one subject's checks (any fixed number). */
const TRY_LOCK_CLASS = 7_391_003;

/** The second key of a subject's lock: a 32-bit number from its name (a collision only shares a lock). */
function lockKey(scope: AttemptScope, subject: string): number {
  return createHash('sha256').update(`${scope}:${subject}`).digest().readInt32BE(0);
}

export class PostgresAttempts implements AttemptsPart {
  /** Whether this counter changed a count (then its transaction must commit before the answer). */
  private wrote = false;

  /**
   * @param checks the connections that checks under a subject's lock hold (a pool of their own: a
   *   password check holds its connection until the slow hash is done, and a burst of guesses must
   *   not take the connections that payments need)
   */
  constructor(
    private readonly connection: PostgresConnection,
    private readonly checks: PostgresConnection = connection,
    private readonly q: Queryable = connection.pool,
    /** The state of the subject read when its lock was taken, answered once instead of a read. */
    private stateAtLock: { scope: AttemptScope; subject: string; state: AttemptState } | null = null,
  ) {}

  /**
   * Runs `check` in one transaction that holds an advisory lock on the subject, so that checks of
   * one subject from every process and machine run one after another in the order they asked for
   * the lock: the state a check reads is the one it writes over, and a correct try never clears a
   * lock that another process set while it was judged. A correct try with nothing to clear writes
   * nothing; then its answer does not wait for the COMMIT that lets the lock go.
   */
  async withTryLock<T>(
    scope: AttemptScope,
    subject: string,
    check: (counter: AttemptCounter) => Promise<T>,
  ): Promise<T> {
    const client = await this.checks.pool.connect();
    let broken = false;
    /** Set when the connection goes back to the pool after a COMMIT left running. */
    let handedOver = false;
    try {
      // The transaction, its lock and the subject's state in one round trip: three statements,
      // each with a snapshot of its own, so the state is read once the lock is held.
      const replies = (await client
        .query(
          `BEGIN; SELECT pg_advisory_xact_lock(${TRY_LOCK_CLASS}, ${lockKey(scope, subject)});
           SELECT failures, locked_until FROM attempt_limits
            WHERE scope = ${client.escapeLiteral(scope)} AND subject = ${client.escapeLiteral(subject)}`,
        )
        .catch((error: unknown) => {
          // The transaction may be left open and failed: the connection is not used again.
          broken = true;
          throw error;
        })) as unknown as pg.QueryResult[];
      const state = stateOf(replies[2]?.rows[0] as Row | undefined);
      const counter = new PostgresAttempts(this.connection, this.checks, client, { scope, subject, state });
      try {
        const value = await check(counter);
        if (counter.wrote) {
          await client.query('COMMIT');
          return value;
        }
        // Nothing to keep: the lock goes with the COMMIT, which the answer need not wait for.
        handedOver = true;
        client.query('COMMIT').then(
          () => client.release(),
          () => client.release(true),
        );
        return value;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        throw error;
      }
    } finally {
      if (!handedOver) client.release(broken);
    }
  }

  /**
   * The transaction, the lock, the state and the COMMIT in one round trip: four statements, each
   * with a snapshot of its own, so the state is read once the lock is held, and the lock is let go
   * as soon as it is read.
   */
  async stateUnderTryLock(scope: AttemptScope, subject: string): Promise<AttemptState> {
    const client = await this.connection.pool.connect();
    let broken = false;
    try {
      const replies = (await client
        .query(
          `BEGIN; SELECT pg_advisory_xact_lock(${TRY_LOCK_CLASS}, ${lockKey(scope, subject)});
           SELECT failures, locked_until FROM attempt_limits
            WHERE scope = ${client.escapeLiteral(scope)} AND subject = ${client.escapeLiteral(subject)};
           COMMIT`,
        )
        .catch((error: unknown) => {
          // The transaction may be left open and failed: the connection is not used again.
          broken = true;
          throw error;
        })) as unknown as pg.QueryResult[];
      return stateOf(replies[2]?.rows[0] as Row | undefined);
    } finally {
      client.release(broken);
    }
  }

  async state(scope: AttemptScope, subject: string): Promise<AttemptState> {
    const known = this.stateAtLock;
    if (known && known.scope === scope && known.subject === subject) {
      this.stateAtLock = null;
      return known.state;
    }
    return stateOf(
      await one(
        this.q,
        'SELECT failures, locked_until FROM attempt_limits WHERE scope = $1 AND subject = $2',
        [scope, subject],
      ),
    );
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
    this.wrote = true;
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
    this.wrote = true;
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
