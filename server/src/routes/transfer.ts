/** Card-to-card transfer: check the destination card, price the transfer, carry it out. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Customer, MovementDraft, Quote } from '../data/store.js';
import { formatDateTime, groupDigits, transferFee } from '../domain/money.js';
import { placeOrder, saveQuote } from '../domain/payments.js';
import { customerOf } from '../http/auth.js';
import { ApiFailure, Messages, sendData } from '../http/envelope.js';
import { readAmountNumber, readCardNumber, requireObject } from '../http/validate.js';

/** The postings of a card transfer at its quoted price: the sender pays amount and fee. */
export function transferMovement(
  sender: Customer,
  receiver: Customer,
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
    details: { receiverId: receiver.id },
    legs: [
      {
        account: { customerId: sender.id },
        amount: -total,
        description: `انتقال کارت به کارت به ${receiver.name}`,
        lines: [
          ['کد پیگیری', trackingCode],
          ['کارت مقصد', receiver.cardNumber],
          ['گیرنده', receiver.name],
          ['مبلغ', `${groupDigits(quote.amount)} افغانی`],
          ['کارمزد', `${groupDigits(quote.fee)} افغانی`],
        ],
      },
      {
        account: { customerId: receiver.id },
        amount: quote.amount,
        description: `دریافت کارت به کارت از ${sender.name}`,
        lines: [
          ['کد پیگیری', trackingCode],
          ['کارت مبدا', sender.cardNumber],
          ['فرستنده', sender.name],
        ],
      },
      { account: { system: 'fee_revenue' }, amount: quote.fee },
    ],
  };
}

async function destination(context: ServiceContext, sender: Customer, cardNumber: string): Promise<Customer> {
  if (cardNumber === sender.cardNumber) {
    throw new ApiFailure(422, 'انتقال وجه به کارت خودتان ممکن نیست', 'OwnCard', 'card_number');
  }
  const receiver = await context.store.customerByCard(cardNumber);
  if (!receiver) throw new ApiFailure(404, 'کارتی با این شماره یافت نشد', 'UnknownCard', 'card_number');
  return receiver;
}

async function sender(context: ServiceContext, customerId: number): Promise<Customer> {
  const customer = await context.store.customerById(customerId);
  if (!customer) throw new ApiFailure(401, 'لطفا وارد حساب کاربری خود شوید', 'Unauthenticated');
  return customer;
}

export function transferRoutes(app: FastifyInstance, context: ServiceContext): void {
  // The card check and the pre-invoice both name a card's holder: one budget per customer covers both.
  const lookupLimit = context.config.CARD_LOOKUP_RATE_LIMIT;
  const cardLookup =
    lookupLimit > 0
      ? {
          preHandler: app.rateLimit({
            max: lookupLimit,
            timeWindow: 60_000,
            keyGenerator: (request) => `customer:${request.customerId}`,
            errorResponseBuilder: () => new ApiFailure(429, Messages.tooManyRequests, 'TooManyRequests'),
          }),
        }
      : {};

  app.post('/api/transfer/check', cardLookup, async (request, reply) => {
    const me = await sender(context, customerOf(request));
    const cardNumber = readCardNumber((request.query as Record<string, unknown>).card_number);
    const receiver = await destination(context, me, cardNumber);
    return sendData(reply, { name: receiver.name, card_number: receiver.cardNumber });
  });

  /** Reads the transfer fields common to both steps. */
  async function readTransfer(body: unknown) {
    const fields = requireObject(body);
    return {
      cardNumber: readCardNumber(fields.card_number),
      amount: readAmountNumber(fields.amount, 'amount', (await context.rates()).maxTransactionAmount),
      pin: fields.pin,
    };
  }

  app.post('/api/transfer/proforma', cardLookup, async (request, reply) => {
    const me = await sender(context, customerOf(request));
    const { cardNumber, amount } = await readTransfer(request.body);
    const receiver = await destination(context, me, cardNumber);
    const fee = transferFee(amount, await context.rates());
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
      me.id,
      'transfer',
      { card_number: cardNumber, amount },
      { amount, fee },
      {
        receiverId: receiver.id,
        record,
      },
    );
    return sendData(reply, record);
  });

  app.post('/api/transfer/done', async (request, reply) => {
    const me = await sender(context, customerOf(request));
    const { cardNumber, amount, pin } = await readTransfer(request.body);
    // The quote was priced for this same card, so it names this receiver.
    const receiver = await destination(context, me, cardNumber);
    const { movement, quote } = await placeOrder(
      context,
      me.id,
      'transfer',
      { card_number: cardNumber, amount },
      pin,
      (quote, trackingCode) => {
        if (Number(quote.payload.receiverId) !== receiver.id) {
          throw new ApiFailure(404, 'کارتی با این شماره یافت نشد', 'UnknownCard', 'card_number');
        }
        return transferMovement(me, receiver, quote, trackingCode);
      },
    );
    const record = quote.payload.record as Record<string, unknown>;
    return sendData(
      reply,
      {
        id: movement.id,
        ...record,
        tracking_code: movement.trackingCode,
        created_at: formatDateTime(movement.createdAt),
      },
      'انتقال وجه با موفقیت انجام شد',
    );
  });
}
