/*
 * Configures the shared input for a phone number; the text lives in the caller's controller, so
 * the login screen reads it there.
 */
import { InputWidget } from '@core/common_widget/input_widget';
import type { TextController } from '@core/common_widget/text_controller';
import { Strings } from '@core/constants/screen_strings';
import './mobile_widget.css';

/** The mobile-number field: a left-to-right box with its own outline around a borderless input. */
export function MobileWidget(props: { controller: TextController; onChanged: (text: string) => void }) {
  // The `username` hint lets password managers pair this field with the password field.
  return (
    <div dir="ltr" className="tn-mobile-field">
      <InputWidget
        controller={props.controller}
        hint={Strings.number}
        maxLength={13}
        keyboardType="phone"
        borderWidth={0}
        borderColor="transparent"
        iconsAtStartInRtl
        textDirection="ltr"
        autoComplete="username"
        name="mobile"
        onChanged={props.onChanged}
        onClear={() => {
          // The controller is emptied before the callback, so a caller reading it there finds no
          // old text.
          props.controller.clear();
          props.onChanged('');
        }}
      />
    </div>
  );
}
