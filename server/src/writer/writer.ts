/**
 * The one writer of a SQLite database: it carries out every pre-invoice and order through group
 * commit and settles every password and PIN check under the try limits, for all the HTTP processes
 * (or the HTTP thread) in front of it. It runs in the cluster's primary process or in a thread of
 * its own, always on a connection of its own.
 */
import { SecretChecker, WrongSecret } from '../domain/attempts.js';
import { type PayOrder, payHere } from '../domain/pay_order.js';
import { SecretVerifier } from '../domain/secret_verifier.js';
import type { Store } from '../domain/store.js';
import { refusalOf, type WriterLink, type WriterMessage, type WriterReply } from './protocol.js';

export class Writer implements WriterLink {
  private readonly secrets: SecretChecker;
  private readonly payOrder: PayOrder;

  constructor(
    private readonly store: Store,
    pinKey: Buffer,
  ) {
    const now = () => Date.now();
    this.secrets = new SecretChecker(store, now, new SecretVerifier(store, pinKey));
    this.payOrder = payHere(store, this.secrets, now);
  }

  /** Carries out one message; never rejects (a failure is a reply). */
  async send(message: WriterMessage): Promise<WriterReply> {
    try {
      return await this.carryOut(message);
    } catch (error) {
      return { op: message.op, ok: false, refusal: refusalOf(error) };
    }
  }

  private async carryOut(message: WriterMessage): Promise<WriterReply> {
    switch (message.op) {
      case 'quote':
        return { op: 'quote', ok: true, quote: await this.store.ledger.saveQuote(message.quote) };
      case 'order':
        return { op: 'order', ok: true, paid: await this.payOrder(message.order, message.pin) };
      case 'secret': {
        const { scope, subject, secret, storedHash } = message.check;
        await this.secrets.check(scope, subject, secret, storedHash, (left) => new WrongSecret(left));
        return { op: 'secret', ok: true };
      }
    }
  }
}
