/**
 * Limits on repeated failures: five wrong passwords for one mobile within 15 minutes, or five wrong
 * second PINs for one customer, lock further tries for 15 minutes. A correct try clears the count.
 *
 * The verdicts of one subject are settled one after another (in this process, and under the
 * subject's lock in a database that several processes share), so a burst of parallel guesses learns
 * nothing past the fifth wrong one: every later try sees the lock. A locked subject is answered
 * before any hashing, so guesses on it cost nothing. The slow hash of a try starts at once while the
 * subject has tries left for it, and is shared only by parallel tries of the same secret for the
 * same subject (a customer's own parallel payments cost one hash between them); a try of a subject
 * beyond its tries left waits for its turn, when the lock usually answers it without a hash.
 *
 * An unknown mobile is checked against a placeholder made by the same hash as real secrets, under
 * the same rules, so that the work done (and the time it takes) does not tell whether it exists.
 * A known subject's secret is checked by the verifier (scrypt for passwords, the keyed hash for
 * PINs), which also rewrites a record made the old way once it matched.
 */
import { createHash, randomBytes } from 'node:crypto';
import { ApiFailure } from './failure.js';
import type { LocalText } from './local_text.js';
import { Messages } from './messages.js';
import type { SecretVerifier } from './secret_verifier.js';
import { hashSecret, verifySecret } from './secrets.js';
import type { AttemptCounter, AttemptScope, AttemptState, Store } from './store.js';

