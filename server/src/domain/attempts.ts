/**
 * Limits on repeated failures: five wrong passwords for one mobile within 15 minutes, or five wrong
 * second PINs for one customer, lock further tries for 15 minutes. A correct try clears the count.
 *
 * The verdicts of one subject are settled one after another, so a burst of parallel guesses learns
 * nothing past the fifth wrong one: every later try sees the lock. The slow hash itself starts at
 * once and is shared by parallel tries of the same secret, so a customer's own parallel payments
 * cost one hash between them.
 */
import { createHash } from 'node:crypto';
import type { AttemptScope, Store } from '../data/store.js';
import { ApiFailure } from '../http/envelope.js';
import type { SecretVerifier } from './secret_verifier.js';

export const ATTEMPT_RULE = { limit: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;

const LOCK_MESSAGES: Record<AttemptScope, (minutes: number) => string> = {
  login: (m) => `به دلیل ورود نادرست مکرر رمز عبور، ورود تا ${m} دقیقه دیگر ممکن نیست`,
  pin: (m) => `به دلیل ورود نادرست مکرر رمز دوم، پرداخت تا ${m} دقیقه دیگر ممکن نیست`,
};

function locked(scope: AttemptScope, lockedUntil: number, now: number): ApiFailure {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  return new ApiFailure(429, LOCK_MESSAGES[scope](minutes), 'TooManyAttempts');
}

export class SecretChecker {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly running = new Map<string, Promise<boolean>>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly verifier: SecretVerifier,
  ) {}

  /**
   * Resolves when `secret` matches `storedHash` and the subject is not locked; otherwise throws the
   * lock or the failure made by `wrong` (given the tries left).
   */
  check(
    scope: AttemptScope,
    subject: string,
    secret: string,
    storedHash: string,
    wrong: (triesLeft: number) => ApiFailure,
  ): Promise<void> {
    const verdict = this.verify(scope, subject, secret, storedHash);
    const settle = async () => {
      const state = this.store.attempts(scope, subject);
      if (state.lockedUntil !== null && state.lockedUntil > this.now()) {
        throw locked(scope, state.lockedUntil, this.now());
      }
      if (await verdict) {
        this.store.clearFailures(scope, subject);
        return;
      }
      const after = this.store.recordFailure(scope, subject, this.now(), ATTEMPT_RULE);
      if (after.lockedUntil !== null) throw locked(scope, after.lockedUntil, this.now());
      throw wrong(ATTEMPT_RULE.limit - after.failures);
    };
    const key = `${scope}\u0000${subject}`;
    const result = (this.queues.get(key) ?? Promise.resolve()).then(settle);
    const tail = result.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return result;
  }

  private verify(scope: AttemptScope, subject: string, secret: string, storedHash: string): Promise<boolean> {
    const key = createHash('sha256').update(storedHash).update('\u0000').update(secret).digest('hex');
    let verdict = this.running.get(key);
    if (!verdict) {
      verdict = this.verifier
        .verify(scope, subject, secret, storedHash)
        .finally(() => this.running.delete(key));
      this.running.set(key, verdict);
      // A try refused by a lock never reads its verdict; keep a failed hash from going unhandled.
      verdict.catch(() => undefined);
    }
    return verdict;
  }
}
