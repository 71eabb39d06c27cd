/*
 * Puts the price, set left to right so that its digits and separators keep their order, beside the
 * currency word; without a price the currency still shows alone.
 */
import { AutoSizeText } from '@core/common_widget/auto_size_text';
import { Strings } from '@core/constants/screen_strings';
import './price_currency.css';

/** A price followed by the currency word, on one line. */
export function PriceCurrency({ price }: { price?: string | null }) {
  return (
    <span className="tn-price-currency">
      <AutoSizeText
        text={price ?? ''}
        fontSize={14}
        minFontSize={8}
        ellipsis
        dir="ltr"
        className="tn-price-currency__price"
      />
      <span className="tn-price-currency__currency">{Strings.currency}</span>
    </span>
  );
}
