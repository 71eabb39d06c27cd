/*
 * Renders one transfer record in two modes chosen by `done`: a quote, or a receipt that adds the
 * tracking code, the date and the receipt actions. It keeps no state and does no arithmetic of its
 * own; the sum row prints the model's `totalAmount`. Missing names and card numbers become empty
 * text, while a missing fee is shown as 0.
 */
import { factorRow } from '@core/common_widget/factor_row';
import { AmountText } from '@core/common_widget/ltr_text';
import { Strings } from '@core/constants/screen_strings';
import { dateText } from '@core/tools/date_text';
import { jsonValueText } from '@core/tools/json';
import type { FactorTransferModel } from '../../../domain/factor_transfer_model';
import { FactorHeading } from '../../common/factor_heading';
import { ReceiptActions } from '../../receipt/receipt_actions';
import './transfer_factor_widget.css';

export interface TransferFactorWidgetProps {
  /**
   * Switches the heading, the two extra rows and the actions together, so a quote never shows
   * receipt actions.
   */
  done: boolean;
  factor: FactorTransferModel;
  /** Id of the heading, which names the sheet around it. */
  headingId?: string;
}

/** The pre-invoice of a card transfer or, once done, its result with the tracking code and date. */
export function TransferFactorWidget({ done, factor, headingId }: TransferFactorWidgetProps) {
  // Turns a loosely typed JSON value into display text, with '' for one that has no text form. The
  // fee row skips this helper because its fallback is '0'.
  const text = (value: unknown) => jsonValueText(value) ?? '';
  return (
    <div className="tn-transfer-factor">
      <FactorHeading done={done} title={Strings.pre_factor} id={headingId} />
      <div data-factor-panel="" className="tn-transfer-factor__panel">
        {factorRow(Strings.title, Strings.transfer)}
        {factorRow(Strings.start_card, factor.senderCardNumber ?? '', { textDirection: 'ltr' })}
        {factorRow(Strings.name_, factor.senderName ?? '')}
        {factorRow(Strings.destination_card, factor.receiverCardNumber ?? '', { textDirection: 'ltr' })}
        {factorRow(Strings.name_, factor.receiverName ?? '')}
        {done ? factorRow(Strings.tracking_code, text(factor.trackingCode), { textDirection: 'ltr' }) : null}
        {done ? factorRow(Strings.date_time, dateText(factor.createdAt)) : null}
        {factorRow(Strings.transfer_amount, <AmountText value={text(factor.amount)} />)}
        {factorRow(Strings.transfer_fee, <AmountText value={jsonValueText(factor.transferFee) ?? '0'} />)}
        {factorRow(Strings.sum, <AmountText value={String(factor.totalAmount)} />)}
      </div>
      {done ? <ReceiptActions receipt={factor.receipt} trackingCode={text(factor.trackingCode)} /> : null}
    </div>
  );
}
