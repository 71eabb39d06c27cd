import { Strings } from '@core/constants/screen_strings';
import { toHumanDigit } from '@core/tools/format';
import { jsonValueText } from '@core/tools/json';

/** An amount as shown in a row: its digits grouped, one space, the currency word. */
export function amountWithCurrency(value: unknown, whenAbsent = ''): string {
  return `${toHumanDigit(jsonValueText(value) ?? whenAbsent)} ${Strings.currency}`;
}
