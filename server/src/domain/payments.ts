/**
 * The two steps of every payment. A pre-invoice prices the request and keeps the quote for a while
 * without moving money; the order checks the second PIN and then, in one database transaction,
 * consumes an open quote of the same customer for the same fields and moves the quoted money. An
 * order repeated after it succeeded (its reply was lost on the way) finds no open quote, moves
 * nothing and, with the same PIN, is answered with the first order's movement.
 */
import type { ServiceContext } from '../context.js';
import { type Movement, type MovementDraft, MovementRefused, type Quote } from '../data/store.js';
import { ApiFailure } from './failure.js';
import { type Fields, isFields, readPin } from './input.js';
import { Messages } from './messages.js';
import { formatDateTime, newTrackingCode, type Rates } from './money.js';

export type PaymentKind = 'transfer' | 'remittance' | 'order';

const TRACKING_CODE_TRIES = 5;

/** How long a paid order can be repeated and answered with its first reply. */
export const ORDER_REPLAY_MS = 24 * 60 * 60_000;

/** The request's own fields (never the PIN), written in a fixed key order. */
export function fieldsKeyOf(fields: Record<string, string | number>): string {
  return JSON.stringify(
    Object.keys(fields)
      .sort()
      .map((key) => [key, fields[key]]),
  );
}

/** The priced fields a pre-invoice's reply shows, kept in its quote for the order's reply. */
export type QuotedRecord = Fields;

/** Detail lines of a history entry: [label, value] pairs. */
export type Lines = [string, string][];

export function isLines(value: unknown): value is Lines {
  return (
    Array.isArray(value) &&
    value.every(
      (line) =>
        Array.isArray(line) &&
        line.length === 2 &&
        typeof line[0] === 'string' &&
        typeof line[1] === 'string',
    )
  );
}

/** The quote's payload as the pre-invoice of its kind wrote it; anything else is a fault. */
export function payloadOf<T extends Fields>(quote: Quote, isPayload: (payload: Fields) => payload is T): T {
  if (!isPayload(quote.payload)) {
    throw new Error(`the ${quote.kind} quote ${quote.id} has a payload of another shape`);
  }
  return quote.payload;
}

/** A quoted record that the order's reply repeats. */
export function hasRecord(payload: Fields): payload is Fields & { record: QuotedRecord } {
  return isFields(payload.record);
}

/** The order's reply: the quoted record with the movement's id, tracking code and time. */
export function paidRecord(movement: Movement, record: QuotedRecord) {
  return {
    id: movement.id,
    ...record,
    tracking_code: movement.trackingCode,
    created_at: formatDateTime(movement.createdAt),
  };
}

/** Keeps a quote priced with `rates`, for as long as their quote lifetime. */
export async function saveQuote(
  context: ServiceContext,
  rates: Rates,
  customerId: number,
  kind: PaymentKind,
  fields: Record<string, string | number>,
  price: { amount: number; fee: number },
  payload: Record<string, unknown>,
): Promise<Quote> {
  const now = context.now();
  return context.store.saveQuote({
    customerId,
    kind,
    fieldsKey: fieldsKeyOf(fields),
    amount: price.amount,
    fee: price.fee,
    payload,
    createdAt: now,
    expiresAt: now + rates.quoteTtlMinutes * 60_000,
  });
}

/**
 * Carries out an order on an open quote of the same fields, once the PIN matches. An order that was
 * already paid is answered with its first movement (and moves nothing) when it is sent again with
 * the same fields and PIN: told by `orderKey`, the key the app sends with each order and again with
 * its every resend, or, without a key, by a quote of the same fields paid within `ORDER_REPLAY_MS`.
 */
export async function placeOrder(
  context: ServiceContext,
  customerId: number,
  kind: PaymentKind,
  fields: Record<string, string | number>,
  rawPin: unknown,
  build: (quote: Quote, trackingCode: string) => MovementDraft,
  orderKey: string | null = null,
): Promise<{ movement: Movement; quote: Quote }> {
  const { store } = context;
  const pin = readPin(rawPin);
  const fieldsKey = fieldsKeyOf(fields);
  const subject = String(customerId);
  const secrets = await store.customerSecrets(customerId);
  if (!secrets) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
  const pinCheck = {
    subject,
    pin,
    storedHash: secrets.pinHash,
    wrong: (left: number) => new ApiFailure(403, Messages.wrongPin(left), 'WrongPin'),
  };
  const quoteGone = () => new ApiFailure(409, Messages.quoteGone, 'QuoteExpired');
  const since = () => context.now() - ORDER_REPLAY_MS;
  /** The first movement of this very order, if it was paid: same key, or (keyless) same fields. */
  const paidBefore = async () => {
    if (orderKey === null) return store.paidQuote(customerId, kind, fieldsKey, since());
    const paid = await store.paidOrder(customerId, orderKey);
    // A key sent again with other fields, or long after, names no repeat of this order.
    if (!paid || paid.quote.kind !== kind || paid.quote.fieldsKey !== fieldsKey) return null;
    return paid.movement.createdAt >= since() ? paid : null;
  };
  // A repeat is answered as the first order was, once the PIN matches; anything else is stale and
  // refused before the PIN is looked at, so it costs no try.
  const replay = async () => {
    const paid = await paidBefore();
    if (!paid) throw quoteGone();
    await context.secrets.check('pin', subject, pin, secrets.pinHash, pinCheck.wrong);
    return paid;
  };
  if (orderKey !== null && (await store.paidOrder(customerId, orderKey))) return replay();
  if (!(await store.openQuote(customerId, kind, fieldsKey, context.now()))) return replay();
  // A random tracking code that is already taken refuses the order before it writes anything; it is
  // tried again with a new code, without checking the PIN again.
  for (let attempt = 1; ; attempt += 1) {
    const trackingCode = newTrackingCode();
    const request = { customerId, kind, fieldsKey, now: context.now() };
    const withCode = (quote: Quote): MovementDraft => ({ ...build(quote, trackingCode), orderKey });
    try {
      return await (attempt === 1
        ? context.payWithPin(pinCheck, request, withCode)
        : store.executeOrder(request, withCode));
    } catch (error) {
      if (!(error instanceof MovementRefused)) throw error;
      if (error.reason === 'tracking_code_taken') {
        if (attempt < TRACKING_CODE_TRIES) continue;
        throw new Error('no free tracking code found');
      }
      // The same order sent twice at once: the other one took the quote or wrote its key first.
      if (error.reason === 'quote_gone' || error.reason === 'order_key_taken') return replay();
      throw new ApiFailure(409, Messages.insufficientBalance, 'InsufficientBalance');
    }
  }
}
