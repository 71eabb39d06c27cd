/**
 * Limits on repeated failures: five wrong passwords for one mobile within 15 minutes, or five wrong
 * second PINs for one customer, lock further tries for 15 minutes. A correct try clears the count.
 */
import type { AttemptScope, Store } from '../data/store.js';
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

/** Throws while the subject is locked. */
export function assertNotLocked(store: Store, scope: AttemptScope, subject: string, now: number): void {
  const state = store.attempts(scope, subject);
  if (state.lockedUntil !== null && state.lockedUntil > now) throw locked(scope, state.lockedUntil, now);
}

/** Counts a failure; gives the failure to throw (a lock when this one reached the limit). */
export function failedAttempt(
  store: Store,
  scope: AttemptScope,
  subject: string,
  now: number,
  wrong: (triesLeft: number) => ApiFailure,
): ApiFailure {
  const state = store.recordFailure(scope, subject, now, ATTEMPT_RULE);
  if (state.lockedUntil !== null) return locked(scope, state.lockedUntil, now);
  return wrong(ATTEMPT_RULE.limit - state.failures);
}
