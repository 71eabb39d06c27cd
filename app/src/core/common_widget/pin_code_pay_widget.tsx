import { Strings } from '@core/constants/screen_strings';
import { useLayoutEffect, useRef } from 'react';
import { isPinFilled, PinCodeWidget } from './pin_code_widget';
import { useTextController } from './text_controller';
import './pin_code_pay_widget.css';

export interface PinCodePayWidgetProps {
  /** Called after every change of the six boxes with the digits and whether all six are there. */
  onChanged: (text: string, complete: boolean) => void;
}

/**
 * The second-PIN step of every payment sheet: a heading over the six PIN boxes. It keeps no state of its own
 * beyond the digits, so a new instance starts empty.
 */
export function PinCodePayWidget({ onChanged }: PinCodePayWidgetProps) {
  const controller = useTextController();
  const latest = useRef(onChanged);
  latest.current = onChanged;

  // Listening from the commit on, before the boxes can take a digit: a listener added after the
  // paint would miss digits typed in between, and the payment would then go without its PIN.
  useLayoutEffect(
    () =>
      controller.addListener(() => {
        const text = controller.text;
        latest.current(text, isPinFilled(text));
      }),
    [controller],
  );

  return (
    <div className="tn-pin-code-pay">
      <div className="tn-pin-code-pay__heading">{Strings.enter_pin_code}</div>
      <PinCodeWidget controller={controller} autoFocus />
    </div>
  );
}
