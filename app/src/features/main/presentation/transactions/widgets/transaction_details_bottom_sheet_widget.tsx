/*
 * Lays out one transaction as a sheet: its label and value lines, its entry date in one or two
 * calendars, the receipt actions and a close button. Everything drawn comes from the `transaction`
 * prop, and the component keeps no record state of its own. The order of `detailLines` matters
 * beyond display, because the value of the first line is also handed to the receipt actions as the
 * tracking code, or null when there are no lines.
 */
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { Strings } from '@core/constants/screen_strings';
import { useOverlay } from '@core/tools/context_tools';
import { bothCalendarsText } from '@core/tools/date_text';
import type { TransactionModel } from '../../../domain/transaction_model';
import { ReceiptActions } from '../../receipt/receipt_actions';
import { ReceiptTexts } from '../../receipt/receipt_texts';
import { TransactionDetailLine } from './transaction_detail_line';
import './transaction_details_bottom_sheet_widget.css';

/** The detail lines of one transaction, first and last value of each. */
export function TransactionDetailsBottomSheetWidget({ transaction }: { transaction: TransactionModel }) {
  // Used by the close button at the bottom, which shuts the sheet.
  const overlay = useOverlay();
  // When this gives nothing, the raw `createdAt` stands in the first date row and the Gregorian
  // row is left out.
  const dates = bothCalendarsText(transaction.createdAt);
  return (
    <section aria-label={Strings.description} className="tn-transaction-details-sheet">
      <h2 data-dialog-title="" className="tn-transaction-details-sheet__title">
        {Strings.description}
      </h2>
      <div className="tn-transaction-details-sheet__panel">
        {transaction.detailLines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one record never move
          <TransactionDetailLine key={i} label={line.label} value={line.value} />
        ))}
      </div>
      {dates || transaction.createdAt ? (
        <dl data-entry-dates="" className="tn-transaction-details-sheet__dates">
          <div className="tn-transaction-details-sheet__date">
            <dt>{Strings.date_time}</dt>
            <dd>{dates?.solar ?? transaction.createdAt}</dd>
          </div>
          {dates ? (
            <div className="tn-transaction-details-sheet__date">
              <dt>{ReceiptTexts.gregorianDate}</dt>
              <dd>{dates.gregorian}</dd>
            </div>
          ) : null}
        </dl>
      ) : null}
      <ReceiptActions entryId={transaction.id} trackingCode={transaction.detailLines[0]?.value ?? null} />
      <div className="tn-transaction-details-sheet__gap" />
      <ButtonPrimaryWidget.secondary title={Strings.close} onPressed={() => overlay.close()} />
      <div className="tn-transaction-details-sheet__end" />
    </section>
  );
}
