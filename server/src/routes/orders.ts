/**
 * Purchases of operator and social-network products: airtime (a preset or a typed amount), internet
 * and call packages, and social products, each priced with value added tax.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.js';
import type { Operator, Product, ProductKind } from '../data/store.js';
import { formatDateTime, groupDigits, valueAddedTax } from '../domain/money.js';
import { placeOrder, saveQuote } from '../domain/payments.js';
import { customerOf } from '../http/auth.js';
import { ApiFailure, sendData } from '../http/envelope.js';
import {
  invalid,
  LIMITS,
  readAmountText,
  readDigits,
  readId,
  readMobile,
  readText,
  requireObject,
} from '../http/validate.js';

const PRODUCT_KINDS = new Set<ProductKind>(['recharge', 'internet', 'phone', 'social']);

const KIND_NAMES: Record<ProductKind, string> = {
  recharge: 'شارژ',
  internet: 'بسته اینترنت',
  phone: 'بسته مکالمه',
  social: 'محصول شبکه اجتماعی',
};

interface PricedOrder {
  fields: Record<string, string | number>;
  record: {
    type: ProductKind;
    data: string;
    title: string;
    operator: string | null;
    amount: number;
    vat: number;
  };
  description: string;
  lines: [string, string][];
}

/** The operator whose prefix the number starts with (the last one listed, if several match). */
function operatorOfNumber(operators: Operator[], mobile: string): Operator | null {
  let found: Operator | null = null;
  for (const operator of operators) {
    if (operator.prefixes.some((prefix) => prefix !== '' && mobile.startsWith(prefix))) found = operator;
  }
  return found;
}

export function orderRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { store } = context;

  async function productOf(id: number, kind: ProductKind): Promise<Product> {
    const product = await store.product(id);
    if (!product || product.kind !== kind) {
      throw new ApiFailure(404, 'محصول مورد نظر یافت نشد', 'UnknownProduct', 'orderable_id');
    }
    return product;
  }

  /** Validates the order fields and prices them; the same for the pre-invoice and the order. */
  async function price(body: Record<string, unknown>): Promise<PricedOrder> {
    const rates = await context.rates();
    const type = body.orderable_type;
    if (typeof type !== 'string' || !PRODUCT_KINDS.has(type as ProductKind)) {
      throw invalid('orderable_type', 'نوع محصول معتبر نیست');
    }
    const kind = type as ProductKind;
    const id = body.orderable_id === undefined ? null : readId(body.orderable_id, 'orderable_id', 'محصول');
    const hasAmount = body.amount !== undefined;

    if (kind === 'social') {
      if (id === null) throw invalid('orderable_id', 'محصول را انتخاب کنید');
      if (hasAmount) throw invalid('amount', 'برای این محصول مبلغ فرستاده نمی‌شود');
      const product = await productOf(id, 'social');
      const network = (await store.socialNetwork(product.socialKey!))!;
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
        description: `خرید ${product.title} ${network.title}`,
        lines: [
          [network.inputTitle, account],
          ['شبکه اجتماعی', network.title],
        ],
      };
    }

    const mobile = readMobile(body.data, 'data');
    const operators = await store.operators();
    const numberOperator = operatorOfNumber(operators, mobile);

    let product: Product | null = null;
    let amount: number;
    if (kind === 'recharge' && id === null) {
      if (!hasAmount) throw invalid('amount', 'مبلغ شارژ را وارد کنید یا یکی از مبالغ را انتخاب کنید');
      amount = readAmountText(body.amount, 'amount', rates.maxTransactionAmount);
      if (amount < rates.rechargeMinAmount) {
        throw new ApiFailure(
          422,
          `حداقل مبلغ شارژ ${groupDigits(rates.rechargeMinAmount)} افغانی است`,
          'AmountLow',
          'amount',
        );
      }
    } else {
      if (id === null) throw invalid('orderable_id', 'محصول را انتخاب کنید');
      if (hasAmount) throw invalid('amount', 'برای این محصول مبلغ فرستاده نمی‌شود');
      product = await productOf(id, kind);
      amount = product.price;
    }

    const operator = product ? (await store.operator(product.operatorKey!))! : numberOperator;
    if (!operator)
      throw new ApiFailure(422, 'این شماره به هیچ اپراتوری تعلق ندارد', 'UnknownOperatorNumber', 'data');
    if (numberOperator?.key !== operator.key) {
      throw new ApiFailure(
        422,
        `این شماره متعلق به اپراتور ${operator.title} نیست`,
        'NumberNotOfOperator',
        'data',
      );
    }
    const title = product ? product.title : `شارژ ${groupDigits(amount)} افغانی`;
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
      description: `خرید ${KIND_NAMES[kind]} ${operator.title} برای ${mobile}`,
      lines: [
        ['شماره موبایل', mobile],
        ['اپراتور', operator.title],
        ['محصول', title],
      ],
    };
  }

  app.post('/api/proforma', async (request, reply) => {
    const customerId = customerOf(request);
    const priced = await price(requireObject(request.body));
    await saveQuote(
      context,
      customerId,
      'order',
      priced.fields,
      { amount: priced.record.amount, fee: priced.record.vat },
      {
        ...priced,
      },
    );
    return sendData(reply, priced.record);
  });

  app.post('/api/orders', async (request, reply) => {
    const customerId = customerOf(request);
    const body = requireObject(request.body);
    const priced = await price(body);
    const { movement, quote } = await placeOrder(
      context,
      customerId,
      'order',
      priced.fields,
      body.pin,
      (quote, trackingCode) => {
        const quoted = quote.payload as unknown as PricedOrder;
        return {
          kind: 'order',
          customerId,
          amount: quote.amount,
          fee: quote.fee,
          trackingCode,
          details: { ...quoted.fields },
          legs: [
            {
              account: { customerId },
              amount: -(quote.amount + quote.fee),
              description: quoted.description,
              lines: [
                ['کد پیگیری', trackingCode],
                ...quoted.lines,
                ['مبلغ', `${groupDigits(quote.amount)} افغانی`],
                ['مالیات بر ارزش افزوده', `${groupDigits(quote.fee)} افغانی`],
              ],
            },
            { account: { system: 'operator_settlement' }, amount: quote.amount },
            { account: { system: 'tax_payable' }, amount: quote.fee },
          ],
        };
      },
    );
    const quoted = quote.payload as unknown as PricedOrder;
    return sendData(
      reply,
      {
        ...quoted.record,
        id: movement.id,
        transaction_id: movement.id,
        tracking_code: movement.trackingCode,
        created_at: formatDateTime(movement.createdAt),
      },
      'خرید با موفقیت انجام شد',
    );
  });
}
