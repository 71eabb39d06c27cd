/**
 * Access and refresh tokens in SQLite (digests only). Access tokens are kept in memory; any statement
 * that deletes or changes tokens empties that copy before it runs, so a revoked token stops working
 * at once in this process, and a commit by another connection empties it too.
 */
import type { TokensPart } from '../../domain/store.js';
import { CACHE_LIMIT, type Row } from '../rows.js';
import type { SqliteConnection } from './connection.js';

const TOKEN_CHANGE = /^\s*(DELETE\s+FROM|UPDATE)\s+tokens\b/i;

export class SqliteTokens implements TokensPart {
  private readonly cache = new Map<string, { customerId: number; expiresAt: number }>();

  constructor(private readonly connection: SqliteConnection) {
    const forget = () => this.cache.clear();
    connection.forgetBefore(TOKEN_CHANGE, forget);
    connection.onCopiedDataChange(forget);
  }

  save(
    tokenHash: string,
    customerId: number,
    kind: 'access' | 'refresh',
    now: number,
    expiresAt: number,
    accessTokenHash?: string,
  ): void {
    this.connection
      .sql(
        `INSERT INTO tokens (token_hash, customer_id, kind, created_at, expires_at, access_token_hash)
       VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(tokenHash, customerId, kind, now, expiresAt, accessTokenHash ?? null);
  }

  revoke(accessTokenHash: string): void {
    this.connection
      .sql("DELETE FROM tokens WHERE (token_hash = ? AND kind = 'access') OR access_token_hash = ?")
      .run(accessTokenHash, accessTokenHash);
  }

  customerIdFor(tokenHash: string, now: number): number | null {
    this.connection.checkDataVersion();
    const cached = this.cache.get(tokenHash);
    if (cached) {
      if (cached.expiresAt > now) return cached.customerId;
      this.cache.delete(tokenHash);
      return null;
    }
    const row = this.connection
      .sql(
        "SELECT customer_id, expires_at FROM tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?",
      )
      .get(tokenHash, now) as Row | undefined;
    if (!row) return null;
    if (this.cache.size >= CACHE_LIMIT) this.cache.clear();
    const entry = { customerId: Number(row.customer_id), expiresAt: Number(row.expires_at) };
    this.cache.set(tokenHash, entry);
    return entry.customerId;
  }

  /** Drops expired tokens. */
  prune(now: number): void {
    this.connection.write('DELETE FROM tokens WHERE expires_at <= ?', now);
  }
}
