import { type JsonObject, jsonValueText, readAny, readNumber, readString } from '@core/tools/json';
import { decimalNumberOf, wholeNumberOf } from './number_text';
import type { RecordFields } from './record_fields';

/** One remittance, as priced (pre-invoice) or as ordered. */
export class Transfer2FactorDetailModel {
  /** The remittance number, shown after the order. */
  id: number | null = null;
  trackingCode: unknown = null;
  createdAt: string | null = null;
  /** The signed receipt of a done payment, as received; checked where it is shown. */
  receipt: unknown = null;
  senderName: string | null = null;
  receiverName: string | null = null;
  receiverFatherName: string | null = null;
  receiverNationalCode: string | null = null;
  state: string | null = null;
  branchAddress: string | null = null;
  /** A number or a text. */
  amount: unknown = null;
  /** A number or a text. */
  transferFee: unknown = null;

  constructor(fields: RecordFields<Transfer2FactorDetailModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Amount plus fee. Each is read from its text form (absent or not a plain number counts as 0, so
   * "1,500" counts as 0). The sum stays an exact whole number (`bigint`) when both are whole, and is a
   * decimal `number` otherwise; `String(total)` gives its digits either way.
   */
  get totalAmount(): bigint | number {
    const amount = numberOf(this.amount);
    const fee = numberOf(this.transferFee);
    if (typeof amount === 'bigint' && typeof fee === 'bigint') return amount + fee;
    return Number(amount) + Number(fee);
  }

  static fromJson(json: JsonObject): Transfer2FactorDetailModel {
    return new Transfer2FactorDetailModel({
      id: readNumber(json, 'id'),
      trackingCode: readAny(json, 'tracking_code'),
      createdAt: readString(json, 'created_at'),
      receipt: readAny(json, 'receipt'),
      senderName: readString(json, 'sender_name'),
      receiverName: readString(json, 'receiver_name'),
      receiverFatherName: readString(json, 'receiver_father_name'),
      receiverNationalCode: readString(json, 'receiver_national_code'),
      state: readString(json, 'state'),
      branchAddress: readString(json, 'branch_address'),
      amount: readAny(json, 'amount'),
      transferFee: readAny(json, 'transfer_fee'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tracking_code: this.trackingCode,
      created_at: this.createdAt,
      receipt: this.receipt,
      sender_name: this.senderName,
      receiver_name: this.receiverName,
      receiver_father_name: this.receiverFatherName,
      receiver_national_code: this.receiverNationalCode,
      state: this.state,
      branch_address: this.branchAddress,
      amount: this.amount,
      transfer_fee: this.transferFee,
    };
  }
}

/** The text form of a value as a whole number when it is one, else as a decimal, else 0. */
function numberOf(value: unknown): bigint | number {
  const text = jsonValueText(value) ?? '0';
  return wholeNumberOf(text) ?? decimalNumberOf(text) ?? 0n;
}
