import { Strings } from '@core/constants/screen_strings';
import { dateText } from '@core/tools/date_text';
import { jsonValueText } from '@core/tools/json';
import type { FactorDetailModel } from '../../domain/factor_detail_model';
import { ProductTypeEnum } from '../../domain/product_type_enum';
import { amountWithCurrency } from '../common/amount_text';

/** One row of the purchase panel. */
export interface PurchaseRow {
  label: string;
  value: string;
  /** Numbers and dates read left to right inside the right-to-left panel. */
  ltr?: boolean;
  /** For an amount row: the amount as sent, drawn as an isolated number with the currency word. */
  amount?: string;
}

/** A row of an amount; `value` is its text, `amount` what is drawn isolated left to right. */
function amountRow(label: string, value: unknown, whenAbsent = ''): PurchaseRow {
  return { label, value: amountWithCurrency(value, whenAbsent), amount: jsonValueText(value) ?? whenAbsent };
}

/**
 * The rows of the purchase panel. Title, operator, target and amounts always come from the
 * pre-invoice; only the transaction id, tracking code and date come from the order.
 */
export function purchaseRows(input: {
  productType: ProductTypeEnum;
  inputTitle?: string | null;
  factor: FactorDetailModel | null;
  order: FactorDetailModel | null;
  done: boolean;
}): PurchaseRow[] {
  const { factor, order, done } = input;
  const rows: PurchaseRow[] = [];
  if (done)
    rows.push({ label: Strings.transaction_id, value: jsonValueText(order?.transactionId) ?? '', ltr: true });
  rows.push({ label: Strings.title, value: factor?.title ?? '' });
  if (typeof factor?.operator === 'string' && factor.operator !== '') {
    rows.push({ label: Strings.operator, value: factor.operator });
  }
  const targetLabel =
    input.productType === ProductTypeEnum.social
      ? (input.inputTitle ?? Strings.account_id)
      : Strings.mobile_number;
  rows.push({ label: targetLabel, value: factor?.data ?? '', ltr: true });
  if (done) {
    rows.push({ label: Strings.tracking_code, value: jsonValueText(order?.trackingCode) ?? '', ltr: true });
    rows.push({ label: Strings.date_time, value: dateText(order?.createdAt) });
  }
  rows.push(amountRow(Strings.price, factor?.amount));
  rows.push(amountRow(Strings.tax, factor?.vat, '0'));
  rows.push(amountRow(Strings.payment_price, factor ? factor.totalAmount : 0n));
  return rows;
}
