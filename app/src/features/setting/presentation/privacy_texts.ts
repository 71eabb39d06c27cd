/*
 * Holds the wording of the privacy settings in Dari, Pashto and English, each under a key passed
 * to Strings.fetch. Fixed texts are getters, so the lookup runs at each read and not once when the
 * module loads. Texts with a value in them are methods that build all three versions before the
 * lookup.
 */
import { Strings } from '@core/constants/strings';
import { toHumanDigit } from '@core/tools/format';

/** Texts of the idle lock and passkey settings. */
export const PrivacyTexts = {
  get idleLock(): string {
    return Strings.fetch('idle_lock', { fa: 'قفل خودکار', ps: 'اتومات قلف', en: 'Auto-lock' });
  },
  get idleLockHint(): string {
    return Strings.fetch('idle_lock_hint', {
      fa: 'اگر برنامه این مدت استفاده نشود، قفل می‌شود',
      ps: 'که اپ دومره وخت ونه کارول شي، قلف کېږي',
      en: 'The app locks after this long unused',
    });
  },
  // The key is made from the plain count and only the wording from its display form, so minutes(5)
  // looks up idle_lock_5. Each duration therefore has an entry of its own.
  minutes(count: number): string {
    const n = toHumanDigit(count);
    return Strings.fetch(`idle_lock_${count}`, {
      fa: `${n} دقیقه`,
      ps: `${n} دقیقې`,
      en: `${n} min`,
    });
  },
  // Shares the prefix of the minutes keys without clashing, since a count never spells this
  // ending.
  get never(): string {
    return Strings.fetch('idle_lock_never', { fa: 'هرگز', ps: 'هېڅکله', en: 'Never' });
  },
  get passkeys(): string {
    return Strings.fetch('passkeys', { fa: 'کلیدهای عبور', ps: 'پاسکي', en: 'Passkeys' });
  },
  get passkeysHint(): string {
    return Strings.fetch('passkeys_hint', {
      fa: 'با کلید عبور، با قفل صفحه یا اثر انگشت همین گوشی وارد شوید و پرداخت‌های کوچک را تأیید کنید',
      ps: 'د پاسکي سره د همدې ټیلیفون د پردې قلف یا ګوتې نښې سره ننوځئ او کوچنۍ تادیې تایید کړئ',
      en: "Sign in and approve small payments with this phone's screen lock or fingerprint",
    });
  },
  get addPasskey(): string {
    return Strings.fetch('add_passkey', { fa: 'افزودن کلید عبور', ps: 'پاسکي زیاتول', en: 'Add a passkey' });
  },
  get noPasskeys(): string {
    return Strings.fetch('no_passkeys', {
      fa: 'هنوز کلید عبوری ثبت نشده است',
      ps: 'تر اوسه هېڅ پاسکي نه دی ثبت شوی',
      en: 'No passkey registered yet',
    });
  },
  // One text for two causes, because browsers offer passkeys only to pages in a secure context: an
  // insecure page looks the same as a browser without support.
  get passkeysUnavailable(): string {
    return Strings.fetch('passkeys_unavailable', {
      fa: 'این مرورگر کلید عبور را پشتیبانی نمی‌کند یا صفحه امن نیست',
      ps: 'دا براوزر پاسکي نه مني یا پاڼه خوندي نه ده',
      en: 'This browser has no passkeys here, or the page is not secure',
    });
  },
  // Says only that nothing was added and gives no reason, although the key speaks of cancelling.
  get registerCancelled(): string {
    return Strings.fetch('passkey_register_cancelled', {
      fa: 'کلید عبور ثبت نشد',
      ps: 'پاسکي ثبت نه شو',
      en: 'The passkey was not added',
    });
  },
  get rename(): string {
    return Strings.fetch('rename', { fa: 'تغییر نام', ps: 'نوم بدلول', en: 'Rename' });
  },
  get remove(): string {
    return Strings.fetch('remove', { fa: 'حذف', ps: 'لرې کول', en: 'Remove' });
  },
  get save(): string {
    return Strings.fetch('save', { fa: 'ذخیره', ps: 'خوندي کول', en: 'Save' });
  },
  get passkeyName(): string {
    return Strings.fetch('passkey_name', { fa: 'نام کلید عبور', ps: 'د پاسکي نوم', en: 'Passkey name' });
  },
  // Takes a finished text and inserts it unchanged, so the caller formats the date. An empty one
  // would leave the label with nothing after its colon; neverUsed is the wording for that case.
  lastUsed(when: string): string {
    return Strings.fetch('passkey_last_used', {
      fa: `آخرین استفاده: ${when}`,
      ps: `وروستی کارونه: ${when}`,
      en: `Last used: ${when}`,
    });
  },
  get neverUsed(): string {
    return Strings.fetch('passkey_never_used', {
      fa: 'هنوز استفاده نشده',
      ps: 'تر اوسه نه دی کارول شوی',
      en: 'Not used yet',
    });
  },
  get approvalLimit(): string {
    return Strings.fetch('passkey_approval_limit', {
      fa: 'تأیید پرداخت با کلید عبور تا مبلغ (افغانی)',
      ps: 'د پاسکي سره د تادیې تایید تر (افغانۍ)',
      en: 'Approve payments with a passkey up to (afghani)',
    });
  },
  // States the rule for the limit but does not enforce it: 0 means off, and max itself is still
  // allowed. The number goes through toHumanDigit, as in minutes.
  approvalLimitHint(max: number): string {
    const n = toHumanDigit(max);
    return Strings.fetch('passkey_approval_limit_hint', {
      fa: `صفر یعنی خاموش؛ حداکثر ${n} افغانی`,
      ps: `صفر یعنې بند؛ تر ${n} افغانیو پورې`,
      en: `0 turns it off; at most ${n} afghani`,
    });
  },
  // Describes the state that approvalLimitHint ties to a limit of 0.
  get approvalLimitOff(): string {
    return Strings.fetch('passkey_approval_off', {
      fa: 'تأیید پرداخت با کلید عبور خاموش است',
      ps: 'د پاسکي سره د تادیې تایید بند دی',
      en: 'Passkey approval is off',
    });
  },
  get pinToAddPasskey(): string {
    return Strings.fetch('passkey_pin_to_add', {
      fa: 'برای افزودن کلید عبور، رمز دوم خود را وارد کنید',
      ps: 'د پاسکي د زیاتولو لپاره خپل دوهم پټنوم ولیکئ',
      en: 'Enter your second PIN to add a passkey',
    });
  },
  // Speaks of raising the limit only, so it would mislead if shown when the limit is lowered or
  // turned off.
  get pinToRaiseLimit(): string {
    return Strings.fetch('passkey_pin_to_raise_limit', {
      fa: 'برای بالا بردن حد پرداخت با کلید عبور، رمز دوم خود را وارد کنید',
      ps: 'د پاسکي سره د تادیې د بريد لوړولو لپاره خپل دوهم پټنوم ولیکئ',
      en: 'Enter your second PIN to raise the passkey limit',
    });
  },
  // Names no cause and asks for another try, so it fits both the adding and the raising prompt.
  get pinNotTaken(): string {
    return Strings.fetch('passkey_pin_not_taken', {
      fa: 'رمز دوم پذیرفته نشد؛ لطفا دوباره تلاش کنید',
      ps: 'دوهم پټنوم ونه منل شو؛ مهرباني وکړئ بیا هڅه وکړئ',
      en: 'The second PIN was not taken; please try again',
    });
  },
  get saved(): string {
    return Strings.fetch('saved', { fa: 'ذخیره شد', ps: 'خوندي شو', en: 'Saved' });
  },
};
