/**
 * The two steps of every payment. A pre-invoice prices the request and keeps the quote for a while
 * without moving money; the order checks the second PIN and then, in one database transaction,
 * consumes an open quote of the same customer for the same fields and moves the quoted money. An
 * order repeated after it succeeded (its reply was lost on the way) finds no open quote, moves
 * nothing and, approved as the first time, is answered with the first order's movement.
 *
 * An order is approved by the PIN or, for a small total, by a passkey's answer to the challenge the
 * service made for that one quote (`approval.passkey` instead of `approval.pin`).
 */
import type { ServiceContext } from '../context.js';
import { WrongSecret } from './attempts.js';
import { ApiFailure } from './failure.js';
import { type Fields, isFields, readPin } from './input.js';
import { Messages } from './messages.js';
import { formatDateTime, newTrackingCode, type Rates } from './money.js';
import { approveWithPasskey, type RelyingParty } from './passkeys.js';
import type { PinTry } from './pay_order.js';
import {
  type Movement,
  type MovementDraft,
  MovementRefused,
  type OrderCommand,
  type PaidOrder,
  priceOf,
  type Quote,
} from './store.js';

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
  return context.store.ledger.saveQuote({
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

/** How often an order is built again from a quote priced otherwise (rates changed in between). */
const QUOTE_TRIES = 3;

const quoteGone = () => new ApiFailure(409, Messages.quoteGone, 'QuoteExpired');

/** How an order is approved: the second PIN, or a passkey's answer (with the site it answered). */
export interface Approval {
  pin?: unknown;
  passkey?: unknown;
  relyingParty?: RelyingParty;
}

/**
 * Carries out an order on an open quote of the same fields, once it is approved (the PIN matches,
 * or the passkey's answer holds for that quote): reads the open quote, builds the movement from it
 * and hands the order, as plain data, to `context.payOrder` (with the second PIN to check, when the
 * order comes with one). An order approved by PIN consumes any open quote of the same fields priced
 * the same; when none is left but one priced otherwise is (two pre-invoices of the same fields on
 * either side of a change of rates), the order is built again from that one. An order approved by
 * a passkey consumes the very quote the passkey approved, or nothing.
 *
 * An order that was already paid is answered with its first movement (and moves nothing) when it is
 * sent again with the same fields and approval (the same PIN, or the same passkey answer): told by
 * `orderKey`, the key the app sends with each order and again with its every resend, or, without a
 * key, by a quote of the same fields paid within `ORDER_REPLAY_MS`.
 */
export async function placeOrder(
  context: ServiceContext,
  customerId: number,
  kind: PaymentKind,
  fields: Record<string, string | number>,
  approval: Approval,
  build: (quote: Quote, trackingCode: string) => MovementDraft,
  orderKey: string | null = null,
): Promise<PaidOrder> {
  const { store } = context;
  const byPasskey = approval.passkey !== undefined && approval.pin === undefined;
  const pin = byPasskey ? null : readPin(approval.pin);
  const fieldsKey = fieldsKeyOf(fields);
  const subject = String(customerId);
  const secrets = await store.customers.secrets(customerId);
  if (!secrets) throw new ApiFailure(401, Messages.unauthorized, 'Unauthenticated');
  const wrongPin = (left: number) => new ApiFailure(403, Messages.wrongPin(left), 'WrongPin');
  /** The passkey's answer for `quote`; `paid` when it only answers a repeat of the order that paid it. */
  const passkeyApproves = (quote: Quote, paid: boolean) => {
    if (!approval.relyingParty) throw new Error('a passkey approval needs the relying party');
    return approveWithPasskey(context, customerId, quote, approval.passkey, approval.relyingParty, paid);
  };
  const since = () => context.now() - ORDER_REPLAY_MS;
  /** The first movement of this very order, if it was paid: same key, or (keyless) same fields. */
  const paidBefore = async () => {
    if (orderKey === null) return store.ledger.paidQuote(customerId, kind, fieldsKey, since());
    const paid = await store.ledger.paidOrder(customerId, orderKey);
    // A key sent again with other fields, or long after, names no repeat of this order.
    if (!paid || paid.quote.kind !== kind || paid.quote.fieldsKey !== fieldsKey) return null;
    return paid.movement.createdAt >= since() ? paid : null;
  };
  // A repeat is answered as the first order was, once its approval holds again (the same PIN, or
  // the same passkey answer for the quote it paid); anything else is stale and refused before the
  // approval is looked at, so it costs no try.
  const replay = async () => {
    const paid = await paidBefore();
    if (!paid) throw quoteGone();
    if (pin !== null) await context.secrets.check('pin', subject, pin, secrets.pinHash, wrongPin);
    else await passkeyApproves(paid.quote, true);
    return paid;
  };
  if (orderKey !== null && (await store.ledger.paidOrder(customerId, orderKey))) return replay();
  let quote = await store.ledger.openQuote(customerId, kind, fieldsKey, context.now());
  if (!quote) return replay();
  // A passkey approves one quote, before any money moves: another one of the same fields is not
  // paid with it.
  const approvedQuote = pin === null ? quote.id : null;
  if (pin === null) await passkeyApproves(quote, false);
  let pinTry: PinTry | null = pin === null ? null : { subject, pin, storedHash: secrets.pinHash };
  let codeTries = 1;
  let quoteTries = 1;
  for (;;) {
    const order: OrderCommand = {
      customerId,
      kind,
      fieldsKey,
      price: priceOf(quote),
      quoteId: approvedQuote,
      movement: { ...build(quote, newTrackingCode()), orderKey },
      now: context.now(),
    };
    try {
      return await context.payOrder(order, pinTry);
    } catch (error) {
      if (error instanceof WrongSecret) throw wrongPin(error.triesLeft);
      if (!(error instanceof MovementRefused)) throw error;
      if (error.reason === 'insufficient_balance') {
        throw new ApiFailure(409, Messages.insufficientBalance, 'InsufficientBalance');
      }
      // A refusal comes after the approval held: the order is tried again without asking it again.
      pinTry = null;
      if (error.reason === 'tracking_code_taken') {
        // A random tracking code that is already taken refuses the order before it writes anything.
        codeTries += 1;
        if (codeTries > TRACKING_CODE_TRIES) throw new Error('no free tracking code found');
        continue;
      }
      // The same order sent twice at once: the other one wrote its key first.
      if (error.reason === 'order_key_taken') return replay();
      // No open quote of that price is left: another order took it (the same one sent twice at
      // once, answered as the first), or a quote priced otherwise remains. A passkey approved only
      // the quote that is gone.
      if (approvedQuote !== null) return replay();
      quoteTries += 1;
      const next =
        quoteTries > QUOTE_TRIES
          ? null
          : await store.ledger.openQuote(customerId, kind, fieldsKey, context.now());
      if (!next) return replay();
      quote = next;
    }
  }
}
