import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { factorRow } from '@core/common_widget/factor_row';
import { InputErrorWidget } from '@core/common_widget/input_error_widget';
import { AmountText } from '@core/common_widget/ltr_text';
import { PaymentApprovalWidget } from '@core/common_widget/payment_approval_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { Strings } from '@core/constants/screen_strings';
import { AppConstants, RouterEventBus } from '@core/eventbus';
import type { PaymentFailure } from '@core/payment/payment_flow';
import { PaymentProgressWidget } from '@core/payment/payment_progress_widget';
import { usePaymentFlow } from '@core/payment/use_payment_flow';
import { useOwnedController } from '@core/state';
import { ContextTools, useOverlay } from '@core/tools/context_tools';
import { dateText } from '@core/tools/date_text';
import { jsonValueText } from '@core/tools/json';
import { withShimmer } from '@core/tools/shimmer';
import { useEffect } from 'react';
import { Transfer2FactorDetailModel } from '../../../domain/transfer2_factor_detail_model';
import type { Transfer2FactorDetailResponseBaseModel } from '../../../domain/transfer2_factor_detail_response_base_model';
import type { Transfer2Request } from '../../../domain/transfer2_request';
import { FactorHeading } from '../../common/factor_heading';
import { useAfterFirstFrame } from '../../common/use_first_frame';
import { ReceiptActions } from '../../receipt/receipt_actions';
import { transfer2FactorControllerProvider } from '../controllers/transfer2_factor_controller';
import { transfer2OrderControllerProvider } from '../controllers/transfer2_order_controller';
import './transfer2_factor_bottom_sheet_widget.css';

const confirmGreen = 'green';

