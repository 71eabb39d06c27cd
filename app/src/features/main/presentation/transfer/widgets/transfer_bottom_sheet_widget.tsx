import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputErrorWidget } from '@core/common_widget/input_error_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { PaymentApprovalWidget } from '@core/common_widget/payment_approval_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { useTextController } from '@core/common_widget/text_controller';
import { Strings } from '@core/constants/screen_strings';
import { ContactModel } from '@core/domain/contact_model';
import { AppConstants, RouterEventBus } from '@core/eventbus';
import { UserStorage } from '@core/local_storage';
import { PaymentProgressWidget } from '@core/payment/payment_progress_widget';
import { usePaymentFlow } from '@core/payment/use_payment_flow';
import { useOwnedController } from '@core/state';
import { ContextTools, useOverlay } from '@core/tools/context_tools';
import { toCardNumberWithSpace, toHumanDigit } from '@core/tools/format';
import {
  amountMaxDigits,
  digitsOnly,
  maxDigits,
  PriceDigitInputFormatter,
} from '@core/tools/input_formatters';
import { withShimmer, withShimmerText } from '@core/tools/shimmer';
import { useId, useRef, useState } from 'react';
import type { FactorTransferModel } from '../../../domain/factor_transfer_model';
import type { FactorTransferResponseBaseModel } from '../../../domain/factor_transfer_response_base_model';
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
  /** The amount a payment request asks for: filled in, and the customer may still change it. */
  requestedAmount?: number | null;
  /** The short note of a payment request, shown under the receiver. */
  requestNote?: string | null;
}

/** What the customer pays for the quote, when the pre-invoice says it in numbers. */
function factorTotal(factor: FactorTransferModel): number | null {
  const amount = Number(factor.amount);
  const fee = factor.transferFee ?? 0;
  return Number.isSafeInteger(amount) && amount > 0 ? amount + fee : null;
}

/** The green of the primary button, the standard colour of that name. */
const confirmGreen = 'green';

/**
 * The card-transfer sheet: destination (checked first when it comes from a QR code), amount, pre-invoice,
 * second PIN and result, as the stages of one payment flow. The sheet owns its controllers, so the card
 * entry behind it never hears its replies. One request object is filled and reused for the pre-invoice
 * and the transfer, so the transfer carries exactly what was priced, and a resent transfer is the same.
 */
