/**
 * Purchases of operator and social-network products: airtime (a preset or a typed amount), internet
 * and call packages, and social products, each priced with value added tax. The order fields are
 * checked and priced the same way for the pre-invoice and for the order.
 */
import type { ServiceContext } from '../context.js';
import { ApiFailure } from './failure.js';
import {
  type Fields,
  invalid,
  isFields,
  LIMITS,
  readAmountText,
  readDigits,
  readId,
  readMobile,
  readText,
} from './input.js';
import { afghani, FieldNames, HistoryTexts, Messages, ProductKindNames, rechargeTitle } from './messages.js';
import { formatDateTime, type Rates, valueAddedTax } from './money.js';
import type { RelyingParty } from './passkeys.js';
import { isLines, type Lines, payloadOf, placeOrder, saveQuote } from './payments.js';
import { maskCard, type ReceiptDraft, signedReceiptOf } from './receipts.js';
import { signedInCustomer } from './sessions.js';
import type { CustomerRecord, MovementDraft, Operator, Product, ProductKind, Quote } from './store.js';

/**
 * `satisfies` rejects an entry that is not a ProductKind, while the wider string type lets
 * `includes` take an unchecked string. It does not prove the list complete: a kind added to
 * ProductKind but not here would be refused as an order's type and would fail isPricedOrder.
 */
const PRODUCT_KINDS: readonly string[] = ['recharge', 'internet', 'phone', 'social'] satisfies ProductKind[];

function isProductKind(value: unknown): value is ProductKind {
  return typeof value === 'string' && PRODUCT_KINDS.includes(value);
}

/** What the customer is shown of a priced purchase, before and after paying. */
export type PurchaseRecord = {
  type: ProductKind;
  /**
   * The mobile number for airtime and packages, the account on the network for social products.
   */
  data: string;
  title: string;
  /**
   * Null for social products, which tells orderReceipt to print the title without an operator in
   * brackets.
   */
  operator: string | null;
  /**
   * The price before tax: at a VAT rate of 1000 basis points, an amount of 200 has a vat of 20 and
   * costs the customer 220.
   */
  amount: number;
  vat: number;
};

/** A purchase priced from its fields; kept whole as the quote's payload. */
export type PricedOrder = {
  /**
   * The checked values rather than the raw body. The quote is saved with them and the order is
   * placed with them, so both must come from priceOrder to have the same form.
   */
  fields: Record<string, string | number>;
  record: PurchaseRecord;
  description: string;
  lines: Lines;
};

/**
 * A quote's payload comes back untyped, so its shape is tested before a movement or reply is built
 * from it. Only the shape is tested: nothing here compares the record's amounts with the quote's.
 */
function isPricedOrder(payload: Fields): payload is Fields & PricedOrder {
  const { fields, record, description, lines } = payload;
  return (
    isFields(fields) &&
    Object.values(fields).every((value) => typeof value === 'string' || typeof value === 'number') &&
    isFields(record) &&
    isProductKind(record.type) &&
    typeof record.data === 'string' &&
    typeof record.title === 'string' &&
    (record.operator === null || typeof record.operator === 'string') &&
    typeof record.amount === 'number' &&
    typeof record.vat === 'number' &&
    typeof description === 'string' &&
    isLines(lines)
  );
}

/** The operator whose prefix the number starts with (the last one listed, if several match). */
function operatorOfNumber(operators: Operator[], mobile: string): Operator | null {
  let found: Operator | null = null;
  for (const operator of operators) {
    // Every string starts with an empty prefix, so without the first test one blank entry would
    // claim every number. There is no early exit, which is how a later match replaces an earlier
    // one.
    if (operator.prefixes.some((prefix) => prefix !== '' && mobile.startsWith(prefix))) found = operator;
  }
  return found;
}

async function productOf(context: ServiceContext, id: number, kind: ProductKind): Promise<Product> {
  const product = await context.store.catalogue.product(id);
  // A product of another kind gets the same answer as a missing one, so an internet package's id
  // sent with the type "phone" is a 404.
  if (!product || product.kind !== kind) {
    throw new ApiFailure(404, Messages.unknown(FieldNames.product), 'UnknownProduct', 'orderable_id');
  }
  return product;
}

