import { Strings } from '../../../../../core/constants/strings';
import { toHumanDigit } from '../../../../../core/tools/format';

/**
 * An amount as the customer reads it: the grouped digits, left to right on their own, then the currency.
 * `value` is the text form the service sent; nothing is computed here.
 */
export function AmountText({ value }: { value: string }) {
  return (
    <>
      <bdi dir="ltr">{toHumanDigit(value)}</bdi> {Strings.currency}
    </>
  );
}
