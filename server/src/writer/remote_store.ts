/**
 * The store of an HTTP process in front of the writer: reads on its own connection, pre-invoices,
 * orders and secret checks through the writer (a cluster primary or a writer thread). Passkeys and
 * their challenges are read and written on its own connection, as the other parts are.
 */

import type { SqliteLedger } from '../data/sqlite/ledger.js';
import { SqliteStore } from '../data/sqlite_store.js';
import type { SecretCheck } from '../domain/attempts.js';
import type { PasskeysPart } from '../domain/passkey_store.js';
import type { PayOrder } from '../domain/pay_order.js';
import type {
  AttemptScope,
  AttemptsPart,
  CataloguePart,
  CustomersPart,
  HistoryEntry,
  HistoryRange,
  LedgerAudit,
  LedgerPart,
  Movement,
  MovementDraft,
  MovementRecord,
  NewQuote,
  OrderCommand,
  PaidOrder,
  Quote,
  SeedData,
  SettingsPart,
  Store,
  TokensPart,
} from '../domain/store.js';
import { mismatch, raise, type WriterLink } from './protocol.js';

export class RemoteWriterStore implements Store {
  private readonly reads: SqliteStore;
  readonly settings: SettingsPart;
  readonly customers: CustomersPart;
  readonly tokens: TokensPart;
  readonly attempts: AttemptsPart;
  readonly catalogue: CataloguePart;
  readonly ledger: LedgerPart;
  readonly passkeys: PasskeysPart;

  constructor(path: string, link: WriterLink) {
    this.reads = new SqliteStore(path);
    const { settings, customers, tokens, attempts, catalogue, ledger, passkeys } = this.reads;
    this.settings = settings;
    this.customers = customers;
    this.tokens = tokens;
    this.attempts = attempts;
    this.catalogue = catalogue;
    this.ledger = new WriterLedger(ledger, link);
    this.passkeys = passkeys;
  }

  close(): void {
    this.reads.close();
  }

  isEmpty(): boolean {
    return this.reads.isEmpty();
  }

  seed(data: SeedData): void {
    this.reads.seed(data);
  }

  prune(now: number, attemptWindowMs?: number): void {
    this.reads.prune(now, attemptWindowMs);
  }
}

/** The ledger in front of the writer: quotes and orders go to it, the rest is read (or written) here. */
class WriterLedger implements LedgerPart {
  constructor(
    private readonly here: SqliteLedger,
    private readonly link: WriterLink,
  ) {}

  async saveQuote(quote: NewQuote): Promise<Quote> {
    const reply = await this.link.send({ op: 'quote', quote });
    if (!reply.ok) raise(reply.refusal);
    if (reply.op !== 'quote') throw mismatch('quote', reply);
    return reply.quote;
  }

  openQuote(customerId: number, kind: string, fieldsKey: string, now: number): Quote | null {
    return this.here.openQuote(customerId, kind, fieldsKey, now);
  }

  paidQuote(customerId: number, kind: string, fieldsKey: string, since: number): PaidOrder | null {
    return this.here.paidQuote(customerId, kind, fieldsKey, since);
  }

  paidOrder(customerId: number, orderKey: string): PaidOrder | null {
    return this.here.paidOrder(customerId, orderKey);
  }

  /** An order without a PIN to check, carried out by the writer. */
  executeOrder(order: OrderCommand): Promise<PaidOrder> {
    return payThroughWriter(this.link)(order, null);
  }

  /** Opening balances, written with the customer they open (seeding runs before the writer). */
  executeMovement(draft: MovementDraft, now: number): Movement {
    return this.here.executeMovement(draft, now);
  }

  history(customerId: number): HistoryEntry[] {
    return this.here.history(customerId);
  }

  historyPage(customerId: number, page: HistoryRange): HistoryEntry[] {
    return this.here.historyPage(customerId, page);
  }

  movementOfEntry(customerId: number, entryId: number): MovementRecord | null {
    return this.here.movementOfEntry(customerId, entryId);
  }

  audit(): LedgerAudit {
    return this.here.audit();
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