/** Checks the order fields and prices them with `rates`. */
export async function priceOrder(context: ServiceContext, body: Fields, rates: Rates): Promise<PricedOrder> {
  const { store } = context;
  const kind = body.orderable_type;
  if (!isProductKind(kind)) throw invalid('orderable_type', Messages.notValid(FieldNames.productType));
  const id =
    body.orderable_id === undefined ? null : readId(body.orderable_id, 'orderable_id', FieldNames.product);
  // Only an absent field counts as not given: an explicit null is still an amount, and is refused
  // wherever the price comes from the catalogue.
  const hasAmount = body.amount !== undefined;

  if (kind === 'social') {
    if (id === null) throw invalid('orderable_id', Messages.notChosen(FieldNames.product));
    if (hasAmount) throw invalid('amount', Messages.amountNotTaken);
    const product = await productOf(context, id, 'social');
    const network = (await store.catalogue.socialNetwork(product.socialKey!))!;
    // The network decides how the account is read, so it has to be loaded before `data` can be
    // checked.
    const account =
      network.type === 'number'
        ? readDigits(body.data, 'data', network.inputTitle, 5, 15)
        : readText(body.data, 'data', network.inputTitle, LIMITS.account);
    return {
      fields: { orderable_type: kind, orderable_id: id, data: account },
      record: {
        type: kind,
        data: account,
        title: product.title,
        operator: null,
        amount: product.price,
        vat: valueAddedTax(product.price, rates),
      },
      description: HistoryTexts.socialPurchase(product.title, network.title),
      lines: [
        [network.inputTitle, account],
        [HistoryTexts.socialNetwork, network.title],
      ],
    };
  }

  const mobile = readMobile(body.data, 'data');
  const operators = await store.catalogue.operators();
  const numberOperator = operatorOfNumber(operators, mobile);

  let product: Product | null = null;
  let amount: number;
  // Only airtime without a product id takes a typed amount. Airtime with an id is a preset and
  // goes through the other branch, priced from the catalogue like a package.
  if (kind === 'recharge' && id === null) {
    if (!hasAmount) throw invalid('amount', Messages.rechargeAmountMissing);
    amount = readAmountText(body.amount, 'amount', rates.maxTransactionAmount);
    // The minimum itself is accepted: with a minimum of 20, 19 is refused and 20 passes. Tax is
    // not part of the comparison.
    if (amount < rates.rechargeMinAmount) {
      throw new ApiFailure(422, Messages.rechargeBelowMin(rates.rechargeMinAmount), 'AmountLow', 'amount');
    }
  } else {
    if (id === null) throw invalid('orderable_id', Messages.notChosen(FieldNames.product));
    if (hasAmount) throw invalid('amount', Messages.amountNotTaken);
    product = await productOf(context, id, kind);
    amount = product.price;
  }

  // A product brings its own operator; typed airtime takes the one found from the number. The null
  // check below can therefore fail only for typed airtime.
  const operator = product ? (await store.catalogue.operator(product.operatorKey!))! : numberOperator;
  if (!operator) throw new ApiFailure(422, Messages.numberOfNoOperator, 'UnknownOperatorNumber', 'data');
  // Typed airtime passes, since both sides are the same operator. For a product this stops a
  // package going to another operator's number, and also to a number matching no operator, where
  // the left side is undefined.
  if (numberOperator?.key !== operator.key) {
    throw new ApiFailure(422, Messages.numberNotOfOperator(operator.title), 'NumberNotOfOperator', 'data');
  }
  const title = product ? product.title : rechargeTitle(amount);
  // The amount is kept only when the customer typed it; for a product, the id stands for the
  // price.
  return {
    fields: product
      ? { orderable_type: kind, orderable_id: product.id, data: mobile }
      : { orderable_type: kind, data: mobile, amount },
    record: {
      type: kind,
      data: mobile,
      title,
      operator: operator.title,
      amount,
      vat: valueAddedTax(amount, rates),
    },
    description: HistoryTexts.operatorPurchase(ProductKindNames[kind], operator.title, mobile),
    lines: [
      [HistoryTexts.mobile, mobile],
      [HistoryTexts.operator, operator.title],
      [HistoryTexts.product, title],
    ],
  };
}

