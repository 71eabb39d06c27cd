/**
 * Checks a password or second PIN against its stored record, and rewrites a record made the old way
 * (a scrypt PIN, a password hashed with weaker settings) the current way once the secret matched.
 */

import {
  hashSecret,
  isKeyedPinRecord,
  passwordNeedsRehash,
  pinRecord,
  verifyKeyedPin,
  verifySecret,
} from './secrets.js';
import type { AttemptScope, Store } from './store.js';

export class SecretVerifier {
  constructor(
    private readonly store: Store,
    private readonly pinKey: Buffer,
  ) {}

  /** The stored record of a new PIN. */
  pinRecord(customerId: number, pin: string): string {
    return pinRecord(this.pinKey, customerId, pin);
  }

  /** `subject` is the customer id for a PIN and the mobile for a password. */
  async verify(scope: AttemptScope, subject: string, secret: string, stored: string): Promise<boolean> {
    return scope === 'pin'
      ? this.verifyPin(Number(subject), secret, stored)
      : this.verifyPassword(subject, secret, stored);
  }

  private async verifyPin(customerId: number, pin: string, stored: string): Promise<boolean> {
    if (isKeyedPinRecord(stored)) return verifyKeyedPin(this.pinKey, customerId, pin, stored);
    if (!(await verifySecret(pin, stored))) return false;
    await this.store.customers.replaceSecret(customerId, 'pin', stored, this.pinRecord(customerId, pin));
    return true;
  }

  private async verifyPassword(mobile: string, password: string, stored: string): Promise<boolean> {
    if (!(await verifySecret(password, stored))) return false;
    if (passwordNeedsRehash(stored)) {
      const customer = await this.store.customers.byMobile(mobile);
      if (customer)
        await this.store.customers.replaceSecret(customer.id, 'password', stored, await hashSecret(password));
    }
    return true;
  }
}
