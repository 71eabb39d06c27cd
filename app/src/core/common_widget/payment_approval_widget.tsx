/**
 * The approval step of a payment sheet: the six PIN boxes, or, for a total within the customer's
 * passkey limit, "approve with passkey" in their place with the PIN one tap away. A passkey that
 * does not answer (cancelled, refused) brings the PIN boxes back.
 */
import { passkeysAvailable } from '@core/platform/web_authn';
import { passkeyRepositoryProvider } from '@core/service/passkey_repository';
import { useContainer } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import type { JsonObject } from '@core/tools/json';
import { useEffect, useState } from 'react';
import { ButtonPrimaryWidget } from './button_primary_widget';
import { PaymentApprovalTexts } from './payment_approval_texts';
import { PinCodePayWidget } from './pin_code_pay_widget';
import './payment_approval_widget.css';

export interface PaymentApprovalWidgetProps {
  kind: 'transfer' | 'remittance' | 'order';
  /** What the customer pays (amount with fee or tax); null shows the PIN only. */
  total: number | null;
  /** The order's own fields, without the PIN: they name the quote the passkey approves. */
  orderFields: () => JsonObject;
  onPinChanged: (text: string, complete: boolean) => void;
  /**
   * The passkey's answer, to be sent as the order's `passkey`; the sheet places the order at once and
   * tells whether the service took it (a refusal brings the PIN boxes).
   */
  onApproved: (answer: JsonObject) => Promise<boolean>;
  /** True while the order runs: one approval is one order. */
  busy?: boolean;
}

export function PaymentApprovalWidget(props: PaymentApprovalWidgetProps) {
  const repository = useContainer().read(passkeyRepositoryProvider);
  const { total } = props;
  // Until it is known whether a passkey may approve this total, neither way is offered, so that the
  // PIN boxes never give way under the customer's fingers.
  const [eligible, setEligible] = useState<boolean | null>(() =>
    total === null || !passkeysAvailable() ? false : null,
  );
  const [withPin, setWithPin] = useState(false);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    if (total === null || !passkeysAvailable()) {
      setEligible(false);
      return;
    }
    let live = true;
    void repository.eligible(total).then((yes) => {
      if (live) setEligible(yes);
    });
    return () => {
      live = false;
    };
  }, [repository, total]);

  if (eligible === null) return <div className="tn-payment-approval" aria-busy="true" />;

  if (!eligible || withPin) {
    return (
      <div className="tn-payment-approval">
        <PinCodePayWidget onChanged={props.onPinChanged} />
        {eligible && (
          <button type="button" className="tn-payment-approval__switch" onClick={() => setWithPin(false)}>
            {PaymentApprovalTexts.usePasskey}
          </button>
        )}
      </div>
    );
  }

  const approve = async () => {
    if (asking || props.busy) return;
    setAsking(true);
    const result = await repository.approve(props.kind, props.orderFields(), PaymentApprovalTexts.cancelled);
    setAsking(false);
    await result.fold(
      async (error) => {
        ContextTools.showSnackBar(error.message ?? PaymentApprovalTexts.cancelled);
        setWithPin(true);
      },
      async (answer) => {
        if (!(await props.onApproved(answer))) setWithPin(true);
      },
    );
  };

  return (
    <div className="tn-payment-approval" data-testid="passkey-approval">
      <ButtonPrimaryWidget
        title={PaymentApprovalTexts.approveWithPasskey}
        expanded
        isLoading={asking || props.busy === true}
        onPressed={() => void approve()}
      />
      <button
        type="button"
        className="tn-payment-approval__switch"
        onClick={() => {
          props.onPinChanged('', false);
          setWithPin(true);
        }}
      >
        {PaymentApprovalTexts.usePin}
      </button>
    </div>
  );
}
