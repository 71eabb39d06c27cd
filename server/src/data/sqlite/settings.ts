/** The service's settings (fees, limits, the help link) in SQLite, kept in memory until one changes. */
import type { SettingsPart } from '../../domain/store.js';
import type { Row } from '../rows.js';
import type { SqliteConnection } from './connection.js';

/**
 * Serves all settings from one frozen object, read from the table on first need. Both a local set
 * and the connection's change callback drop that object, so the next read builds a new one.
 */
export class SqliteSettings implements SettingsPart {
  private cache: Record<string, string> | null = null;

  constructor(private readonly connection: SqliteConnection) {
    connection.onCopiedDataChange(() => {
      this.cache = null;
    });
  }

  all(): Record<string, string> {
    // Must come before the null test, so that a copy dropped during this check is reread in the
    // same call.
    this.connection.checkDataVersion();
    if (this.cache === null) {
      const rows = this.connection.sql('SELECT key, value FROM settings').all() as Row[];
      this.cache = Object.freeze(Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)])));
    }
    return this.cache;
  }

  set(key: string, value: string): void {
    this.cache = null;
    this.connection.write(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }
}
