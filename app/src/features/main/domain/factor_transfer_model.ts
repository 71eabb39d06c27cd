import { type JsonObject, readAny, readNumber, readString } from '@core/tools/json';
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

  constructor(fields: RecordFields<FactorTransferModel> = {}) {
    Object.assign(this, fields);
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
    };
  }
}
