/** Access and refresh tokens in PostgreSQL (digests only), read from the database on every use. */
import type { TokensPart } from '../../domain/store.js';
import { one, type PostgresConnection } from './connection.js';

export class PostgresTokens implements TokensPart {
  constructor(private readonly connection: PostgresConnection) {}

  async save(
    tokenHash: string,
    customerId: number,
    kind: 'access' | 'refresh',
    now: number,
    expiresAt: number,
    accessTokenHash?: string,
  ): Promise<void> {
    await this.connection.pool.query(
      `INSERT INTO tokens (token_hash, customer_id, kind, created_at, expires_at, access_token_hash)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [tokenHash, customerId, kind, now, expiresAt, accessTokenHash ?? null],
    );
  }

  async revoke(accessTokenHash: string): Promise<void> {
    await this.connection.pool.query(
      "DELETE FROM tokens WHERE (token_hash = $1 AND kind = 'access') OR access_token_hash = $1",
      [accessTokenHash],
    );
  }

  /** Never from memory: a sign-out on another process must end the session here at once. */
  async customerIdFor(tokenHash: string, now: number): Promise<number | null> {
    const row = await one(
      this.connection.pool,
      "SELECT customer_id FROM tokens WHERE token_hash = $1 AND kind = 'access' AND expires_at > $2",
      [tokenHash, now],
    );
    return row ? Number(row.customer_id) : null;
  }

  /** Drops expired tokens. */
  async prune(now: number): Promise<void> {
    await this.connection.pool.query('DELETE FROM tokens WHERE expires_at <= $1', [now]);
  }
}
