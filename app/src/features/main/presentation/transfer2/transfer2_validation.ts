import { Strings } from '@core/constants/screen_strings';

/** The parts of the remittance form that can carry an error. */
export type Transfer2Field =
  'receiverName' | 'fatherName' | 'nationalCode' | 'province' | 'agency' | 'amount';

export interface Transfer2FormInput {
  receiverName: string;
  fatherName: string;
  nationalCode: string;
  hasProvince: boolean;
  hasAgency: boolean;
  /** The amount field's text; its "," grouping does not count. */
  amountText: string;
}

/**
 * The first missing part of the form, in the order the customer fills it in, with its message; null when
 * all is there. Texts are not trimmed (spaces count as filled) and no format is checked: the service
 * judges names, codes and amounts.
 */
export function firstTransfer2Error(
  form: Transfer2FormInput,
): { field: Transfer2Field; message: string } | null {
  if (form.receiverName === '') return { field: 'receiverName', message: Strings.enter_receiver };
  if (form.fatherName === '') return { field: 'fatherName', message: Strings.enter_father };
  if (form.nationalCode === '') return { field: 'nationalCode', message: Strings.enter_national_code };
  if (!form.hasProvince) return { field: 'province', message: Strings.enter_province };
  if (!form.hasAgency) return { field: 'agency', message: Strings.enter_agency };
  if (form.amountText.replaceAll(',', '') === '') return { field: 'amount', message: Strings.enter_amount };
  return null;
}

/** The form field of a request field the service named in a refusal; the amount when it named none. */
export function transfer2FieldOf(requestField: string | null): Transfer2Field {
  switch (requestField) {
    case 'receiver_name':
      return 'receiverName';
    case 'receiver_father_name':
      return 'fatherName';
    case 'receiver_national_code':
      return 'nationalCode';
    case 'branch_id':
      return 'agency';
    default:
      return 'amount';
  }
}
