/**
 * Access and refresh tokens in PostgreSQL (digests only). The customer of an access token is kept
 * in memory for a short while, and only while the database's change notices reach this process:
 * a token deleted or changed by any process is dropped here when its notice comes (the process
 * that deleted it answers once its own copy of the notice is back, and this one gets it at about
 * the same time), and a copy is never older than `COPY_LIFETIME_MS`.
 */
import type { TokensPart } from '../../domain/store.js';
import { afterPendingNotices, type ChangeNotices, COPY_LIFETIME_MS } from './change_notices.js';
import { all, one, type PostgresConnection } from './connection.js';

/** Copies kept at most; past that the stale ones go, then all. */
const MAX_KEPT = 20_000;

interface KeptToken {
  customerId: number;
  expiresAt: number;
  /** When it was read (the service's clock). */
  readAt: number;
}

export class PostgresTokens implements TokensPart {
  private readonly kept = new Map<string, KeptToken>();

  constructor(
    private readonly connection: PostgresConnection,
    private readonly notices: ChangeNotices,
  ) {
    notices.subscribe((notice) => {
      if (notice?.kind === 'token') this.kept.delete(notice.digest);
      else if (notice === null || notice.kind === 'tokens') this.kept.clear();
    });
  }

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

  /** Answers once every process has been told (see `ChangeNotices.announced`). */
  async revoke(accessTokenHash: string): Promise<void> {
    this.kept.delete(accessTokenHash);
    await this.notices.announced(
      `token:${accessTokenHash}`,
      () =>
        all(
          this.connection.pool,
          "DELETE FROM tokens WHERE (token_hash = $1 AND kind = 'access') OR access_token_hash = $1 RETURNING token_hash",
          [accessTokenHash],
        ),
      (gone) => gone.some((row) => row.token_hash === accessTokenHash),
    );
    this.kept.delete(accessTokenHash);
  }

  async customerIdFor(tokenHash: string, now: number): Promise<number | null> {
    const known = this.kept.get(tokenHash);
    if (known && now - known.readAt < COPY_LIFETIME_MS && now >= known.readAt) {
      // A notice that came with this request is read first.
      await afterPendingNotices();
      const still = this.kept.get(tokenHash);
      if (still === known) return known.expiresAt > now ? known.customerId : null;
    }
    const generation = this.notices.generation;
    const row = await one(
      this.connection.pool,
      "SELECT customer_id, expires_at FROM tokens WHERE token_hash = $1 AND kind = 'access' AND expires_at > $2",
      [tokenHash, now],
    );
    if (!row) {
      this.kept.delete(tokenHash);
      return null;
    }
    const customerId = Number(row.customer_id);
    // A notice while it was read may be of this very token: then it is not kept.
    if (this.notices.listening && this.notices.generation === generation) {
      if (this.kept.size >= MAX_KEPT) this.forgetStale(now);
      this.kept.set(tokenHash, { customerId, expiresAt: Number(row.expires_at), readAt: now });
    }
    return customerId;
  }

  private forgetStale(now: number): void {
    for (const [digest, kept] of this.kept) {
      if (!(now - kept.readAt < COPY_LIFETIME_MS && now >= kept.readAt)) this.kept.delete(digest);
    }
    if (this.kept.size >= MAX_KEPT) this.kept.clear();
  }

  /** Drops expired tokens. */
  async prune(now: number): Promise<void> {
    await this.connection.pool.query('DELETE FROM tokens WHERE expires_at <= $1', [now]);
  }
}
