/** Passkeys, their challenges and the approval limits in SQLite. */

import {
  type Passkey,
  type PasskeyChallenge,
  type PasskeysPart,
  type TakenChallenge,
  USED_APPROVAL_KEPT_MS,
} from '../../domain/passkey_store.js';
import { passkeyOf, takenChallengeOf } from '../passkey_rows.js';
import type { Row } from '../rows.js';
import type { SqliteConnection } from './connection.js';

/**
 * Stores passkeys, challenges and per-customer approval limits through one shared connection,
 * keeping no copy in memory. Conditions on a row's current state sit in the WHERE clause of the
 * statement that changes it, so no other writer can slip between check and change. Callers learn
 * the outcome from the changed-row count or the returned row. A challenge is saved, marked by its
 * first taking, and pruned after it expires.
 */
const PASSKEY_COLUMNS = 'id, customer_id, public_key, counter, transports, name, created_at, last_used_at';
const CHALLENGE_COLUMNS = 'challenge, purpose, customer_id, quote_id, total, expires_at';

export class SqlitePasskeys implements PasskeysPart {
  constructor(private readonly connection: SqliteConnection) {}

  savePasskey(passkey: Passkey): void {
    this.connection.write(
      `INSERT INTO passkeys (${PASSKEY_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      passkey.id,
      passkey.customerId,
      passkey.publicKey,
      passkey.counter,
      JSON.stringify(passkey.transports),
      passkey.name,
      passkey.createdAt,
      passkey.lastUsedAt,
    );
  }

  passkey(id: string): Passkey | null {
    const row = this.connection.sql(`SELECT ${PASSKEY_COLUMNS} FROM passkeys WHERE id = ?`).get(id) as
      | Row
      | undefined;
    return row ? passkeyOf(row) : null;
  }

  passkeysOf(customerId: number): Passkey[] {
    const rows = this.connection
      .sql(`SELECT ${PASSKEY_COLUMNS} FROM passkeys WHERE customer_id = ? ORDER BY created_at, id`)
      .all(customerId) as Row[];
    return rows.map(passkeyOf);
  }

  /**
   * Matching on customer_id as well means another customer's passkey id changes nothing and gives
   * false, just like an unknown id.
   */
  renamePasskey(customerId: number, id: string, name: string): boolean {
    return (
      this.connection.write(
        'UPDATE passkeys SET name = ? WHERE id = ? AND customer_id = ?',
        name,
        id,
        customerId,
      ).changes > 0
    );
  }

  removePasskey(customerId: number, id: string): boolean {
    return (
      this.connection.write('DELETE FROM passkeys WHERE id = ? AND customer_id = ?', id, customerId).changes >
      0
    );
  }

  /**
   * Accepts a use only if the counter grows, or if the stored and new values are both 0. With 5
   * stored, 6 is written and gives true; 5 or 4 leaves the row as it was, last_used_at included,
   * and gives false, as does an unknown id.
   */
  recordUse(id: string, counter: number, now: number): boolean {
    return (
      this.connection.write(
        `UPDATE passkeys SET counter = ?, last_used_at = ?
         WHERE id = ? AND (counter < ? OR (counter = 0 AND ? = 0))`,
        counter,
        now,
        id,
        counter,
        counter,
      ).changes > 0
    );
  }

  saveChallenge(challenge: PasskeyChallenge): void {
    this.connection.write(
      `INSERT INTO passkey_challenges (challenge, purpose, customer_id, quote_id, total, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      challenge.challenge,
      challenge.purpose,
      challenge.customerId,
      challenge.quoteId,
      challenge.total,
      challenge.expiresAt,
    );
  }

  takeChallenge(challenge: string, now: number): TakenChallenge | null {
    // The first use marks it; any later one reads when that was.
    const first = this.connection.writeReturning(
      `UPDATE passkey_challenges SET used_at = ? WHERE challenge = ? AND used_at IS NULL
       RETURNING ${CHALLENGE_COLUMNS}`,
      now,
      challenge,
    );
    // The IS NULL test lets a single call get the row this way, with null for an earlier use.
    // Expiry is not tested: an expired row is still marked and returned.
    if (first) return takenChallengeOf(first, null);
    const used = this.connection
      .sql(`SELECT ${CHALLENGE_COLUMNS}, used_at FROM passkey_challenges WHERE challenge = ?`)
      .get(challenge) as Row | undefined;
    return used ? takenChallengeOf(used, Number(used.used_at)) : null;
  }

  approvalLimit(customerId: number): number {
    const value = this.connection
      .sql('SELECT approval_limit FROM passkey_approval_limits WHERE customer_id = ?')
      .pluck(true)
      .get(customerId);
    // A customer without a row has a limit of 0.
    return value === undefined ? 0 : Number(value);
  }

  setApprovalLimit(customerId: number, limit: number): void {
    this.connection.write(
      `INSERT INTO passkey_approval_limits (customer_id, approval_limit) VALUES (?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET approval_limit = excluded.approval_limit`,
      customerId,
      limit,
    );
  }

  /**
   * Expired challenges are deleted, except a used 'approve' one: it stays until
   * USED_APPROVAL_KEPT_MS has also passed since its use, so until then takeChallenge can still
   * tell when that was.
   */
  prune(now: number): void {
    this.connection.write(
      `DELETE FROM passkey_challenges
       WHERE expires_at <= ? AND (purpose <> 'approve' OR used_at IS NULL OR used_at <= ?)`,
      now,
      now - USED_APPROVAL_KEPT_MS,
    );
  }
}
