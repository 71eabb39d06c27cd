import { type JsonObject, jsonValueText, readAny, readNumber, readString } from '@core/tools/json';
import { wholeNumberOf } from './number_text';
import type { RecordFields } from './record_fields';

/** One product purchase, as priced (pre-invoice) or as ordered. */
export class FactorDetailModel {
  type: string | null = null;
  /** The target (number or account) as the service took it. */
  data: string | null = null;
  title: string | null = null;
  operator: string | null = null;
  /** Price before tax, a number or a text. */
  amount: unknown = null;
  /** Value added tax, a number or a text. */
  vat: unknown = null;
  id: number | null = null;
  transactionId: number | null = null;
  createdAt: string | null = null;
  /** The signed receipt of a done payment, as received; checked where it is shown. */
  receipt: unknown = null;
  trackingCode: unknown = null;

  constructor(fields: RecordFields<FactorDetailModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The amount to pay: price plus tax, each read from its text form as a whole number (absent, a
   * fraction such as "100.5" or a grouped text such as "1,000" counts as 0). Exact for any size.
   */
  get totalAmount(): bigint {
    return wholeOrZero(this.amount) + wholeOrZero(this.vat);
  }

  static fromJson(json: JsonObject): FactorDetailModel {
    return new FactorDetailModel({
      type: readString(json, 'type'),
      data: readString(json, 'data'),
      title: readString(json, 'title'),
      operator: readString(json, 'operator'),
      amount: readAny(json, 'amount'),
      vat: readAny(json, 'vat'),
      id: readNumber(json, 'id'),
      transactionId: readNumber(json, 'transaction_id'),
      createdAt: readString(json, 'created_at'),
      receipt: readAny(json, 'receipt'),
      trackingCode: readAny(json, 'tracking_code'),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      type: this.type,
      data: this.data,
      title: this.title,
      operator: this.operator,
      amount: this.amount,
      vat: this.vat,
      id: this.id,
      transaction_id: this.transactionId,
      created_at: this.createdAt,
      receipt: this.receipt,
    };
    if (this.trackingCode !== null && this.trackingCode !== undefined) json.tracking_code = this.trackingCode;
    return json;
  }
}

function wholeOrZero(value: unknown): bigint {
  return wholeNumberOf(jsonValueText(value) ?? '0') ?? 0n;
}
