/**
 * The store of an HTTP process in front of the writer: reads on its own connection, pre-invoices,
 * orders and secret checks through the writer (a cluster primary or a writer thread).
 */

import { SqliteStore } from '../data/sqlite_store.js';
import type { SecretCheck } from '../domain/attempts.js';
import type { PayOrder } from '../domain/pay_order.js';
import type { AttemptScope, NewQuote, OrderCommand, PaidOrder, Quote } from '../domain/store.js';
import { mismatch, raise, type WriterLink } from './protocol.js';

export class RemoteWriterStore extends SqliteStore {
  constructor(
    path: string,
    private readonly link: WriterLink,
  ) {
    super(path);
  }

  override async saveQuote(quote: NewQuote): Promise<Quote> {
    const reply = await this.link.send({ op: 'quote', quote });
    if (!reply.ok) raise(reply.refusal);
    if (reply.op !== 'quote') throw mismatch('quote', reply);
    return reply.quote;
  }

  /** An order without a PIN to check, carried out by the writer. */
  override executeOrder(order: OrderCommand): Promise<PaidOrder> {
    return payThroughWriter(this.link)(order, null);
  }
}

/** The PIN check and the order in one message to the writer. */
export function payThroughWriter(link: WriterLink): PayOrder {
  return async (order, pin) => {
    const reply = await link.send({ op: 'order', order, pin });
    if (!reply.ok) raise(reply.refusal);
    if (reply.op !== 'order') throw mismatch('order', reply);
    return reply.paid;
  };
}

/** Password and PIN checks, settled by the writer so that the try limits count every process's tries. */
export class RemoteSecretChecker implements SecretCheck {
  constructor(private readonly link: WriterLink) {}

  async check(
    scope: AttemptScope,
    subject: string,
    secret: string,
    storedHash: string | null,
    wrong: (triesLeft: number) => Error,
  ): Promise<void> {
    const reply = await this.link.send({ op: 'secret', check: { scope, subject, secret, storedHash } });
    if (reply.ok) {
      if (reply.op !== 'secret') throw mismatch('secret', reply);
      return;
    }
    if ('wrongSecret' in reply.refusal) throw wrong(reply.refusal.wrongSecret);
    raise(reply.refusal);
  }
}
