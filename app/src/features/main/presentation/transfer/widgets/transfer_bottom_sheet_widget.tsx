import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { PinCodePayWidget } from '@core/common_widget/pin_code_pay_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { useTextController } from '@core/common_widget/text_controller';
import { Strings } from '@core/constants/strings';
import { ContactModel } from '@core/domain/contact_model';
import { AppConstants, RouterEventBus } from '@core/eventbus';
import { UserStorage } from '@core/local_storage';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { AsyncState, useListen, useNotifier, useWatch } from '@core/state';
import { ContextTools, useOverlay } from '@core/tools/context_tools';
import { toCardNumberWithSpace } from '@core/tools/format';
import {
  amountMaxDigits,
  digitsOnly,
  maxDigits,
  PriceDigitInputFormatter,
} from '@core/tools/input_formatters';
import { withShimmer, withShimmerText } from '@core/tools/shimmer';
import { useId, useRef, useState } from 'react';
import type { FactorTransferModel } from '../../../domain/factor_transfer_model';
import { TransferRequest } from '../../../domain/transfer_request';
import { useAfterFirstFrame } from '../../common/use_first_frame';
import { checkCardControllerProvider } from '../controllers/check_card_controller';
import { transferCardControllerProvider } from '../controllers/transfer_card_controller';
import { transferFactorControllerProvider } from '../controllers/transfer_factor_controller';
import { UserAvatarWidget } from './contact_card_number_row_widget';
import { TransferFactorWidget } from './transfer_factor_widget';
import './transfer_bottom_sheet_widget.css';

export interface TransferBottomSheetWidgetProps {
  /** The destination, when opened from the card entry or a recent destination. */
  contact?: ContactModel | null;
  /** A card number read from a QR code; the sheet checks it with the service first. */
  scannedCode?: string | null;
}

/** The green of the primary button, the standard colour of that name. */
const confirmGreen = 'green';

/**
 * The card-transfer sheet: destination (checked first when it comes from a QR code), amount, pre-invoice,
 * second PIN and result. One request object is filled and reused for the pre-invoice and the transfer,
 * so the transfer carries exactly what was priced.
 */
