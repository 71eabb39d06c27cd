/**
 * Carrying out an order: the second PIN checked under the try limits, then the order's movement
 * written from its quote. One step with plain data in and out, so that a process in front of the
 * writer hands both over in one message; `payHere` is that step on a store of this process (the
 * writer's own included).
 */
import { type SecretCheck, WrongSecret } from './attempts.js';
import type { OrderCommand, PaidOrder, Store } from './store.js';

/** A second PIN to check before the order it comes with. */
export interface PinTry {
  subject: string;
  pin: string;
  storedHash: string;
}

/** Rejects with `WrongSecret`, a lock's `ApiFailure` or `MovementRefused`; nothing moved then. */
export type PayOrder = (order: OrderCommand, pin: PinTry | null) => Promise<PaidOrder>;

export function payHere(store: Store, secrets: SecretCheck, now: () => number): PayOrder {
  return async (order, pin) => {
    if (pin) {
      await secrets.check('pin', pin.subject, pin.pin, pin.storedHash, (left) => new WrongSecret(left));
      // The check may have waited its turn behind other tries: the order is timed when it runs.
      return store.ledger.executeOrder({ ...order, now: now() });
    }
    return store.ledger.executeOrder(order);
  };
}
