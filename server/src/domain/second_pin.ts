/**
 * The second PIN asked for by a setting that widens what can be paid without it: adding a passkey,
 * and letting a passkey approve more. It is checked exactly as a payment's PIN is (the same checker,
 * the same try limit and lock, under the subject's try lock where processes share the database), so
 * a wrong PIN here counts toward the limit a payment's PIN counts toward. Its refusals name the
 * `pin` field, for the app to show them beside the PIN boxes.
 */
import type { ServiceContext } from '../context.js';
import { ApiFailure } from './failure.js';
import { readPin } from './input.js';
import { Messages } from './messages.js';

/** Resolves when `value` is the customer's second PIN and it is not locked; throws otherwise. */
export async function checkSecondPin(context: ServiceContext, customerId: number, value: unknown) {
  const pin = readPin(value);
  const secrets = await context.store.customers.secrets(customerId);
  if (!secrets) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
  try {
    await context.secrets.check(
      'pin',
      String(customerId),
      pin,
      secrets.pinHash,
      (left) => new ApiFailure(403, Messages.wrongPin(left), 'WrongPin', 'pin'),
    );
  } catch (error) {
    if (error instanceof ApiFailure && error.error === 'TooManyAttempts') {
      const state = await context.store.attempts.state('pin', String(customerId));
      const left = (state.lockedUntil ?? context.now()) - context.now();
      const minutes = Math.max(1, Math.ceil(left / 60_000));
      throw new ApiFailure(429, Messages.pinLockedForSettings(minutes), 'TooManyAttempts', 'pin');
    }
    throw error;
  }
}
