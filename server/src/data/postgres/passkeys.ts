/** Passkeys, their challenges and the approval limits in PostgreSQL. */

import {
  type Passkey,
  type PasskeyChallenge,
  type PasskeysPart,
  type TakenChallenge,
  USED_APPROVAL_KEPT_MS,
} from '../../domain/passkey_store.js';
import { passkeyOf, takenChallengeOf } from '../passkey_rows.js';
import { all, one, type PostgresConnection } from './connection.js';

/**
 * Keeps passkeys, one-time challenges and a per-customer approval limit in three tables, with one
 * SQL statement for nearly every operation and no state in memory. Rules that must hold between
 * concurrent requests sit in the WHERE clauses, and the callers learn the outcome from the
 * affected or returned rows. A challenge is saved, taken once, and later deleted by `prune`; a
 * used approval stays longer, so that a repeat can still be told when it was first used.
 */
const PASSKEY_COLUMNS = 'id, customer_id, public_key, counter, transports, name, created_at, last_used_at';
const CHALLENGE_COLUMNS = 'challenge, purpose, customer_id, quote_id, total, expires_at';

export class PostgresPasskeys implements PasskeysPart {
  constructor(private readonly connection: PostgresConnection) {}

  /**
   * The values follow the order of `PASSKEY_COLUMNS`, so a column added there needs its parameter
   * here. Transports are stored as JSON text.
   */
  async savePasskey(passkey: Passkey): Promise<void> {
    await this.connection.pool.query(
      `INSERT INTO passkeys (${PASSKEY_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [
        passkey.id,
        passkey.customerId,
        passkey.publicKey,
        passkey.counter,
        JSON.stringify(passkey.transports),
        passkey.name,
        passkey.createdAt,
        passkey.lastUsedAt,
      ],
    );
  }

  async passkey(id: string): Promise<Passkey | null> {
    const row = await one(this.connection.pool, `SELECT ${PASSKEY_COLUMNS} FROM passkeys WHERE id = $1`, [
      id,
    ]);
    return row ? passkeyOf(row) : null;
  }

  /**
   * The id breaks ties between equal creation times, which keeps the order stable. A customer
   * without passkeys gets an empty array.
   */
  async passkeysOf(customerId: number): Promise<Passkey[]> {
    const rows = await all(
      this.connection.pool,
      `SELECT ${PASSKEY_COLUMNS} FROM passkeys WHERE customer_id = $1 ORDER BY created_at, id`,
      [customerId],
    );
    return rows.map(passkeyOf);
  }

  /**
   * False means that nothing matched: an unknown id and another customer's passkey look the same
   * to the caller.
   */
  async renamePasskey(customerId: number, id: string, name: string): Promise<boolean> {
    const result = await this.connection.pool.query(
      'UPDATE passkeys SET name = $1 WHERE id = $2 AND customer_id = $3',
      [name, id, customerId],
    );
    return (result.rowCount ?? 0) > 0;
  }

  async removePasskey(customerId: number, id: string): Promise<boolean> {
    const result = await this.connection.pool.query(
      'DELETE FROM passkeys WHERE id = $1 AND customer_id = $2',
      [id, customerId],
    );
    return (result.rowCount ?? 0) > 0;
  }

  /**
   * Check and write are one statement, so two uses with the same counter cannot both pass. With 5
   * stored, 6 is accepted while 5 or 0 changes nothing and gives false; 0 after 0 is accepted, for
   * authenticators that keep no counter.
   */
  async recordUse(id: string, counter: number, now: number): Promise<boolean> {
    const result = await this.connection.pool.query(
      `UPDATE passkeys SET counter = $1, last_used_at = $2
       WHERE id = $3 AND (counter < $1 OR (counter = 0 AND $1 = 0))`,
      [counter, now, id],
    );
    return (result.rowCount ?? 0) > 0;
  }

  async saveChallenge(challenge: PasskeyChallenge): Promise<void> {
    await this.connection.pool.query(
      `INSERT INTO passkey_challenges (challenge, purpose, customer_id, quote_id, total, expires_at)
       VALUES ($1, $2, $3, $4, $5, $6)`,
      [
        challenge.challenge,
        challenge.purpose,
        challenge.customerId,
        challenge.quoteId,
        challenge.total,
        challenge.expiresAt,
      ],
    );
  }

  /**
   * Null means that no such challenge is stored. Expiry is not tested here: `expires_at` is among
   * the columns read.
   */
  async takeChallenge(challenge: string, now: number): Promise<TakenChallenge | null> {
    // The first use marks it (the row lock lets one of several at once do so); any later one reads
    // when that was.
    const first = await one(
      this.connection.pool,
      `UPDATE passkey_challenges SET used_at = $1 WHERE challenge = $2 AND used_at IS NULL
       RETURNING ${CHALLENGE_COLUMNS}`,
      [now, challenge],
    );
    if (first) return takenChallengeOf(first, null);
    const used = await one(
      this.connection.pool,
      `SELECT ${CHALLENGE_COLUMNS}, used_at FROM passkey_challenges WHERE challenge = $1`,
      [challenge],
    );
    return used ? takenChallengeOf(used, Number(used.used_at)) : null;
  }

  /**
   * A customer without a row has limit 0, the same answer as a stored 0.
   */
  async approvalLimit(customerId: number): Promise<number> {
    const row = await one(
      this.connection.pool,
      'SELECT approval_limit FROM passkey_approval_limits WHERE customer_id = $1',
      [customerId],
    );
    return row ? Number(row.approval_limit) : 0;
  }

  async setApprovalLimit(customerId: number, limit: number): Promise<void> {
    await this.connection.pool.query(
      `INSERT INTO passkey_approval_limits (customer_id, approval_limit) VALUES ($1, $2)
       ON CONFLICT (customer_id) DO UPDATE SET approval_limit = excluded.approval_limit`,
      [customerId, limit],
    );
  }

  /**
   * Unexpired challenges stay, used or not. Once expired, a used approval also waits until
   * `USED_APPROVAL_KEPT_MS` has passed since its use; the rest go at once.
   */
  async prune(now: number): Promise<void> {
    await this.connection.pool.query(
      `DELETE FROM passkey_challenges
       WHERE expires_at <= $1 AND (purpose <> 'approve' OR used_at IS NULL OR used_at <= $2)`,
      [now, now - USED_APPROVAL_KEPT_MS],
    );
  }
}
