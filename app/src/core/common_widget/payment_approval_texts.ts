/*
 * Supplies the wording of the passkey step of a payment in Persian, Pashto and English. Each text
 * is a getter, so `Strings.fetch` runs at every read and not once when the module loads.
 */
import { Strings } from '@core/constants/strings';

/** Texts of approving a payment with a passkey. */
export const PaymentApprovalTexts = {
  get approveWithPasskey(): string {
    return Strings.fetch('approve_with_passkey', {
      fa: 'تأیید با کلید عبور',
      ps: 'د پاسکي سره تایید',
      en: 'Approve with passkey',
    });
  },
  get usePin(): string {
    return Strings.fetch('approve_with_pin', {
      fa: 'وارد کردن رمز دوم',
      ps: 'دوهم پټنوم لیکل',
      en: 'Enter the second PIN instead',
    });
  },
  get usePasskey(): string {
    return Strings.fetch('approve_with_passkey_instead', {
      fa: 'تأیید با کلید عبور به جای رمز دوم',
      ps: 'د دوهم پټنوم پر ځای د پاسکي سره تایید',
      en: 'Approve with a passkey instead',
    });
  },
  // Used twice by the approval widget: handed to the repository's `approve`, and shown when a
  // failure carries no message of its own.
  get cancelled(): string {
    return Strings.fetch('approve_with_passkey_cancelled', {
      fa: 'تأیید با کلید عبور انجام نشد؛ رمز دوم را وارد کنید',
      ps: 'د پاسکي سره تایید ونه شو؛ دوهم پټنوم ولیکئ',
      en: 'The passkey did not approve it. Enter the second PIN.',
    });
  },
};