export function TransferBottomSheetWidget({
  contact,
  scannedCode,
  requestedAmount,
  requestNote,
}: TransferBottomSheetWidgetProps) {
  const overlay = useOverlay();
  const headingId = useId();
  const [destination, setDestination] = useState<ContactModel | null>(contact ?? null);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [request] = useState(() => new TransferRequest());
  const amountController = useTextController(requestedAmount ? toHumanDigit(requestedAmount) : '');
  const amountText = useRef(requestedAmount ? String(requestedAmount) : '');
  const [checkCard] = useOwnedController(checkCardControllerProvider);
  const [factorController] = useOwnedController(transferFactorControllerProvider);
  const [transferController] = useOwnedController(transferCardControllerProvider);

  const scanned = scannedCode ?? '';
  const isPayment = scanned !== '';
  const destinationRef = useRef(destination);
  destinationRef.current = destination;

  const flow = usePaymentFlow<FactorTransferModel, FactorTransferResponseBaseModel>(
    isPayment ? 'resolving' : 'entry',
    {
      onDone: (reply) => {
        UserStorage.instance.addContact(destinationRef.current);
        ContextTools.showSnackBar(reply.message, 'success');
      },
    },
  );
  const { stage, failure } = flow;

  const lookUp = () => {
    void flow
      .resolve(() => checkCard.checkCard(scanned))
      .then((checked) => {
        if (checked) setDestination(new ContactModel({ name: checked.name, cardNumber: checked.cardNumber }));
      });
  };
  // A scanned code is checked after the first frame of the sheet.
  useAfterFirstFrame(() => {
    if (isPayment) lookUp();
  });

  const onContinue = () => {
    ContextTools.hideKeyboard();
    if (amountText.current === '') {
      setAmountError(Strings.field_required);
      return;
    }
    // Asks with what is typed now, also after a refusal.
    request.fill(destination?.cardNumber, amountText.current);
    flow.price(() => factorController.factor(request));
  };

  const onConfirm = () => {
    ContextTools.hideKeyboard();
    if (!request.pin) {
      ContextTools.showSnackBar(Strings.enter_pin_code);
      return;
    }
    flow.order((key) => transferController.transferToCard(request, key));
  };

  const onClose = () => {
    if (stage === 'done' && receipt) AppConstants.eventBus.fire(new RouterEventBus({ goHome: true }));
    overlay.close();
  };

  const result = flow.result;
  const done = stage === 'done';
  // A made transfer whose reply carried no record shows what was sent, with only "close".
  const receipt = done ? (result?.data ?? null) : null;
  const factor =
    receipt ??
    (stage === 'preInvoice' || stage === 'ordering' || stage === 'unknown' ? flow.preInvoice : null);
  const noDestination = destination === null;
  const lookUpFailed = stage === 'resolving' && failure !== null;
  const entryFailure = stage === 'entry' && failure !== null ? failure : null;
  const cardAtFault = entryFailure?.field === 'card_number';

  return (
    <div className="tn-transfer-sheet">
      {factor ? (
        <TransferFactorWidget done={done} factor={factor} headingId={headingId} />
      ) : (
        <div className="tn-transfer-sheet__destination">
          <h2 id={headingId} data-dialog-title="" className="tn-transfer-sheet__title">
            {isPayment ? Strings.payment : Strings.transfer}
          </h2>
          <UserAvatarWidget image={null} />
          {lookUpFailed ? (
            <div className="tn-transfer-sheet__retry">
              <RetryWidget message={failure.message} onRetry={lookUp} />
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
              {requestNote ? (
                <p data-request-note="" className="tn-transfer-sheet__note">
                  {requestNote}
                </p>
              ) : null}
              {cardAtFault ? <InputErrorWidget message={entryFailure.message} /> : null}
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
                    errorText={amountError ?? (entryFailure && !cardAtFault ? entryFailure.message : null)}
                    readOnly={noDestination || done}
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
      {stage === 'preInvoice' || stage === 'ordering' ? (
        <>
          {/* Stays while the order runs, so a refused one can be confirmed again with the same PIN. */}
          <PaymentApprovalWidget
            kind="transfer"
            total={flow.preInvoice ? factorTotal(flow.preInvoice) : null}
            orderFields={() => request.fields()}
            busy={flow.busy}
            onPinChanged={(text, complete) => request.setPin(text, complete)}
            onApproved={(answer) =>
              request.placeWithPasskey(answer, () =>
                flow.order((key) => transferController.transferToCard(request, key)),
              )
            }
          />
          <InputErrorWidget message={stage === 'preInvoice' ? failure?.message : null} />
        </>
      ) : null}
      {stage === 'ordering' || stage === 'unknown' ? (
        <PaymentProgressWidget stage={stage} onCheckAgain={flow.resend} />
      ) : null}
      <div className="tn-transfer-sheet__actions">
        {!done && stage !== 'unknown' && !noDestination ? (
          <div className="tn-transfer-sheet__action">
            <ButtonPrimaryWidget
              expanded
              title={factor ? Strings.confirm_transfer : Strings.continue_}
              fillColor={confirmGreen}
              textColor="white"
              isLoading={flow.busy}
              onPressed={factor ? onConfirm : onContinue}
            />
          </div>
        ) : null}
        <div className="tn-transfer-sheet__action">
          <ButtonPrimaryWidget
            expanded
            isSecondary
            title={done || noDestination || stage === 'unknown' ? Strings.close : Strings.labelCancel}
            // Nothing leaves the sheet while the transfer may be on its way.
            isEnable={stage !== 'ordering'}
            onPressed={stage === 'preInvoice' ? flow.edit : onClose}
          />
        </div>
      </div>
    </div>
  );
}
