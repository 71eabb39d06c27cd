import { type JsonObject, jsonValueText, readAny, readNumber, readString } from '@core/tools/json';
import { decimalNumberOf, wholeNumberOf } from './number_text';
import type { RecordFields } from './record_fields';

/** One card transfer, as priced (pre-invoice) or as done. */
export class FactorTransferModel {
  id: number | null = null;
  senderName: string | null = null;
  senderCardNumber: string | null = null;
  receiverName: string | null = null;
  receiverCardNumber: string | null = null;
  /** A number or a text; shown through its text form. */
  amount: unknown = null;
  transferFee: number | null = null;
  /** A number or a text; present once the transfer is done. */
  trackingCode: unknown = null;
  /** Date and time separated by one space. */
  createdAt: string | null = null;
  /** The signed receipt of a done payment, as received; checked where it is shown. */
  receipt: unknown = null;

  constructor(fields: RecordFields<FactorTransferModel> = {}) {
    Object.assign(this, fields);
  }

  /** What leaves the sender's card: amount plus fee (exact for whole numbers, as the remittance's sum). */
  get totalAmount(): bigint | number {
    const amount = numberOf(this.amount);
    const fee = numberOf(this.transferFee);
    if (typeof amount === 'bigint' && typeof fee === 'bigint') return amount + fee;
    return Number(amount) + Number(fee);
  }

  static fromJson(json: JsonObject): FactorTransferModel {
    return new FactorTransferModel({
      id: readNumber(json, 'id'),
      senderName: readString(json, 'sender_name'),
      senderCardNumber: readString(json, 'sender_card_number'),
      receiverName: readString(json, 'receiver_name'),
      receiverCardNumber: readString(json, 'receiver_card_number'),
      amount: readAny(json, 'amount'),
      transferFee: readNumber(json, 'transfer_fee'),
      trackingCode: readAny(json, 'tracking_code'),
      createdAt: readString(json, 'created_at'),
      receipt: readAny(json, 'receipt'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      sender_name: this.senderName,
      sender_card_number: this.senderCardNumber,
      receiver_name: this.receiverName,
      receiver_card_number: this.receiverCardNumber,
      amount: this.amount,
      transfer_fee: this.transferFee,
      tracking_code: this.trackingCode,
      created_at: this.createdAt,
      receipt: this.receipt,
    };
  }
}

function numberOf(value: unknown): bigint | number {
  const text = jsonValueText(value) ?? '0';
  return wholeNumberOf(text) ?? decimalNumberOf(text) ?? 0n;
}
