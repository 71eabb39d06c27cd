import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import type { OperatorsScreenModel } from '@core/domain/operators_screen_model';
import { toEnglishDigit } from '@core/tools/format';
import type { OperatorModel } from '../../domain/operator_model';

/**
 * The operator of a number: clears the mark of the operator selected before, then scans every
 * operator in the list's order and every non-empty prefix of its codes. The scan never stops early,
 * so when prefixes of several operators match, the last one in the list is the selected one.
 * Marks are changed in place on the records of the list.
 */
export function setOperatorWithNumber(
  operators: readonly OperatorModel[],
  selected: OperatorModel | null,
  number: string,
): OperatorModel | null {
  if (selected) selected.isSelected = false;
  let next: OperatorModel | null = null;
  if (number === '') return next;
  for (const operator of operators) {
    if (!operator.code) continue;
    for (const prefix of operator.code) {
      if (prefix === '') continue;
      if (number.startsWith(prefix)) {
        next = operator;
        operator.isSelected = true;
      }
    }
  }
  return next;
}

/** A phone number as a contact stores it, made ready for the number field. */
export function normaliseContactNumber(raw: string): string {
  return toEnglishDigit(raw).replaceAll('+98', '0').replaceAll('+93', '0').replaceAll(' ', '');
}

/**
 * The number to take from a contact: its first phone number, normalised; when that gives nothing and
 * the contact has a second one, the second. Later numbers are never looked at.
 */
export function numberFromContact(phones: readonly string[]): string {
  const first = phones[0] === undefined ? '' : normaliseContactNumber(phones[0]);
  if (first === '' && phones.length >= 2) return normaliseContactNumber(phones[1] ?? '');
  return first;
}

/** The error under the field on confirm, or null when the number can be confirmed. */
export function confirmError(number: string, selected: OperatorModel | null): string | null {
  if (number.length === 10 && selected) return null;
  return number === '' ? Strings.enter_mobile : Strings.mobile_invalid;
}

/** What the customer came for: the app bar title and the product screen opened on confirm. */
export function productKindOf(model: OperatorsScreenModel | null | undefined): {
  title: string;
  route: AppRouteEnum;
} {
  if (model?.isInternet === true) {
    return { title: Strings.internet, route: AppRouteEnum.operatorInternetsScreen };
  }
  if (model?.isPhone === true)
    return { title: Strings.conversation, route: AppRouteEnum.operatorPhonesScreen };
  return { title: Strings.charge, route: AppRouteEnum.operatorChargesScreen };
}
