import { PrimaryStripHeader } from '@core/common_widget/primary_strip_header';
import { BalanceCardWidget } from './balance_card_widget';

/** The primary-coloured strip under the top bar with the balance card laid over it. */
export function CardHeaderWidget() {
  return (
    <PrimaryStripHeader>
      <BalanceCardWidget />
    </PrimaryStripHeader>
  );
}
