import { FittedText } from '@core/common_widget/fitted_text';
import { HiddenAmount, useBalanceHidden } from '@core/common_widget/hidden_balance';
import { AmountText } from '@core/common_widget/ltr_text';
import { SvgIcon } from '@core/common_widget/svg_icon';
import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/strings';
import { u, useIsDarkMode } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import { dateText } from '@core/tools/date_text';
import { jsonValueText } from '@core/tools/json';
import { ShimmerBlock } from '@core/tools/shimmer';
import { memo } from 'react';
import type { TransactionModel } from '../../../domain/transaction_model';
import { TransactionDetailsBottomSheetWidget } from './transaction_details_bottom_sheet_widget';
import './transaction_row_widget.css';

/** The direction of a transaction as drawn: money that left is red with the up arrow, else green. */
export function transactionLook(transaction: TransactionModel | null | undefined): {
  icon: string;
  color: 'red' | 'green';
} {
  return transaction?.isLost === true
    ? { icon: AppImages.up1, color: 'red' }
    : { icon: AppImages.cardReceive, color: 'green' };
}

/**
 * The width of the card's lines in design units: the design width less the card's margins (16 a
 * side) and padding (16 a side). The date is fitted to it without reading the page.
 */
const CARD_LINE_ROOM = 360 - 4 * 16;

/**
 * One transaction card: description and signed amount, the balance after it and its date. A card
 * draws again only when its transaction or the mode changes, not each time the list around it
 * moves.
 */
export const TransactionRowWidget = memo(function TransactionRowWidget({
  transaction,
  loading = false,
}: {
  transaction?: TransactionModel | null;
  loading?: boolean;
}) {
  // The amount's shade depends on the mode. The stylesheet cannot see it: the root's colour scheme is
  // set from script, which the build's stand-in for light-dark() does not follow.
  const dark = useIsDarkMode();
  const balanceHidden = useBalanceHidden();
  const look = transactionLook(transaction);
  const canOpen = !loading && transaction?.hasDetails === true;

  const content = (
    <>
      <span className="tn-transaction-row__head">
        {loading ? null : (
          <span data-direction={look.color} className="tn-transaction-row__direction">
            <SvgIcon src={look.icon} color={look.color} size={u(36)} />
          </span>
        )}
        <span className="tn-transaction-row__description">
          {loading ? (
            <ShimmerBlock width={`${ContextTools.pw(50)}px`} height={u(15)} radius={u(50)} />
          ) : (
            (transaction?.description ?? '')
          )}
        </span>
        {loading ? null : (
          <span className="tn-transaction-row__amount">
            <AmountText
              value={transaction?.amount ?? ''}
              gap=""
              numberProps={{
                'data-amount': look.color,
                className: `tn-transaction-row__number tn-transaction-row__number--${look.color}`,
              }}
            />
          </span>
        )}
      </span>
      {loading ? null : (
        <span className="tn-transaction-row__remain-line">
          <span className="tn-transaction-row__remain">
            {Strings.remain}
            {': '}
            {balanceHidden ? (
              <HiddenAmount />
            ) : (
              <AmountText
                value={jsonValueText(transaction?.remaining) ?? ''}
                gap=""
                numberProps={{ className: 'tn-transaction-row__number' }}
              />
            )}
          </span>
        </span>
      )}
      <span className="tn-transaction-row__date-line">
        {loading ? (
          <ShimmerBlock width={u(100)} height={u(12)} radius={u(50)} />
        ) : (
          <FittedText
            text={dateText(transaction?.createdAt)}
            fontSize={12}
            minFontSize={8}
            room={CARD_LINE_ROOM}
            maxLines={2}
            weight={300}
            dir="auto"
            className="tn-transaction-row__date"
          />
        )}
      </span>
    </>
  );

  if (canOpen && transaction) {
    return (
      <button
        type="button"
        data-transaction=""
        className={`tn-transaction-row tn-transaction-row--button${dark ? ' tn-transaction-row--dark' : ''}`}
        onClick={() =>
          void ContextTools.showModalBottomSheetCustom(
            <TransactionDetailsBottomSheetWidget transaction={transaction} />,
          )
        }
      >
        {content}
      </button>
    );
  }
  return (
    <div data-transaction="" className={`tn-transaction-row${dark ? ' tn-transaction-row--dark' : ''}`}>
      {content}
    </div>
  );
});
