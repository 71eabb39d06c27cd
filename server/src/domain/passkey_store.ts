/**
 * What the store keeps for passkeys: the credentials customers registered, the challenges the
 * service handed out for them, and each customer's limit for payments approved with a passkey.
 * The store's `passkeys` part, in `data/sqlite/passkeys.ts` and `data/postgres/passkeys.ts`.
 */
import type { Maybe } from './store.js';

export interface Passkey {
  /** The credential id, base64url. */
  id: string;
  customerId: number;
  /** The COSE public key, base64url. */
  publicKey: string;
  /** The signature counter last seen. */
  counter: number;
  transports: string[];
  name: string;
  createdAt: number;
  lastUsedAt: number | null;
}

export type ChallengePurpose = 'register' | 'sign_in' | 'approve';

/** A challenge handed out once, with what it was made for. */
export interface PasskeyChallenge {
  /** base64url, as the browser signs it. */
  challenge: string;
  purpose: ChallengePurpose;
  /** The customer it was made for; null for a sign-in, where nobody is known yet. */
  customerId: number | null;
  /** For an approval: the quote and its total that it approves. */
  quoteId: number | null;
  total: number | null;
  expiresAt: number;
}

/**
 * How long a used payment challenge is kept after its use: longer than a paid order can be sent
 * again and answered with its first reply (a day), so that the resend is known by its answer.
 */
export const USED_APPROVAL_KEPT_MS = 25 * 60 * 60_000;

/** A challenge as `takeChallenge` found it: `usedAt` is null for the first response that names it. */
export interface TakenChallenge {
  challenge: PasskeyChallenge;
  usedAt: number | null;
}

export interface PasskeysPart {
  savePasskey(passkey: Passkey): Maybe<void>;
  passkey(id: string): Maybe<Passkey | null>;
  /** The customer's passkeys, oldest first. */
  passkeysOf(customerId: number): Maybe<Passkey[]>;
  /** False when the customer has no passkey of that id. */
  renamePasskey(customerId: number, id: string, name: string): Maybe<boolean>;
  removePasskey(customerId: number, id: string): Maybe<boolean>;
  /**
   * Records a use: the counter moves to `counter` only if it moves forward (or both stay zero, for
   * authenticators that keep no counter); false when it did not, and nothing changed.
   */
  recordUse(id: string, counter: number, now: number): Maybe<boolean>;

  saveChallenge(challenge: PasskeyChallenge): Maybe<void>;
  /**
   * Marks the challenge used at `now` and gives it, whatever its state, with when it was first used:
   * of responses that name it at once, one alone finds it unused.
   */
  takeChallenge(challenge: string, now: number): Maybe<TakenChallenge | null>;

  /** The customer's limit for passkey approvals in afghani; 0 when off. */
  approvalLimit(customerId: number): Maybe<number>;
  setApprovalLimit(customerId: number, limit: number): Maybe<void>;

  /** Drops challenges that have run out, payment challenges once used `USED_APPROVAL_KEPT_MS` ago. */
  prune(now: number): Maybe<void>;
}
