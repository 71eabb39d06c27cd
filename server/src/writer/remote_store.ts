/**
 * The store of an HTTP process in front of the writer: reads on its own connection, pre-invoices,
 * orders and secret checks through the writer (a cluster primary or a writer thread).
 */
import type { OrderRequest, PayWithPin, PinCheck, SecretCheck } from '../context.js';
import { SqliteStore } from '../data/sqlite_store.js';
import type { ApiFailure } from '../domain/failure.js';
import {
  type AttemptScope,
  type Movement,
  type MovementDraft,
  MovementRefused,
  type NewQuote,
  type Quote,
} from '../domain/store.js';
import { pricedAs, raise, type WriterLink } from './protocol.js';

export class RemoteWriterStore extends SqliteStore {
  /**
   * Open quotes read in this turn of the event loop: an order looks its quote up before the PIN
   * check and again to build its movement, and the second look finds it here. A quote used in
   * between is no danger: the writer finds the open quote itself and refuses when there is none.
   */
  private readonly quotesThisTurn = new Map<string, Quote>();

  constructor(
    path: string,
    private readonly link: WriterLink,
  ) {
    super(path);
  }

  override openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Quote | null {
    const key = `${customerId}\u0000${kind}\u0000${fieldsKey}`;
    const seen = this.quotesThisTurn.get(key);
    if (seen && seen.expiresAt > now) return seen;
    const quote = super.openQuote(customerId, kind, fieldsKey, now);
    if (quote) {
      if (this.quotesThisTurn.size === 0) setImmediate(() => this.quotesThisTurn.clear());
      this.quotesThisTurn.set(key, quote);
    }
    return quote;
  }

  override async saveQuote(quote: NewQuote): Promise<Quote> {
    const outcome = await this.link.call({ op: 'quote', quote });
    if (!outcome.ok) raise(outcome);
    return outcome.value as Quote;
  }

  override executeOrder(
    request: OrderRequest,
    build: (quote: Quote) => MovementDraft,
  ): Promise<{ movement: Movement; quote: Quote }> {
    return this.forwardOrder(null, request, build);
  }

  /** The PIN check and the order in one message to the writer. */
  readonly payWithPin: PayWithPin = (pin, request, build) => this.forwardOrder(pin, request, build);

  private async forwardOrder(
    pinCheck: PinCheck | null,
    request: OrderRequest,
    build: (quote: Quote) => MovementDraft,
  ): Promise<{ movement: Movement; quote: Quote }> {
    const pin = pinCheck && { subject: pinCheck.subject, pin: pinCheck.pin, storedHash: pinCheck.storedHash };
    // The quote read here may be priced differently from the one the writer finds open (rates
    // changed between two pre-invoices of the same fields); then the order is built again.
    for (let attempt = 0; ; attempt += 1) {
      // After a refusal the writer's view is newer than this turn's: read the quote afresh.
      if (attempt > 0) this.quotesThisTurn.clear();
      const quote = this.openQuote(request.customerId, request.kind, request.fieldsKey, request.now);
      if (!quote) throw new MovementRefused('quote_gone');
      const draft = build(quote);
      const outcome = await this.link.call({ op: 'order', request, priced: pricedAs(quote), draft, pin });
      if (outcome.ok) return outcome.value as { movement: Movement; quote: Quote };
      if (pinCheck && 'wrong' in outcome) throw pinCheck.wrong(outcome.wrong);
      if (!('refused' in outcome && outcome.refused === 'quote_gone') || attempt >= 3) raise(outcome);
    }
  }
}

/** Password and PIN checks, settled by the writer so that the try limits count every process's tries. */
export class RemoteSecretChecker implements SecretCheck {
  constructor(private readonly link: WriterLink) {}

  async check(
    scope: AttemptScope,
    subject: string,
    secret: string,
    storedHash: string | null,
    wrong: (triesLeft: number) => ApiFailure,
  ): Promise<void> {
    const outcome = await this.link.call({ op: 'secret', scope, subject, secret, storedHash });
    if (outcome.ok) return;
    if ('wrong' in outcome) throw wrong(outcome.wrong);
    raise(outcome);
  }
}
