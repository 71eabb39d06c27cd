/** The service's settings (fees, limits, the help link) in PostgreSQL. */
import type { SettingsPart } from '../../domain/store.js';
import { all, type PostgresConnection, type Queryable } from './connection.js';

export class PostgresSettings implements SettingsPart {
  constructor(private readonly connection: PostgresConnection) {}

  /** Read each time: another process (or an operator) may change a setting at any moment. */
  async all(): Promise<Readonly<Record<string, string>>> {
    const rows = await all(this.connection.pool, 'SELECT key, value FROM settings');
    return Object.freeze(Object.fromEntries(rows.map((r) => [String(r.key), String(r.value)])));
  }

  async set(key: string, value: string): Promise<void> {
    await this.setSettingOn(this.connection.pool, key, value);
  }

  async setSettingOn(q: Queryable, key: string, value: string): Promise<void> {
    await q.query(
      'INSERT INTO settings (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }
}