/** A total the passkey step can compare with its limit; null for one it cannot read. */
function safeTotal(total: unknown): number | null {
  const value = Number(total);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * Opens the remittance pre-invoice for `request`. Gives the service's refusal of the pre-invoice when
 * that closed the sheet (the form shows it beside the field at fault), else null. When the sheet goes
 * away after a successful order, however it was closed, the app returns to the home page.
 */
export function openTransfer2FactorSheet(request: Transfer2Request): Promise<PaymentFailure | null> {
  const outcome: Transfer2SheetOutcome = { ordered: false, refused: null };
  return ContextTools.showModalBottomSheetCustom(
    <Transfer2FactorBottomSheetWidget request={request} outcome={outcome} />,
  ).then(() => {
    if (outcome.ordered) AppConstants.eventBus.fire(new RouterEventBus({ goHome: true }));
    return outcome.refused;
  });
}

/** What the sheet leaves for whoever waits for it to go away. */
export interface Transfer2SheetOutcome {
  ordered: boolean;
  /** The pre-invoice was refused: the reason, for the form. */
  refused: PaymentFailure | null;
}

export interface Transfer2FactorBottomSheetWidgetProps {
  request: Transfer2Request;
  outcome?: Transfer2SheetOutcome;
}

/**
 * The remittance pre-invoice: the priced remittance with its sum, the second PIN and the order, as the
 * stages of one payment flow with controllers of the sheet's own. A refused pre-invoice closes the
 * sheet and goes back to the form; one that got no answer offers to ask again. A refused order keeps
 * the pre-invoice and the PIN in place so that it can be confirmed again; confirm works only once the
 * pre-invoice is there.
 */
export function Transfer2FactorBottomSheetWidget({
  request,
  outcome,
}: Transfer2FactorBottomSheetWidgetProps) {
  const overlay = useOverlay();
  const [factorController] = useOwnedController(transfer2FactorControllerProvider);
  const [orderController] = useOwnedController(transfer2OrderControllerProvider);
  const flow = usePaymentFlow<Transfer2FactorDetailModel, Transfer2FactorDetailResponseBaseModel>('pricing', {
    onDone: (reply) => {
      ContextTools.showSnackBar(reply.message, 'success');
      if (outcome) outcome.ordered = true;
    },
  });
  const { stage, failure } = flow;
  const price = () => flow.price(() => factorController.factor(request));

  useAfterFirstFrame(price);

  // The form is where a refused field is corrected.
  useEffect(() => {
    if (stage !== 'entry' || !failure || failure.noAnswer) return;
    if (outcome) outcome.refused = failure;
    overlay.close();
  }, [stage, failure, outcome, overlay]);

  const done = stage === 'done';
  const factor = flow.preInvoice;
  const order = flow.result?.data ?? null;
  const factorLoading = stage === 'pricing';
  // A refusal closes the sheet (above), so only a missing answer is retried here.
  const factorFailed = stage === 'entry' && failure !== null && failure.noAnswer;
  const shown = factor ?? new Transfer2FactorDetailModel();
  const text = (value: unknown) => jsonValueText(value) ?? '';

  const onConfirm = () => {
    ContextTools.hideKeyboard();
    if (request.pin) flow.order((key) => orderController.order(request, key));
    else ContextTools.showSnackBar(Strings.enter_pin_code);
  };

  const priced = (value: string | null | undefined) =>
    factor === null ? '' : <AmountText value={value ?? '0'} />;

  return (
    <div className="tn-transfer2-factor-sheet">
      <FactorHeading done={done} title={Strings.pre_factor_transfer2} />
      {factorFailed ? (
        <div className="tn-transfer2-factor-sheet__retry">
          <RetryWidget message={failure.message} onRetry={price} />
        </div>
      ) : (
        withShimmer(
          <div
            data-factor-panel=""
            aria-busy={factor === null || undefined}
            className="tn-transfer2-factor-sheet__panel"
          >
            {done ? factorRow(Strings.transfer2_id, text(order?.id), { textDirection: 'ltr' }) : null}
            {factorRow(Strings.sender, shown.senderName ?? '')}
            {factorRow(Strings.receiver, shown.receiverName ?? '')}
            {factorRow(Strings.father_name, shown.receiverFatherName ?? '')}
            {factorRow(Strings.national_code, shown.receiverNationalCode ?? '', { textDirection: 'ltr' })}
            {factorRow(Strings.agency, shown.branchAddress ?? '')}
            {done
              ? factorRow(Strings.tracking_code, text(order?.trackingCode), { textDirection: 'ltr' })
              : null}
            {done ? factorRow(Strings.date_time, dateText(order?.createdAt)) : null}
            {/* No made-up zero under the shimmer: the amounts show once the service has priced them. */}
            {factorRow(Strings.transfer2_amount, priced(jsonValueText(shown.amount)))}
            {factorRow(Strings.transfer_fee, priced(jsonValueText(shown.transferFee)))}
            {factorRow(Strings.sum, priced(factor ? String(factor.totalAmount) : null))}
          </div>,
          factorLoading || factor === null,
        )
      )}
      {done ? <ReceiptActions receipt={order?.receipt} trackingCode={text(order?.trackingCode)} /> : null}
      {stage === 'preInvoice' || stage === 'ordering' ? (
        <>
          <PaymentApprovalWidget
            kind="remittance"
            total={factor ? safeTotal(factor.totalAmount) : null}
            orderFields={() => request.fields()}
            busy={flow.busy}
            onPinChanged={(pin, complete) => request.setPin(pin, complete)}
            onApproved={(answer) =>
              request.placeWithPasskey(answer, () => flow.order((key) => orderController.order(request, key)))
            }
          />
          <InputErrorWidget message={stage === 'preInvoice' ? failure?.message : null} />
        </>
      ) : null}
      {stage === 'ordering' || stage === 'unknown' ? (
        <PaymentProgressWidget stage={stage} onCheckAgain={flow.resend} />
      ) : null}
      <div className="tn-transfer2-factor-sheet__actions">
        {!done && stage !== 'unknown' ? (
          <div className="tn-transfer2-factor-sheet__action">
            <ButtonPrimaryWidget
              expanded
              title={Strings.confirm_transfer}
              fillColor={confirmGreen}
              textColor="white"
              isLoading={stage === 'ordering'}
              // Nothing to confirm until the pre-invoice is there.
              isEnable={stage === 'preInvoice' || stage === 'ordering'}
              onPressed={onConfirm}
            />
          </div>
        ) : null}
        <div className="tn-transfer2-factor-sheet__action">
          <ButtonPrimaryWidget
            expanded
            isSecondary
            title={done || stage === 'unknown' ? Strings.close : Strings.labelCancel}
            isEnable={stage !== 'ordering'}
            onPressed={() => overlay.close()}
          />
        </div>
      </div>
    </div>
  );
}