export const ATTEMPT_RULE = { limit: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;

/**
 * A secret that did not match, with the tries left: plain data, so that it crosses from a writer
 * thread or process as it is; the caller turns it into the refusal of its own step.
 */
export class WrongSecret extends Error {
  constructor(readonly triesLeft: number) {
    super('wrong secret');
    this.name = 'WrongSecret';
  }
}

/** A secret to check under the try limits; a null stored hash is an unknown subject. */
export interface SecretTry {
  scope: AttemptScope;
  subject: string;
  secret: string;
  storedHash: string | null;
}

/** The checks of secrets under the try limits, wherever they are settled. */
export type SecretCheck = Pick<SecretChecker, 'check'>;

const LOCK_MESSAGES: Record<AttemptScope, (minutes: number) => LocalText> = {
  login: Messages.loginLocked,
  pin: Messages.pinLocked,
};

function locked(scope: AttemptScope, lockedUntil: number, now: number): ApiFailure {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  return new ApiFailure(429, LOCK_MESSAGES[scope](minutes), 'TooManyAttempts');
}

export class SecretChecker {
  private readonly queues = new Map<string, Promise<unknown>>();
  /** Hashes running per subject, by secret. */
  private readonly running = new Map<string, Map<string, Promise<boolean>>>();
  /** A hash of a random secret that nobody knows, compared against for unknown subjects. */
  private readonly placeholder: Promise<string>;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly verifier: SecretVerifier,
  ) {
    this.placeholder = hashSecret(randomBytes(32).toString('base64'));
    this.placeholder.catch(() => undefined);
  }

  /** The refusal of a subject locked now, or null. */
  private lockOf(scope: AttemptScope, state: AttemptState): ApiFailure | null {
    const now = this.now();
    return state.lockedUntil !== null && state.lockedUntil > now
      ? locked(scope, state.lockedUntil, now)
      : null;
  }

  /**
   * Resolves when `secret` matches `storedHash` and the subject is not locked; otherwise throws the
   * lock or the failure made by `wrong` (given the tries left). A null `storedHash` (an unknown
   * subject) never matches but costs the same work.
   */
  async check(
    scope: AttemptScope,
    subject: string,
    secret: string,
    storedHash: string | null,
    wrong: (triesLeft: number) => Error,
  ): Promise<void> {
    const key = `${scope}\u0000${subject}`;
    const { attempts } = this.store;
    // A PIN's keyed hash costs next to nothing: under a database lock, whose check reads the state
    // anyway, a PIN goes straight to it. A password's slow hash waits for this look at the lock.
    const state =
      scope === 'pin' && attempts.withTryLock
        ? { failures: 0, lockedUntil: null }
        : await attempts.state(scope, subject);
    const lockedNow = this.lockOf(scope, state);
    if (lockedNow) throw lockedNow;
    const secretKey = createHash('sha256')
      .update(storedHash ?? '')
      .update('\u0000')
      .update(secret)
      .digest('hex');
    const triesLeft = Math.max(1, ATTEMPT_RULE.limit - state.failures);
    const hashes = this.running.get(key);
    let verdict =
      hashes?.has(secretKey) || (hashes?.size ?? 0) < triesLeft
        ? this.verify(scope, subject, secretKey, secret, storedHash)
        : null;
    // Answers the refusal rather than throwing it: under a database lock, a throw would roll back
    // the failure just counted.
    const judge = async (counter: AttemptCounter): Promise<Error | null> => {
      const before = await counter.state(scope, subject);
      const lock = this.lockOf(scope, before);
      if (lock) return lock;
      verdict ??= this.verify(scope, subject, secretKey, secret, storedHash);
      if (await verdict) {
        if (before.failures > 0 || before.lockedUntil !== null) await counter.clearFailures(scope, subject);
        return null;
      }
      const after = await counter.recordFailure(scope, subject, this.now(), ATTEMPT_RULE);
      if (after.lockedUntil !== null) return locked(scope, after.lockedUntil, this.now());
      return wrong(ATTEMPT_RULE.limit - after.failures);
    };
    // A PIN's keyed hash is known before the lock is: a right one only needs the state under the
    // lock, read in one round trip that lets the lock go, when that state leaves nothing to clear
    // (the lock is let go before the answer anyway when nothing is written). A wrong one, or a
    // right one with failures to clear, takes the whole check under the lock.
    if (scope === 'pin' && verdict !== null && attempts.stateUnderTryLock && (await verdict)) {
      const seen = await attempts.stateUnderTryLock(scope, subject);
      const lock = this.lockOf(scope, seen);
      if (lock) throw lock;
      if (seen.failures === 0 && seen.lockedUntil === null) return;
    }
    // Other processes may check the same subject on the same database: then the whole check runs
    // under the subject's lock in the database, not only after this process's earlier checks.
    const settle = async () => {
      const refusal = await (attempts.withTryLock
        ? attempts.withTryLock(scope, subject, judge)
        : judge(attempts));
      if (refusal) throw refusal;
    };
    // Under a database lock the checks queue there, in the order they came from every process;
    // a queue of this process's own would let a later try of another process overtake its tries.
    if (attempts.withTryLock) return settle();
    const result = (this.queues.get(key) ?? Promise.resolve()).then(settle);
    const tail = result.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return result;
  }

  /** The running hash of this secret for this subject, or a new one. */
  private verify(
    scope: AttemptScope,
    subject: string,
    secretKey: string,
    secret: string,
    storedHash: string | null,
  ): Promise<boolean> {
    const key = `${scope}\u0000${subject}`;
    let hashes = this.running.get(key);
    const shared = hashes?.get(secretKey);
    if (shared) return shared;
    if (!hashes) {
      hashes = new Map();
      this.running.set(key, hashes);
    }
    const subjectHashes = hashes;
    const verdict = (async () => {
      // A known subject's record may be rewritten the current way once it matched.
      if (storedHash !== null) return this.verifier.verify(scope, subject, secret, storedHash);
      await verifySecret(secret, await this.placeholder);
      return false;
    })().finally(() => {
      subjectHashes.delete(secretKey);
      if (subjectHashes.size === 0 && this.running.get(key) === subjectHashes) this.running.delete(key);
    });
    subjectHashes.set(secretKey, verdict);
    // A try refused by a lock never reads its verdict; keep a failed hash from going unhandled.
    verdict.catch(() => undefined);
    return verdict;
  }
}
