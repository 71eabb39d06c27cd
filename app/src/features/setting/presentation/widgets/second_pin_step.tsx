import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputErrorWidget } from '@core/common_widget/input_error_widget';
import { PinCodePayWidget } from '@core/common_widget/pin_code_pay_widget';
import { Strings } from '@core/constants/screen_strings';
import { useEffect, useId, useRef, useState } from 'react';
import './privacy_settings.css';

export interface SecondPinStepProps {
  /** Why the PIN is asked for. */
  reason: string;
  /** The service's refusal of the last PIN sent, shown beside the boxes. */
  refusal: string | null;
  /** Changes after each refused try: the boxes start empty again for the next one. */
  attempt: number;
  busy: boolean;
  onSubmit: (pin: string) => void;
  onCancel: () => void;
}

/**
 * The second PIN asked for before a passkey setting that lets more be paid without it: the payment
 * sheets' PIN boxes, the service's refusal beside them, confirm and cancel.
 */
export function SecondPinStep({ reason, refusal, attempt, busy, onSubmit, onCancel }: SecondPinStepProps) {
  const [pin, setPin] = useState({ text: '', complete: false });
  const reasonId = useId();
  const form = useRef<HTMLFormElement>(null);
  // The step opens under the button that asked for it, often below the fold of a long settings screen.
  useEffect(() => {
    form.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  return (
    <form
      ref={form}
      className="tn-privacy__pin"
      aria-labelledby={reasonId}
      data-testid="second-pin-step"
      onSubmit={(event) => {
        event.preventDefault();
        if (pin.complete && !busy) onSubmit(pin.text);
      }}
    >
      <p id={reasonId} className="tn-privacy__hint">
        {reason}
      </p>
      <PinCodePayWidget key={attempt} onChanged={(text, complete) => setPin({ text, complete })} />
      <InputErrorWidget message={refusal} />
      <span className="tn-privacy__pin-actions">
        <ButtonPrimaryWidget
          title={Strings.labelConfirm}
          type="submit"
          expanded
          isLoading={busy}
          isEnable={pin.complete}
        />
        <button type="button" className="tn-privacy__action" onClick={onCancel}>
          {Strings.labelCancel}
        </button>
      </span>
    </form>
  );
}
