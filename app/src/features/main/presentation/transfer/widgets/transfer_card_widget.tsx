import { useState } from 'react';
import { ButtonPrimaryWidget } from '../../../../../core/common_widget/button_primary_widget';
import { CircleButtonWidget } from '../../../../../core/common_widget/circle_button_widget';
import { InputWidget } from '../../../../../core/common_widget/input_widget';
import { useTextController } from '../../../../../core/common_widget/text_controller';
import { textStyle } from '../../../../../core/common_widget/text_style';
import { AppImages } from '../../../../../core/constants/app_images';
import { Strings } from '../../../../../core/constants/strings';
import { ContactModel } from '../../../../../core/domain/contact_model';
import { apiErrorMessage } from '../../../../../core/service/async_state_ui';
import { AsyncState, useListen, useNotifier, useWatch } from '../../../../../core/state';
import { useAppColors } from '../../../../../core/theme';
import { u } from '../../../../../core/theme/size';
import { ContextTools } from '../../../../../core/tools/context_tools';
import { digitsOnly, FourDigitInputFormatter } from '../../../../../core/tools/input_formatters';
import { checkCardControllerProvider } from '../controllers/check_card_controller';

/** 16 digits and the three spaces between their groups of four. */
const cardFieldLength = 19;

/**
 * The destination card entry: the number in groups of four, checked with the service on `continue_`;
 * a known card calls `onChecked` with its holder's name and number.
 */
export function TransferCardWidget({ onChecked }: { onChecked: (contact: ContactModel) => void }) {
  const colors = useAppColors();
  const controller = useTextController();
  const [error, setError] = useState<string | null>(null);
  const state = useWatch(checkCardControllerProvider);
  const checkCard = useNotifier(checkCardControllerProvider);

  useListen(checkCardControllerProvider, (_previous, next) => {
    if (next.kind === 'data' && next.value) {
      onChecked(new ContactModel({ name: next.value.name, cardNumber: next.value.cardNumber }));
    } else if (next.kind === 'error') {
      ContextTools.showSnackBar(apiErrorMessage(next));
    }
  });

  const onContinue = () => {
    ContextTools.hideKeyboard();
    if (AsyncState.isLoading(checkCard.state)) return;
    if (controller.text === '') {
      setError(Strings.field_required);
      return;
    }
    void checkCard.checkCard(controller.text.replaceAll(' ', ''));
  };

  return (
    <section
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: u(16),
        padding: u(16),
        margin: u(16),
        borderRadius: u(16),
        background: colors.bgCard,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
        <CircleButtonWidget.border
          fillColor={colors.background}
          borderColor={colors.colorPrimary}
          iconPath={AppImages.transfer}
          iconColor={colors.colorPrimary}
        />
        <h1 style={textStyle('titleMedium', { margin: 0, color: colors.title })}>{Strings.transfer}</h1>
      </div>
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
    </section>
  );
}
