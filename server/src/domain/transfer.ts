/**
 * Card-to-card transfer: the destination card is checked, the transfer priced (the sender pays the
 * amount and the fee) and then carried out from its quote.
 */
import type { ServiceContext } from '../context.js';
import { ApiFailure } from './failure.js';
import { type Fields, readAmountNumber, readCardNumber } from './input.js';
import { afghani, HistoryTexts, Messages } from './messages.js';
import { type Rates, transferFee } from './money.js';
import type { RelyingParty } from './passkeys.js';
import { hasRecord, paidRecord, payloadOf, placeOrder, type QuotedRecord, saveQuote } from './payments.js';
import { maskCard, type ReceiptDraft, signedReceiptOf } from './receipts.js';
import { signedInCustomer } from './sessions.js';
import type { CustomerRecord, MovementDraft, Quote } from './store.js';

/** What a transfer's receipt names, at its quoted price. */
export function transferReceipt(
  sender: CustomerRecord,
  receiver: CustomerRecord,
  quote: Quote,
): ReceiptDraft {
  return {
    kind: 'transfer',
    amount: quote.amount,
    fee: quote.fee,
    tax: 0,
    total: quote.amount + quote.fee,
    sender: { name: sender.name, card: maskCard(sender.cardNumber) },
    receiver: { name: receiver.name, card: maskCard(receiver.cardNumber) },
  };
}

/** The postings of a card transfer at its quoted price: the sender pays amount and fee. */
export function transferMovement(
  sender: CustomerRecord,
  receiver: CustomerRecord,
  quote: Quote,
  trackingCode: string,
): MovementDraft {
  const total = quote.amount + quote.fee;
  return {
    kind: 'transfer',
    customerId: sender.id,
    amount: quote.amount,
    fee: quote.fee,
    trackingCode,
    details: { receiverId: receiver.id, receipt: transferReceipt(sender, receiver, quote) },
    legs: [
      {
        account: { customerId: sender.id },
        amount: -total,
        description: HistoryTexts.transferTo(receiver.name),
        lines: [
          [HistoryTexts.trackingCode, trackingCode],
          [HistoryTexts.destinationCard, receiver.cardNumber],
          [HistoryTexts.receiver, receiver.name],
          [HistoryTexts.amount, afghani(quote.amount)],
          [HistoryTexts.fee, afghani(quote.fee)],
        ],
      },
      {
        account: { customerId: receiver.id },
        amount: quote.amount,
        description: HistoryTexts.transferFrom(sender.name),
        lines: [
          [HistoryTexts.trackingCode, trackingCode],
          [HistoryTexts.sourceCard, sender.cardNumber],
          [HistoryTexts.sender, sender.name],
        ],
      },
      { account: { system: 'fee_revenue' }, amount: quote.fee },
    ],
  };
}

/** What a transfer's pre-invoice keeps: who receives, and the record its reply showed. */
type TransferPayload = Fields & { receiverId: number; record: QuotedRecord };

function isTransferPayload(payload: Fields): payload is TransferPayload {
  return typeof payload.receiverId === 'number' && hasRecord(payload);
}

const unknownCard = () => new ApiFailure(404, Messages.unknownCard, 'UnknownCard', 'card_number');

async function destination(
  context: ServiceContext,
  sender: CustomerRecord,
  cardNumber: string,
): Promise<CustomerRecord> {
  if (cardNumber === sender.cardNumber) {
    throw new ApiFailure(422, Messages.ownCard, 'OwnCard', 'card_number');
  }
  const receiver = await context.store.customers.byCard(cardNumber);
  if (!receiver) throw unknownCard();
  return receiver;
}

/** The holder of the card the query names, which the customer may send money to. */
export async function checkCard(context: ServiceContext, customerId: number, query: Fields) {
  const me = await signedInCustomer(context, customerId);
  const receiver = await destination(context, me, readCardNumber(query.card_number));
  return { name: receiver.name, card_number: receiver.cardNumber };
}

/** The fields both steps share; the PIN is read by the order, after the card is checked. */
export function readTransfer(body: Fields, rates: Rates) {
  return {
    cardNumber: readCardNumber(body.card_number),
    amount: readAmountNumber(body.amount, 'amount', rates.maxTransactionAmount),
  };
}

/** Prices a transfer and keeps the quote; moves nothing. */
export async function quoteTransfer(context: ServiceContext, customerId: number, body: Fields) {
  const me = await signedInCustomer(context, customerId);
  const rates = await context.rates();
  const { cardNumber, amount } = readTransfer(body, rates);
  const receiver = await destination(context, me, cardNumber);
  const fee = transferFee(amount, rates);
  const record = {
    sender_name: me.name,
    sender_card_number: me.cardNumber,
    receiver_name: receiver.name,
    receiver_card_number: receiver.cardNumber,
    amount,
    transfer_fee: fee,
  };
  await saveQuote(
    context,
    rates,
    me.id,
    'transfer',
    { card_number: cardNumber, amount },
    { amount, fee },
    { receiverId: receiver.id, record },
  );
  return record;
}

/** Carries out a quoted transfer once the second PIN matches. */
export async function payTransfer(
  context: ServiceContext,
  customerId: number,
  body: Fields,
  orderKey: string | null = null,
  relyingParty?: RelyingParty,
) {
  const me = await signedInCustomer(context, customerId);
  const { cardNumber, amount } = readTransfer(body, await context.rates());
  // The quote was priced for this same card, so it names this receiver.
  const receiver = await destination(context, me, cardNumber);
  const { movement, quote } = await placeOrder(
    context,
    me.id,
    'transfer',
    { card_number: cardNumber, amount },
    { pin: body.pin, passkey: body.passkey, relyingParty },
    (quote, trackingCode) => {
      if (payloadOf(quote, isTransferPayload).receiverId !== receiver.id) throw unknownCard();
      return transferMovement(me, receiver, quote, trackingCode);
    },
    orderKey,
  );
  return {
    ...paidRecord(movement, payloadOf(quote, isTransferPayload).record),
    receipt: signedReceiptOf(movement, transferReceipt(me, receiver, quote), context.receiptKeys),
  };
}