export function TransferBottomSheetWidget({ contact, scannedCode }: TransferBottomSheetWidgetProps) {
  const overlay = useOverlay();
  const headingId = useId();
  const [destination, setDestination] = useState<ContactModel | null>(contact ?? null);
  const [preInvoice, setPreInvoice] = useState<FactorTransferModel | null>(null);
  const [done, setDone] = useState(false);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [request] = useState(() => new TransferRequest());
  const amountController = useTextController();
  const amountText = useRef('');

  const checkState = useWatch(checkCardControllerProvider);
  const factorState = useWatch(transferFactorControllerProvider);
  const transferState = useWatch(transferCardControllerProvider);
  const checkCard = useNotifier(checkCardControllerProvider);
  const factorController = useNotifier(transferFactorControllerProvider);
  const transferController = useNotifier(transferCardControllerProvider);

  const scanned = scannedCode ?? '';
  const isPayment = scanned !== '';

  // A scanned code is checked after the first frame of the sheet.
  useAfterFirstFrame(() => {
    if (isPayment) void checkCard.checkCard(scanned);
  });

  useListen(checkCardControllerProvider, (_previous, next) => {
    if (!isPayment) return;
    if (next.kind === 'data' && next.value) {
      setDestination(new ContactModel({ name: next.value.name, cardNumber: next.value.cardNumber }));
    } else if (next.kind === 'error') {
      ContextTools.showSnackBar(apiErrorMessage(next));
    }
  });

  useListen(transferFactorControllerProvider, (_previous, next) => {
    if (next.kind === 'data' && next.value) setPreInvoice(next.value);
    else if (next.kind === 'error') ContextTools.showSnackBar(apiErrorMessage(next));
  });

  useListen(transferCardControllerProvider, (_previous, next) => {
    if (next.kind === 'data' && next.value) {
      UserStorage.instance.addContact(destination);
      ContextTools.showSnackBar(next.value.message, 'success');
      setDone(true);
      setPreInvoice(next.value.data);
    } else if (next.kind === 'error') {
      ContextTools.showSnackBar(apiErrorMessage(next));
    }
  });

  const busy = AsyncState.isLoading(factorState) || AsyncState.isLoading(transferState);
  // Only the sheet's own card check counts here: a failed check of the card entry behind it belongs to
  // the entry, and a recent destination needs no check at all.
  const checkFailed = isPayment && checkState.kind === 'error';
  const factorFailed = factorState.kind === 'error';

  const onPrimary = () => {
    ContextTools.hideKeyboard();
    // A second tap while a request runs sends nothing more.
    if (AsyncState.isLoading(factorController.state) || AsyncState.isLoading(transferController.state))
      return;
    if (amountText.current === '') {
      setAmountError(Strings.field_required);
      return;
    }
    request.fill(destination?.cardNumber, amountText.current);
    if (!preInvoice) {
      void factorController.factor(request);
    } else if (request.pin) {
      void transferController.transferToCard(request);
    } else {
      ContextTools.showSnackBar(Strings.enter_pin_code);
    }
  };

  const onSecondary = () => {
    if (destination && preInvoice) {
      if (!done) {
        // Back to the amount entry; the amount and any PIN already given stay in the request.
        setPreInvoice(null);
        return;
      }
      AppConstants.eventBus.fire(new RouterEventBus({ goHome: true }));
    }
    overlay.close();
  };

  const onRetry = () => {
    if (factorFailed) void factorController.factor(request);
    else void checkCard.checkCard(scanned);
  };

  const noDestination = destination === null;
  return (
    <div className="tn-transfer-sheet">
      {preInvoice ? (
        <TransferFactorWidget done={done} factor={preInvoice} headingId={headingId} />
      ) : (
        <div className="tn-transfer-sheet__destination">
          <h2 id={headingId} data-dialog-title="" className="tn-transfer-sheet__title">
            {isPayment ? Strings.payment : Strings.transfer}
          </h2>
          <UserAvatarWidget image={null} />
          {checkFailed || factorFailed ? (
            <div className="tn-transfer-sheet__retry">
              <RetryWidget onRetry={onRetry} />
            </div>
          ) : (
            <>
              {withShimmerText(
                <div data-destination-name="" className="tn-transfer-sheet__name">
                  {destination?.name ?? ''}
                </div>,
                noDestination,
                { marginTop: 8 },
              )}
              {withShimmerText(
                <bdi dir="ltr" className="tn-transfer-sheet__number">
                  {toCardNumberWithSpace(destination?.cardNumber ?? '')}
                </bdi>,
                noDestination,
                // Half the design width.
                { width: 180 },
              )}
              <div className="tn-transfer-sheet__amount">
                {withShimmer(
                  <InputWidget
                    controller={amountController}
                    hint={Strings.enter_amount}
                    textAlign="center"
                    textDirection="ltr"
                    keyboardType="number"
                    inputFormatters={[digitsOnly, maxDigits(amountMaxDigits), PriceDigitInputFormatter]}
                    maxLength={30}
                    suffix={<span className="tn-transfer-sheet__currency">{Strings.currency}</span>}
                    hideClear
                    errorText={amountError}
                    readOnly={noDestination}
                    autoFocus
                    onChanged={(text) => {
                      setAmountError(null);
                      amountText.current = text.replaceAll(',', '');
                    }}
                  />,
                  noDestination,
                )}
              </div>
            </>
          )}
        </div>
      )}
      {preInvoice && !done ? (
        <PinCodePayWidget onChanged={(text, complete) => request.setPin(text, complete)} />
      ) : null}
      <div className="tn-transfer-sheet__actions">
        {!done && !noDestination ? (
          <div className="tn-transfer-sheet__action">
            <ButtonPrimaryWidget
              expanded
              title={preInvoice ? Strings.confirm_transfer : Strings.continue_}
              fillColor={confirmGreen}
              textColor="white"
              isLoading={busy}
              onPressed={onPrimary}
            />
          </div>
        ) : null}
        <div className="tn-transfer-sheet__action">
          <ButtonPrimaryWidget
            expanded
            isSecondary
            title={done || noDestination ? Strings.close : Strings.labelCancel}
            onPressed={onSecondary}
          />
        </div>
      </div>
    </div>
  );
}
