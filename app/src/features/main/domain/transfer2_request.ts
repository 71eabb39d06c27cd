import { type JsonObject, jsonValueText, withoutAbsent } from '@core/tools/json';
import type { AgencyModel } from './agency_model';
import { ApprovableRequest } from './approvable_request';

/** Body of the remittance pre-invoice and order; every field travels as text. */
export class Transfer2Request extends ApprovableRequest {
  receiverName: string | null;
  receiverFatherName: string | null;
  receiverNationalCode: string | null;
  branchId: string | null;
  amount: string | null;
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
    super();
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
