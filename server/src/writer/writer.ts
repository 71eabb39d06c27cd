/**
 * The one writer of a SQLite database: it carries out every pre-invoice and order through group
 * commit and settles every password and PIN check under the try limits, for all the HTTP processes
 * (or the HTTP thread) in front of it. It runs in the cluster's primary process or in a thread of
 * its own, always on a connection of its own.
 */
import type { SqliteStore } from '../data/sqlite_store.js';
import { SecretChecker } from '../domain/attempts.js';
import { SecretVerifier } from '../domain/secret_verifier.js';
import { MovementRefused } from '../domain/store.js';
import { type Call, type Outcome, outcomeOf, pricedAs, type WriterLink, WrongSecret } from './protocol.js';

export class Writer implements WriterLink {
  private readonly secrets: SecretChecker;

  constructor(
    private readonly store: SqliteStore,
    pinKey: Buffer,
  ) {
    this.secrets = new SecretChecker(store, () => Date.now(), new SecretVerifier(store, pinKey));
  }

  /** Carries out one call; never rejects (a failure is an outcome). */
  call(call: Call): Promise<Outcome> {
    return this.carryOut(call).then(
      (value): Outcome => ({ ok: true, value }),
      (error: unknown) => outcomeOf(error),
    );
  }

  private async carryOut(call: Call): Promise<unknown> {
    const { store, secrets } = this;
    switch (call.op) {
      case 'quote':
        return store.saveQuote(call.quote);
      case 'order':
        if (call.pin) {
          const { subject, pin, storedHash } = call.pin;
          await secrets.check('pin', subject, pin, storedHash, (left) => new WrongSecret(left));
        }
        // The sender built the movement from the quote it read. When that one has been used since,
        // the oldest open quote of the same fields takes its place if it is priced the same.
        return store.executeOrder(call.request, (quote) => {
          const now = pricedAs(quote);
          const then = call.priced;
          if (now.amount !== then.amount || now.fee !== then.fee || now.payload !== then.payload) {
            throw new MovementRefused('quote_gone');
          }
          return call.draft;
        });
      case 'secret':
        await secrets.check(
          call.scope,
          call.subject,
          call.secret,
          call.storedHash,
          (left) => new WrongSecret(left),
        );
        return null;
    }
  }
}
