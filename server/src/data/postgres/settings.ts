/**
 * The service's settings (fees, limits, the help link) in PostgreSQL. They are kept in memory for
 * a short while, and only while the database's change notices reach this process: a change by any
 * process (or an operator) drops the copy when its notice comes, and a copy is never older than
 * `COPY_LIFETIME_MS`.
 */
import type { SettingsPart } from '../../domain/store.js';
import { afterPendingNotices, type ChangeNotices, COPY_LIFETIME_MS } from './change_notices.js';
import { all, type PostgresConnection, type Queryable } from './connection.js';

type Settings = Readonly<Record<string, string>>;

export class PostgresSettings implements SettingsPart {
  private kept: { settings: Settings; readAt: number } | null = null;

  constructor(
    private readonly connection: PostgresConnection,
    private readonly notices: ChangeNotices,
  ) {
    notices.subscribe((notice) => {
      if (notice === null || notice.kind === 'settings') this.kept = null;
    });
  }

  async all(): Promise<Settings> {
    const known = this.kept;
    const now = Date.now();
    if (known && now - known.readAt < COPY_LIFETIME_MS && now >= known.readAt) {
      // A notice that came with this request is read first.
      await afterPendingNotices();
      if (this.kept === known) return known.settings;
    }
    const generation = this.notices.generation;
    const rows = await all(this.connection.pool, 'SELECT key, value FROM settings');
    const settings = Object.freeze(Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)])));
    // A notice while they were read may be of a change they missed: then they are not kept.
    if (this.notices.listening && this.notices.generation === generation) {
      this.kept = { settings, readAt: now };
    }
    return settings;
  }

  /** Answers once every process has been told (see `ChangeNotices.announced`). */
  async set(key: string, value: string): Promise<void> {
    this.kept = null;
    await this.notices.announced(
      'settings',
      () => this.setSettingOn(this.connection.pool, key, value),
      () => true,
    );
    this.kept = null;
  }

  async setSettingOn(q: Queryable, key: string, value: string): Promise<void> {
    await q.query(
      'INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }
}
