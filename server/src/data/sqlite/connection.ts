/**
 * The one better-sqlite3 connection that the SQLite store's parts share: prepared statements kept
 * by their text, the count of writes that group commit reads, IMMEDIATE write transactions and the
 * check that tells the parts' in-memory copies when another connection has committed.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from '../migrations.js';
import type { Row } from '../rows.js';

export class SqliteConnection {
  readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  /** What to forget before a statement runs, by statement text (see `forgetBefore`). */
  private readonly forgetting = new Map<string, (() => void)[]>();
  private readonly watches: { pattern: RegExp; forget: () => void }[] = [];
  private readonly copiedDataListeners: (() => void)[] = [];
  private writeCount = 0;
  private dataVersion = -1;
  private versionSeenThisTurn = false;

  /** Opens (creating the folder and file when missing) and migrates the database. */
  constructor(path: string | null) {
    if (path !== null) mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path ?? ':memory:');
    // Another process may hold the file: wait for it rather than fail, from the first statement on.
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.migrate();
  }

  /**
   * Has `forget` run before every statement whose text matches `pattern`, so that a copy in memory
   * of what the statement changes is gone before the change is made.
   */
  forgetBefore(pattern: RegExp, forget: () => void): void {
    this.watches.push({ pattern, forget });
  }

  /**
   * Has `forget` run when a setting, token or customer record has changed, by whichever connection
   * (see `checkDataVersion`).
   */
  onCopiedDataChange(forget: () => void): void {
    this.copiedDataListeners.push(forget);
  }

  sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
      const forget = this.watches.filter((watch) => watch.pattern.test(text)).map((watch) => watch.forget);
      if (forget.length > 0) this.forgetting.set(text, forget);
    }
    for (const forget of this.forgetting.get(text) ?? []) forget();
    return statement;
  }

  /** Runs a write statement, counting it for group commit. */
  write(text: string, ...params: unknown[]): Database.RunResult {
    const result = this.sql(text).run(...params);
    this.writeCount += 1;
    return result;
  }

  /** Like `write`, for an UPDATE … RETURNING; undefined when no row was changed. */
  writeReturning(text: string, ...params: unknown[]): Row | undefined {
    const row = this.sql(text).get(...params) as Row | undefined;
    if (row !== undefined) this.writeCount += 1;
    return row;
  }

  /** A count of the writes made so far, to tell a clean refusal from a job that wrote. */
  writes(): number {
    return this.writeCount;
  }

  /**
   * Runs `work` in one IMMEDIATE transaction (a savepoint when already inside one, a group-commit
   * batch included).
   */
  writeTransaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /**
   * Empties the in-memory copies when a setting, token or customer record has changed since the
   * last look (the triggers of "cache_generation" count those changes, whichever connection made
   * them; a plain commit of the ledger leaves the copies alone). Looked at once per turn of the event
   * loop: a change by another process is seen by the next request.
   */
  checkDataVersion(): void {
    if (this.versionSeenThisTurn) return;
    this.versionSeenThisTurn = true;
    setImmediate(() => {
      this.versionSeenThisTurn = false;
    });
    const version = Number(this.sql('SELECT value AS generation FROM cache_generation').pluck(true).get());
    if (version === this.dataVersion) return;
    this.dataVersion = version;
    for (const forget of this.copiedDataListeners) forget();
  }

  /** Two processes starting on one file at once: the second finds the first one's work done. */
  private migrate(): void {
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)',
    );
    for (const migration of MIGRATIONS) {
      this.writeTransaction(() => {
        if (this.db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(migration.version))
          return;
        this.db.exec(migration.sql);
        this.db
          .prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)')
          .run(migration.version, Date.now());
      });
    }
  }

  close(): void {
    this.db.close();
  }
}
