/*
 * Supplies the lock screen's wording in Persian, Pashto and English, handing the three variants to
 * `Strings.fetch` under a `lock_` key. Fixed texts are getters and texts with a value inside are
 * methods, so each read runs the lookup again and no result is kept here.
 */
import { Strings } from '@core/constants/strings';
import { toHumanDigit } from '@core/tools/format';

/** Texts of the lock screen. */
export const LockTexts = {
  get title(): string {
    return Strings.fetch('lock_title', { fa: 'برنامه قفل است', ps: 'اپ قلف دی', en: 'The app is locked' });
  },
  greeting(name: string): string {
    return Strings.fetch('lock_greeting', {
      fa: `${name}، برای ادامه قفل را باز کنید`,
      ps: `${name}، د دوام لپاره قلف خلاص کړئ`,
      en: `${name}, unlock to carry on`,
    });
  },
  get password(): string {
    return Strings.fetch('lock_password', { fa: 'رمز عبور', ps: 'پټنوم', en: 'Password' });
  },
  get unlock(): string {
    return Strings.fetch('lock_unlock', { fa: 'باز کردن قفل', ps: 'قلف خلاصول', en: 'Unlock' });
  },
  get unlockWithPasskey(): string {
    return Strings.fetch('lock_unlock_passkey', {
      fa: 'باز کردن با کلید عبور',
      ps: 'د پاسکي سره خلاصول',
      en: 'Unlock with passkey',
    });
  },
  get signOut(): string {
    return Strings.fetch('lock_sign_out', { fa: 'خروج از حساب', ps: 'له حساب څخه وتل', en: 'Sign out' });
  },
  // `left` is what remains after the failure just counted: with five tries allowed, the first
  // wrong one shows 4. The screen signs out on the fifth, so it does not ask for a text with 0.
  wrongPassword(left: number): string {
    const n = toHumanDigit(left);
    return Strings.fetch('lock_wrong_password', {
      fa: `رمز عبور اشتباه است؛ ${n} تلاش دیگر باقی مانده است`,
      ps: `پټنوم ناسم دی؛ ${n} نورې هڅې پاتې دي`,
      en: `Wrong password. ${n} tries left.`,
    });
  },
  get passkeyNotYours(): string {
    return Strings.fetch('lock_passkey_not_yours', {
      fa: 'این کلید عبور از این حساب نیست',
      ps: 'دا پاسکي د دې حساب نه دی',
      en: 'That passkey belongs to another account',
    });
  },
  // Used twice by the screen: handed to the passkey sign-in, and shown when a failure brings no
  // message.
  get passkeyCancelled(): string {
    return Strings.fetch('lock_passkey_cancelled', {
      fa: 'باز کردن با کلید عبور انجام نشد',
      ps: 'د پاسکي سره خلاصول ونه شو',
      en: 'The passkey did not unlock it',
    });
  },
};
