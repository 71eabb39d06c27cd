/*
 * Takes a typed card number, has the shared check-card controller look it up, and hands the holder
 * to the parent through `onChecked`. The tap only starts the check; the reply comes back as a
 * change of the provider's state, which the listener turns into either the callback or a snack
 * bar. The same state drives the button's spinner, while the empty-field error is local to the
 * widget.
 */
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { useTextController } from '@core/common_widget/text_controller';
import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';
import { ContactModel } from '@core/domain/contact_model';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { AsyncState, useListen, useNotifier, useWatch } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import { digitsOnly, FourDigitInputFormatter } from '@core/tools/input_formatters';
import { useState } from 'react';
import { FormCardWidget } from '../../common/form_card_widget';
import { checkCardControllerProvider } from '../controllers/check_card_controller';

/** 16 digits and the three spaces between their groups of four. */
const cardFieldLength = 19;

/**
 * The destination card entry: the number in groups of four, checked with the service on `continue_`;
 * a known card calls `onChecked` with its holder's name and number.
 */
export function TransferCardWidget({ onChecked }: { onChecked: (contact: ContactModel) => void }) {
  const controller = useTextController();
  const [error, setError] = useState<string | null>(null);
  const state = useWatch(checkCardControllerProvider);
  const checkCard = useNotifier(checkCardControllerProvider);

  // Reacts to state changes, not to the value at render time, so one reply leads to one callback.
  // A data state with a null value does nothing.
  useListen(checkCardControllerProvider, (_previous, next) => {
    if (next.kind === 'data' && next.value) {
      onChecked(new ContactModel({ name: next.value.name, cardNumber: next.value.cardNumber }));
    } else if (next.kind === 'error') {
      ContextTools.showSnackBar(apiErrorMessage(next));
    }
  });

  const onContinue = () => {
    ContextTools.hideKeyboard();
    // Reads the controller's current state, not the rendered `state`, and drops a tap while a
    // check is running.
    if (AsyncState.isLoading(checkCard.state)) return;
    if (controller.text === '') {
      setError(Strings.field_required);
      return;
    }
    // The field holds grouped text, so 19 characters such as "1234 5678 1234 5678" go out as 16
    // digits.
    void checkCard.checkCard(controller.text.replaceAll(' ', ''));
  };

  return (
    <FormCardWidget iconPath={AppImages.transfer} title={Strings.transfer} gap={16}>
      <InputWidget
        controller={controller}
        hint={Strings.enter_card_number}
        textDirection="ltr"
        keyboardType="number"
        inputFormatters={[digitsOnly, FourDigitInputFormatter]}
        maxLength={cardFieldLength}
        errorText={error}
        autoComplete="off"
        onChanged={() => setError(null)}
        onClear={() => {
          controller.clear();
          setError(null);
        }}
      />
      <ButtonPrimaryWidget.primary
        title={Strings.continue_}
        isLoading={AsyncState.isLoading(state)}
        onPressed={onContinue}
      />
    </FormCardWidget>
  );
}
