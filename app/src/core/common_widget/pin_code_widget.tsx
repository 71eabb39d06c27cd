import { Strings } from '@core/constants/screen_strings';
import { ContextTools } from '@core/tools/context_tools';
import { toEnglishDigit } from '@core/tools/format';
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { useFocusWhen } from './focus_when';
import { type TextController, useControllerValue } from './text_controller';
import './common_widget.css';
import './pin_code_widget.css';

export const pinLength = 6;

/** True when the code holds exactly six characters. */
export function isPinFilled(text: string): boolean {
  return text.length === pinLength;
}

export interface PinCodeWidgetProps {
  controller: TextController;
  /** Called after every change of the digits: true when all six are there. */
  onFilledChanged?: (filled: boolean) => void;
  /** Takes focus when it appears (the PIN step of a payment). */
  autoFocus?: boolean;
}

/** Six boxes of one digit each, left to right, fed by one numeric field laid over them. */
export function PinCodeWidget({ controller, onFilledChanged, autoFocus = false }: PinCodeWidgetProps) {
  const { text } = useControllerValue(controller);
  const field = useRef<HTMLInputElement>(null);
  useFocusWhen(field, autoFocus);
  const [focused, setFocused] = useState(false);
  const reported = useRef(text);
  const latest = useRef(onFilledChanged);
  latest.current = onFilledChanged;

  // Report after every change, whoever changed the digits (typing, pasting or the owner).
  useEffect(() => {
    if (reported.current === text) return;
    reported.current = text;
    latest.current?.(isPinFilled(text));
  }, [text]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = toEnglishDigit(event.currentTarget.value).replace(/\D/g, '').slice(0, pinLength);
    controller.text = digits;
  };

  const side = `${ContextTools.pw(10)}px`;
  return (
    <div dir="ltr" className="tn-pin-code" style={{ '--tn-pin-code-side': side }}>
      {Array.from({ length: pinLength }, (_, i) => {
        const digit = text[i];
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            key={i}
            aria-hidden="true"
            data-pin-box={digit ? 'filled' : focused && i === text.length ? 'next' : 'empty'}
            className="tn-pin-code__box"
          >
            {digit ? (
              // A new digit is a new element, so its entrance animation runs.
              // biome-ignore lint/suspicious/noArrayIndexKey: box position plus digit is the identity
              <span key={`${i}-${digit}`} className="tn-pin-digit">
                {digit}
              </span>
            ) : null}
          </span>
        );
      })}
      <input
        ref={field}
        value={text}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        aria-label={Strings.enter_pin_code}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        className="tn-pin-code__field"
      />
    </div>
  );
}
