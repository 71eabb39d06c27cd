/*
 * Supplies the passkey texts through getters, so each read asks `Strings.fetch` again instead of
 * keeping a text from import time.
 */
import { Strings } from '@core/constants/strings';

/** Texts of the sign-in with a passkey. */
export const PasskeySignInTexts = {
  get signInWithPasskey(): string {
    return Strings.fetch('sign_in_with_passkey', {
      fa: 'ورود با کلید عبور',
      ps: 'د پاسکي سره ننوتل',
      en: 'Sign in with a passkey',
    });
  },
  // The login screen passes this through the controller to the passkey repository's `signIn`.
  get cancelled(): string {
    return Strings.fetch('passkey_sign_in_cancelled', {
      fa: 'ورود با کلید عبور انجام نشد؛ دوباره تلاش کنید یا با رمز عبور وارد شوید',
      ps: 'د پاسکي سره ننوتل ونه شو؛ بیا هڅه وکړئ یا د پټنوم سره ننوځئ',
      en: 'Passkey sign-in did not finish. Try again or use your password.',
    });
  },
};
