/**
 * Limits on repeated failures: five wrong passwords for one mobile within 15 minutes, or five wrong
 * second PINs for one customer, lock further tries for 15 minutes. A correct try clears the count.
 */
import type { AttemptScope, AttemptState, Store } from '../data/store.js';
import { ApiFailure } from '../http/envelope.js';

export const ATTEMPT_RULE = { limit: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;

const LOCK_MESSAGES: Record<AttemptScope, (minutes: number) => string> = {
  login: (m) => `به دلیل ورود نادرست مکرر رمز عبور، ورود تا ${m} دقیقه دیگر ممکن نیست`,
  pin: (m) => `به دلیل ورود نادرست مکرر رمز دوم، پرداخت تا ${m} دقیقه دیگر ممکن نیست`,
};

function locked(scope: AttemptScope, lockedUntil: number, now: number): ApiFailure {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  return new ApiFailure(429, LOCK_MESSAGES[scope](minutes), 'TooManyAttempts');
}

/**
 * Counts a try before its secret is checked, so that a burst of parallel tries gets no more checks
 * than the limit allows. Throws while the subject is locked; a correct try then calls `clearFailures`.
 */
export function beginAttempt(store: Store, scope: AttemptScope, subject: string, now: number): AttemptState {
  const current = store.attempts(scope, subject);
  if (current.lockedUntil !== null && current.lockedUntil > now)
    throw locked(scope, current.lockedUntil, now);
  return store.recordFailure(scope, subject, now, ATTEMPT_RULE);
}

/** The failure for a wrong secret: the lock when this try reached the limit. */
export function wrongAttempt(
  scope: AttemptScope,
  state: AttemptState,
  now: number,
  wrong: (triesLeft: number) => ApiFailure,
): ApiFailure {
  if (state.lockedUntil !== null) return locked(scope, state.lockedUntil, now);
  return wrong(ATTEMPT_RULE.limit - state.failures);
}
