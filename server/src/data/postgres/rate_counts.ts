/** Rate-limit counts in PostgreSQL, shared by every process and machine on the database. */
import type { RateCount, RateCounter } from '../../domain/rate_counter.js';
import { one, type PostgresConnection } from './connection.js';

export class PostgresRateCounts implements RateCounter {
  constructor(private readonly connection: PostgresConnection) {}

  /** One statement, so that counts from every process add up; a finished window starts again. */
  async hit(key: string, now: number, windowMs: number): Promise<RateCount> {
    const row = await one(
      this.connection.pool,
      `INSERT INTO rate_counts AS r (key, count, reset_at) VALUES ($1, 1, $2::bigint + $3::bigint)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN r.reset_at <= $2::bigint THEN 1 ELSE r.count + 1 END,
         reset_at = CASE WHEN r.reset_at <= $2::bigint THEN $2::bigint + $3::bigint ELSE r.reset_at END
       RETURNING count, reset_at`,
      [key, now, windowMs],
    );
    return { count: Number(row!.count), resetAt: Number(row!.reset_at) };
  }

  async refund(key: string, now: number): Promise<void> {
    await this.connection.pool.query(
      'UPDATE rate_counts SET count = count - 1 WHERE key = $1 AND reset_at > $2 AND count > 0',
      [key, now],
    );
  }

  async prune(now: number): Promise<void> {
    await this.connection.pool.query('DELETE FROM rate_counts WHERE reset_at <= $1', [now]);
  }
}
