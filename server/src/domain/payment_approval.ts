/**
 * The passkey challenge for one payment: the body is the order's own (the same fields it will
 * carry, without the PIN), so the open quote it names is the one the order will consume.
 */
import type { ServiceContext } from '../context.js';
import { ApiFailure } from './failure.js';
import { type Fields, invalid } from './input.js';
import { Messages } from './messages.js';
import { priceOrder } from './orders.js';
import { approvalOptions, type RelyingParty } from './passkeys.js';
import { fieldsKeyOf, type PaymentKind } from './payments.js';
import { readRemittance } from './remittance.js';
import { readTransfer } from './transfer.js';

async function fieldsOf(
  context: ServiceContext,
  kind: PaymentKind,
  body: Fields,
): Promise<Record<string, string | number>> {
  const rates = await context.rates();
  switch (kind) {
    case 'transfer': {
      const { cardNumber, amount } = readTransfer(body, rates);
      return { card_number: cardNumber, amount };
    }
    case 'remittance':
      return { ...readRemittance(body, rates) };
    case 'order':
      return (await priceOrder(context, body, rates)).fields;
  }
}

function readKind(value: unknown): PaymentKind {
  if (value === 'transfer' || value === 'remittance' || value === 'order') return value;
  throw invalid('kind', Messages.badRequest);
}

export async function paymentApprovalOptions(
  context: ServiceContext,
  customerId: number,
  body: Fields,
  rp: RelyingParty,
) {
  const kind = readKind(body.kind);
  const fields = await fieldsOf(context, kind, body);
  const quote = await context.store.ledger.openQuote(customerId, kind, fieldsKeyOf(fields), context.now());
  if (!quote) throw new ApiFailure(409, Messages.quoteGone, 'QuoteExpired');
  return approvalOptions(context, customerId, quote, rp);
}
