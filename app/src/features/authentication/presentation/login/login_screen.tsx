/*
 * Collects the mobile number and password, hands them to the login controller and turns the
 * controller's state back into what is shown. The login button, Enter in a field and a form
 * submission all go through `login`, which checks the texts before sending; the passkey button
 * skips that check and calls the controller directly. Both ways end in the same controller state,
 * so one listener handles them: a token opens the main screen, an error fills the attention box.
 */
import { AttentionWidget } from '@core/common_widget/attention_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { ErrorMessageModel } from '@core/common_widget/error_message_model';
import { InputWidget } from '@core/common_widget/input_widget';
import { LanguageChoiceWidget } from '@core/common_widget/language_choice_widget';
import { useControllerValue, useTextController } from '@core/common_widget/text_controller';
import { AppRouteEnum } from '@core/constants/app_route_enum';
import { Strings } from '@core/constants/screen_strings';
import { CacheStorage } from '@core/local_storage';
import { exitApp } from '@core/platform/exit_app';
import { passkeysAvailable } from '@core/platform/web_authn';
import { appRouter, useBackHandler } from '@core/router';
import { apiErrorMessage } from '@core/service/async_state_ui';
import { useListen, useNotifier, useWatch } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import { type KeyboardEvent, type PointerEvent, useMemo, useState } from 'react';
import { LoginRequestModel } from '../../domain/login_request_model';
import { loginControllerProvider } from './controllers/login_controller';
import { validateLogin } from './login_validation';
import { LoginHeaderWidget } from './widgets/login_header_widget';
import './login_screen.css';
import { PasskeySignInTexts } from './passkey_sign_in_texts';
import { MobileWidget } from './widgets/mobile_widget';
import { RegisterLineWidget } from './widgets/register_line_widget';

/** Sign-in with mobile number and password; success replaces the stack with the main screen. */
export function LoginScreen() {
  const mobile = useTextController();
  const password = useTextController();
  // These copies make the screen render again on typing, which keeps the login button's enabled
  // state current; `login` reads the controllers themselves when it runs.
  const mobileText = useControllerValue(mobile).text;
  const passwordText = useControllerValue(password).text;
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [serviceError, setServiceError] = useState('');
  const state = useWatch(loginControllerProvider);
  const controller = useNotifier(loginControllerProvider);
  const isLoading = state.kind === 'loading';

  // The box hides itself when closed by emptying its model, so a new message needs a new model.
  const attention = useMemo(() => new ErrorMessageModel(serviceError), [serviceError]);
  // A missing setting and a null link both become an empty string, which hides the register line.
  const whatsappLink = CacheStorage.instance.getSetting()?.whatsappLink ?? '';

  useListen(loginControllerProvider, (_previous, next) => {
    if (next.kind === 'data') {
      // A data state can lack a token, either as the initial null or as a reply without one; the
      // customer then stays here.
      if (next.value?.apiToken) appRouter.go(AppRouteEnum.main.path);
    } else if (next.kind === 'error') {
      setServiceError(apiErrorMessage(next));
    }
  });

  // The sign-in screen is the bottom of the stack: back leaves the app.
  useBackHandler(() => {
    exitApp();
    return true;
  });

  const login = () => {
    // Enter and form submission do not pass through the button, so its disabled state cannot stop
    // them; this check prevents a second request while one is running, including a passkey
    // sign-in.
    if (isLoading) return;
    // Removes the old message while the new request runs. If the same error comes back, the text
    // has gone from "x" to "" to "x", so the memo builds a new model for the box.
    setServiceError('');
    setPasswordError(null);
    // At most one problem is reported: with both fields empty the result is `enter_mobile`, and
    // `field_required` appears once a mobile is present.
    const check = validateLogin(mobile.text, password.text, true);
    if (check.problem === 'enter_mobile') ContextTools.showSnackBar(Strings.enter_mobile);
    if (check.problem === 'field_required') setPasswordError(Strings.field_required);
    if (!check.valid) return;
    ContextTools.hideKeyboard();
    // Not awaited: the controller catches failures and reports them through its state, which the
    // listener above picks up.
    void controller.login(new LoginRequestModel(mobile.text, password.text));
  };

  // Enter on a hardware keyboard submits from either field (the form has no submit button of its
  // own: the login button is disabled until both fields hold text, and Enter must still say why).
  const onKeyDown = (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the suggested text and must not submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Key events from the buttons bubble up here too; leaving them alone lets Enter press the
    // focused button as usual.
    if (!(event.target instanceof HTMLInputElement)) return;
    // Keeps the browser from also submitting the form for this key, which would call `login` again
    // through `onSubmit`.
    event.preventDefault();
    login();
  };

  // A tap outside the fields closes the keyboard.
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as HTMLElement;
    // `closest` also matches an icon or text nested inside a button, so such a tap counts as one
    // on the button.
    if (!target.closest('input, button')) ContextTools.hideKeyboard();
  };

  // The login button follows the silent form check, while the passkey button needs no text and
  // waits only for a running sign-in to end.
  return (
    <BaseView resizeForKeyboard>
      {/* A form, so password managers know the two fields for what they are and can submit them. */}
      <form
        method="post"
        noValidate
        aria-label={Strings.log_in_your_account}
        onSubmit={(event) => {
          // Without this the browser would post the form itself and load a new page, dropping the
          // app's state.
          event.preventDefault();
          login();
        }}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        className="tn-login-screen"
      >
        <LanguageChoiceWidget compact />
        <LoginHeaderWidget />
        <h1 className="tn-login-screen__title">{Strings.log_in_your_account}</h1>
        {serviceError !== '' && (
          <AttentionWidget errorMessage={attention} onClose={() => setServiceError('')} />
        )}
        <MobileWidget controller={mobile} onChanged={() => undefined} />
        <InputWidget
          controller={password}
          hint={Strings.password}
          isPassword
          errorText={passwordError}
          autoComplete="current-password"
          name="password"
          onChanged={() => setPasswordError(null)}
          onClear={() => password.clear()}
        />
        <ButtonPrimaryWidget
          title={Strings.login}
          expanded
          isLoading={isLoading}
          isEnable={validateLogin(mobileText, passwordText, false).valid}
          onPressed={login}
        />
        {passkeysAvailable() && (
          <ButtonPrimaryWidget
            title={PasskeySignInTexts.signInWithPasskey}
            expanded
            isSecondary
            isEnable={!isLoading}
            onPressed={() => {
              setServiceError('');
              void controller.loginWithPasskey(PasskeySignInTexts.cancelled);
            }}
          />
        )}
        {whatsappLink !== '' && <RegisterLineWidget link={whatsappLink} />}
      </form>
    </BaseView>
  );
}
