import { type JsonObject, type JsonWritable, jsonValueText, withoutAbsent } from '@core/tools/json';
import type { AgencyModel } from './agency_model';

/** Body of the remittance pre-invoice and order; every field travels as text. */
export class Transfer2Request implements JsonWritable {
  receiverName: string | null;
  receiverFatherName: string | null;
  receiverNationalCode: string | null;
  branchId: string | null;
  amount: string | null;
  pin: string | null;

  constructor(
    fields: {
      receiverName?: string | null;
      receiverFatherName?: string | null;
      receiverNationalCode?: string | null;
      branchId?: string | null;
      amount?: string | null;
      pin?: string | null;
    } = {},
  ) {
    this.receiverName = fields.receiverName ?? null;
    this.receiverFatherName = fields.receiverFatherName ?? null;
    this.receiverNationalCode = fields.receiverNationalCode ?? null;
    this.branchId = fields.branchId ?? null;
    this.amount = fields.amount ?? null;
    this.pin = fields.pin ?? null;
  }

  /**
   * The request of a filled remittance form: texts as typed, the agency's id as text ("1" when the agency
   * has none) and the amount with its "," grouping removed.
   */
  static fromForm(form: {
    receiverName: string;
    receiverFatherName: string;
    receiverNationalCode: string;
    agency: AgencyModel;
    amountText: string;
  }): Transfer2Request {
    return new Transfer2Request({
      receiverName: form.receiverName,
      receiverFatherName: form.receiverFatherName,
      receiverNationalCode: form.receiverNationalCode,
      branchId: jsonValueText(form.agency.id) ?? '1',
      amount: form.amountText.replaceAll(',', ''),
    });
  }

  /** A passkey's answer approving the order in place of the PIN. */
  passkey: JsonObject | null = null;

  /** The PIN field's report: the PIN when complete, otherwise no PIN at all. */
  setPin(text: string, isComplete: boolean): void {
    this.pin = isComplete ? text : null;
    if (this.pin !== null) this.passkey = null;
  }

  /** Approves with a passkey's answer; it is good for one order, so it is dropped once sent. */
  setPasskey(answer: JsonObject): void {
    this.passkey = answer;
    this.pin = null;
  }

  /** The order's own fields, as the quote was priced for them. */
  fields(): JsonObject {
    const { pin: _pin, passkey: _passkey, ...fields } = this.toJson();
    return fields;
  }

  toJson(): JsonObject {
    return withoutAbsent({
      receiver_name: this.receiverName,
      receiver_father_name: this.receiverFatherName,
      receiver_national_code: this.receiverNationalCode,
      branch_id: this.branchId,
      amount: this.amount,
      pin: this.pin,
      passkey: this.passkey,
    });
  }
}
