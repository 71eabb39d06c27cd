/** Rows of the passkey tables of both databases, read into records. */
import type { Passkey, PasskeyChallenge, TakenChallenge } from '../domain/passkey_store.js';
import type { Row } from './rows.js';

export function passkeyOf(row: Row): Passkey {
  return {
    id: String(row.id),
    customerId: Number(row.customer_id),
    publicKey: String(row.public_key),
    counter: Number(row.counter),
    transports: JSON.parse(String(row.transports)) as string[],
    name: String(row.name),
    createdAt: Number(row.created_at),
    lastUsedAt: row.last_used_at === null ? null : Number(row.last_used_at),
  };
}

export function challengeOf(row: Row): PasskeyChallenge {
  return {
    challenge: String(row.challenge),
    purpose: String(row.purpose) as PasskeyChallenge['purpose'],
    customerId: row.customer_id === null ? null : Number(row.customer_id),
    quoteId: row.quote_id === null ? null : Number(row.quote_id),
    total: row.total === null ? null : Number(row.total),
    expiresAt: Number(row.expires_at),
  };
}

export function takenChallengeOf(row: Row, usedAt: number | null): TakenChallenge {
  return { challenge: challengeOf(row), usedAt };
}