/** What a purchase's receipt names, at its quoted price: the product and the account it went to. */
export function orderReceipt(payer: CustomerRecord, quoted: PricedOrder, quote: Quote): ReceiptDraft {
  const { record } = quoted;
  // For a purchase the quote's `fee` holds the tax, so it is shown as tax and the service fee is
  // 0. A quote of 200 with a fee of 20 gives a total of 220.
  return {
    kind: 'purchase',
    amount: quote.amount,
    fee: 0,
    tax: quote.fee,
    total: quote.amount + quote.fee,
    sender: { name: payer.name, card: maskCard(payer.cardNumber) },
    receiver: {
      product: record.operator ? `${record.title} (${record.operator})` : record.title,
      account: record.data,
    },
  };
}

/** The postings of a purchase at its quoted price: the amount to the operators, the tax to the state. */
export function orderMovement(
  payer: CustomerRecord,
  quoted: PricedOrder,
  quote: Quote,
  trackingCode: string,
): MovementDraft {
  const customerId = payer.id;
  // The three legs must sum to zero: for 200 plus 20 tax, the customer's leg is -220 and the
  // others are 200 and 20. The receipt is kept in the details, built from the same quote as the
  // legs.
  return {
    kind: 'order',
    customerId,
    amount: quote.amount,
    fee: quote.fee,
    trackingCode,
    details: { ...quoted.fields, receipt: orderReceipt(payer, quoted, quote) },
    legs: [
      {
        account: { customerId },
        amount: -(quote.amount + quote.fee),
        description: quoted.description,
        lines: [
          [HistoryTexts.trackingCode, trackingCode],
          ...quoted.lines,
          [HistoryTexts.amount, afghani(quote.amount)],
          [HistoryTexts.valueAddedTax, afghani(quote.fee)],
        ],
      },
      { account: { system: 'operator_settlement' }, amount: quote.amount },
      { account: { system: 'tax_payable' }, amount: quote.fee },
    ],
  };
}

/** Prices a purchase and keeps the quote; moves nothing. */
export async function quoteOrder(context: ServiceContext, customerId: number, body: Fields) {
  // Read once, so the price and the saved quote rest on the same rates.
  const rates = await context.rates();
  const priced = await priceOrder(context, body, rates);
  // The whole priced order goes in as the payload, because payOrder later takes the description,
  // lines and record from there.
  await saveQuote(
    context,
    rates,
    customerId,
    'order',
    priced.fields,
    { amount: priced.record.amount, fee: priced.record.vat },
    { ...priced },
  );
  return priced.record;
}

/** Carries out a quoted purchase once the second PIN matches. */
export async function payOrder(
  context: ServiceContext,
  customerId: number,
  body: Fields,
  orderKey: string | null = null,
  relyingParty?: RelyingParty,
) {
  const me = await signedInCustomer(context, customerId);
  // Pricing again checks the body and yields the fields to place the order with. Its amounts are
  // not charged: if a product went from 100 to 120 after the quote, the movement built below still
  // uses the quote's 100.
  const priced = await priceOrder(context, body, await context.rates());
  const { movement, quote } = await placeOrder(
    context,
    customerId,
    'order',
    priced.fields,
    { pin: body.pin, passkey: body.passkey, relyingParty },
    (quote, trackingCode) => orderMovement(me, payloadOf(quote, isPricedOrder), quote, trackingCode),
    orderKey,
  );
  // The reply comes from the quote and movement that placeOrder returned, not from the new
  // pricing, so it shows the price actually posted.
  return {
    ...payloadOf(quote, isPricedOrder).record,
    id: movement.id,
    transaction_id: movement.id,
    tracking_code: movement.trackingCode,
    created_at: formatDateTime(movement.createdAt),
    receipt: signedReceiptOf(
      movement,
      orderReceipt(me, payloadOf(quote, isPricedOrder), quote),
      context.receiptKeys,
    ),
  };
}
