import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { factorRow } from '@core/common_widget/factor_row';
import { AmountText } from '@core/common_widget/ltr_text';
import { PinCodePayWidget } from '@core/common_widget/pin_code_pay_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { Strings } from '@core/constants/strings';
import { AppConstants, RouterEventBus } from '@core/eventbus';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { AsyncState, useListen, useNotifier, useWatch } from '@core/state';
import { ContextTools, useOverlay } from '@core/tools/context_tools';
import { jsonValueText } from '@core/tools/json';
import { withShimmer } from '@core/tools/shimmer';
import { useState } from 'react';
import { Transfer2FactorDetailModel } from '../../../domain/transfer2_factor_detail_model';
import type { Transfer2Request } from '../../../domain/transfer2_request';
import { FactorHeading } from '../../common/factor_heading';
import { useAfterFirstFrame } from '../../common/use_first_frame';
import { transfer2FactorControllerProvider } from '../controllers/transfer2_factor_controller';
import { transfer2OrderControllerProvider } from '../controllers/transfer2_order_controller';
import './transfer2_factor_bottom_sheet_widget.css';

const confirmGreen = 'green';

/**
 * Opens the remittance pre-invoice for `request`. When the sheet goes away after a successful order,
 * however it was closed, the app returns to the home page.
 */
export function openTransfer2FactorSheet(request: Transfer2Request): void {
  const outcome = { ordered: false };
  void ContextTools.showModalBottomSheetCustom(
    <Transfer2FactorBottomSheetWidget request={request} outcome={outcome} />,
  ).then(() => {
    if (outcome.ordered) AppConstants.eventBus.fire(new RouterEventBus({ goHome: true }));
  });
}

export interface Transfer2FactorBottomSheetWidgetProps {
  request: Transfer2Request;
  /** Set to ordered once the order succeeded, for whoever waits for the sheet to go away. */
  outcome?: { ordered: boolean };
}

/**
 * The remittance pre-invoice: the priced remittance with its sum, the second PIN and the order. A failed
 * order keeps the pre-invoice and the PIN in place so that it can be confirmed again.
 */
export function Transfer2FactorBottomSheetWidget({
  request,
  outcome,
}: Transfer2FactorBottomSheetWidgetProps) {
  const overlay = useOverlay();
  const [done, setDone] = useState(false);
  const factorState = useWatch(transfer2FactorControllerProvider);
  const orderState = useWatch(transfer2OrderControllerProvider);
  const factorController = useNotifier(transfer2FactorControllerProvider);
  const orderController = useNotifier(transfer2OrderControllerProvider);

  useAfterFirstFrame(() => void factorController.factor(request));

  useListen(transfer2OrderControllerProvider, (_previous, next) => {
    if (next.kind === 'data' && next.value) {
      ContextTools.showSnackBar(next.value.message, 'success');
      if (outcome) outcome.ordered = true;
      setDone(true);
    } else if (next.kind === 'error') {
      ContextTools.showSnackBar(apiErrorMessage(next));
    }
  });

  const factorLoading = AsyncState.isLoading(factorState);
  const factorFailed = factorState.kind === 'error';
  const factor = AsyncState.valueOrNull(factorState);
  const order = AsyncState.valueOrNull(orderState)?.data ?? null;
  const shown = factor ?? new Transfer2FactorDetailModel();
  const text = (value: unknown) => jsonValueText(value) ?? '';

  const onConfirm = () => {
    ContextTools.hideKeyboard();
    if (factorLoading || factorFailed) return;
    // A second tap while the order runs sends nothing more.
    if (AsyncState.isLoading(orderController.state)) return;
    if (request.pin) void orderController.order(request);
    else ContextTools.showSnackBar(Strings.enter_pin_code);
  };

  const priced = (value: string | null | undefined) =>
    factor === null ? '' : <AmountText value={value ?? '0'} />;

  return (
    <div className="tn-transfer2-factor-sheet">
      <FactorHeading done={done} title={Strings.pre_factor_transfer2} />
      {factorFailed && !factorLoading ? (
        <div className="tn-transfer2-factor-sheet__retry">
          <RetryWidget onRetry={() => void factorController.factor(request)} />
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
            {done
              ? factorRow(Strings.date_time, (order?.createdAt ?? '').replaceAll(' ', '\n'), {
                  textDirection: 'ltr',
                })
              : null}
            {/* No made-up zero under the shimmer: the amounts show once the service has priced them. */}
            {factorRow(Strings.transfer2_amount, priced(jsonValueText(shown.amount)))}
            {factorRow(Strings.transfer_fee, priced(jsonValueText(shown.transferFee)))}
            {factorRow(Strings.sum, priced(factor ? String(factor.totalAmount) : null))}
          </div>,
          factorLoading || factor === null,
        )
      )}
      {!done && !factorFailed && factor ? (
        <PinCodePayWidget onChanged={(pin, complete) => request.setPin(pin, complete)} />
      ) : null}
      <div className="tn-transfer2-factor-sheet__actions">
        {!done ? (
          <div className="tn-transfer2-factor-sheet__action">
            <ButtonPrimaryWidget
              expanded
              title={Strings.confirm_transfer}
              fillColor={confirmGreen}
              textColor="white"
              isLoading={AsyncState.isLoading(orderState)}
              onPressed={onConfirm}
            />
          </div>
        ) : null}
        <div className="tn-transfer2-factor-sheet__action">
          <ButtonPrimaryWidget
            expanded
            isSecondary
            title={done ? Strings.close : Strings.labelCancel}
            onPressed={() => overlay.close()}
          />
        </div>
      </div>
    </div>
  );
}
