/** Counts of failed password and PIN tries in SQLite, and the locks they lead to. */

import type { AttemptScope, AttemptState, AttemptsPart } from '../../domain/store.js';
import type { Row } from '../rows.js';
import type { SqliteConnection } from './connection.js';

export class SqliteAttempts implements AttemptsPart {
  constructor(private readonly connection: SqliteConnection) {}

  state(scope: AttemptScope, subject: string): AttemptState {
    const row = this.connection
      .sql('SELECT failures, locked_until FROM attempt_limits WHERE scope = ? AND subject = ?')
      .get(scope, subject) as Row | undefined;
    if (!row) return { failures: 0, lockedUntil: null };
    return {
      failures: Number(row.failures),
      lockedUntil: row.locked_until == null ? null : Number(row.locked_until),
    };
  }

  recordFailure(
    scope: AttemptScope,
    subject: string,
    now: number,
    rule: { limit: number; windowMs: number; lockMs: number },
  ): AttemptState {
    const { connection } = this;
    return connection.writeTransaction(() => {
      const row = connection
        .sql(
          'SELECT failures, window_started_at, locked_until FROM attempt_limits WHERE scope = ? AND subject = ?',
        )
        .get(scope, subject) as Row | undefined;
      const windowOpen = row !== undefined && now - Number(row.window_started_at) < rule.windowMs;
      const lockOver = row?.locked_until != null && Number(row.locked_until) <= now;
      // A finished lock or an old window starts the count again.
      const fresh = !windowOpen || lockOver;
      const failures = fresh ? 1 : Number(row!.failures) + 1;
      const windowStart = fresh ? now : Number(row!.window_started_at);
      const lockedUntil = failures >= rule.limit ? now + rule.lockMs : null;
      connection
        .sql(
          `INSERT INTO attempt_limits (scope, subject, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures,
           window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
        )
        .run(scope, subject, failures, windowStart, lockedUntil);
      return { failures, lockedUntil };
    });
  }

  clearFailures(scope: AttemptScope, subject: string): void {
    // A correct try with no failures behind it, the usual case, takes no write lock.
    const any = this.connection
      .sql('SELECT 1 FROM attempt_limits WHERE scope = ? AND subject = ?')
      .get(scope, subject);
    if (any !== undefined)
      this.connection.write('DELETE FROM attempt_limits WHERE scope = ? AND subject = ?', scope, subject);
  }

  /** Drops the counts whose window is over and whose lock (if any) has ended. */
  prune(now: number, windowMs: number): void {
    this.connection
      .sql(
        'DELETE FROM attempt_limits WHERE window_started_at <= ? AND (locked_until IS NULL OR locked_until <= ?)',
      )
      .run(now - windowMs, now);
  }
}
