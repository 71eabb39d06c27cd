import { Strings } from '@core/constants/strings';
import { useAppColors } from '@core/theme';
import { u } from '@core/theme/size';
import { useEffect, useRef } from 'react';
import { isPinFilled, PinCodeWidget } from './pin_code_widget';
import { useTextController } from './text_controller';
import { textStyle } from './text_style';

export interface PinCodePayWidgetProps {
  /** Called after every change of the six boxes with the digits and whether all six are there. */
  onChanged: (text: string, complete: boolean) => void;
}

/**
 * The second-PIN step of every payment sheet: a heading over the six PIN boxes. It keeps no state of its own
 * beyond the digits, so a new instance starts empty.
 */
export function PinCodePayWidget({ onChanged }: PinCodePayWidgetProps) {
  const colors = useAppColors();
  const controller = useTextController();
  const latest = useRef(onChanged);
  latest.current = onChanged;

  useEffect(
    () =>
      controller.addListener(() => {
        const text = controller.text;
        latest.current(text, isPinFilled(text));
      }),
    [controller],
  );

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(12), marginTop: u(16) }}
    >
      <div style={textStyle('titleSmall', { color: colors.title })}>{Strings.enter_pin_code}</div>
      <PinCodeWidget controller={controller} />
    </div>
  );
}
