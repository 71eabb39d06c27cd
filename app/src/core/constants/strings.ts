import { defaultLanguage, isLanguage, type Language } from '@core/constants/language';
import { ConfigStorage } from '@core/local_storage/config_storage';

export type { Language } from '@core/constants/language';

/** One text in each of the app's languages. */
export interface Texts {
  readonly fa: string;
  readonly ps: string;
  readonly en: string;
}

const languageListeners = new Set<() => void>();

/**
 * The texts of the start and of the app frame (the first screen, its errors, the placeholders), by key,
 * with their default in each language, and the lookup every text goes through. The texts of the
 * screens that load later are in screen_strings.ts, which extends this class, so they are no part of
 * the first download. Each accessor looks its text up anew, so an override stored in the config box,
 * or a change of language, takes effect on the next call.
 */
export class Strings {
  protected constructor() {}

  /** The language texts are given in now: the one kept in the config box, Dari until one is chosen. */
  static get language(): Language {
    return ConfigStorage.instance.language();
  }

  /** Keeps the choice in the config box and tells every listener (the app frame redraws the screens). */
  static setLanguage(language: Language): void {
    if (!isLanguage(language)) language = defaultLanguage;
    if (language === Strings.language) return;
    ConfigStorage.instance.putLanguage(language);
    for (const listener of [...languageListeners]) listener();
  }

  /** Calls `listener` after each change of language; gives the function that stops it. */
  static onLanguageChange(listener: () => void): () => void {
    languageListeners.add(listener);
    return () => {
      languageListeners.delete(listener);
    };
  }

  /** The text of one entry: the stored override of the current language for `key`, or its default. */
  static fetch(key: string, defaults: Texts): string {
    const language = Strings.language;
    return ConfigStorage.instance.getStringByKey(key, defaults[language], language);
  }

  // General
  static get appName(): string {
    return Strings.fetch('labelAppName', { fa: 'Tarnelo', ps: 'Tarnelo', en: 'Tarnelo' });
  }
  static get retry(): string {
    return Strings.fetch('retry', { fa: 'تلاش مجدد', ps: 'بیا هڅه وکړئ', en: 'Try again' });
  }
  static get error_in_connect_to_server(): string {
    return Strings.fetch('error_in_connect_to_server', {
      fa: 'خطا در برقراری ارتباط با سرور\nلطفا مجددا تلاش کنید',
      ps: 'له سرور سره اړیکه ونه شوه\nمهرباني وکړئ بیا هڅه وکړئ',
      en: 'Could not reach the server\nPlease try again',
    });
  }
  static get error_read_info(): string {
    return Strings.fetch('error_read_info', {
      fa: 'خطا در خواندن اطلاعات',
      ps: 'معلومات ونه لوستل شول',
      en: 'Could not read the information',
    });
  }
  static get please_wait(): string {
    return Strings.fetch('please_wait', { fa: 'لطفا صبر کنید', ps: 'لطفاً انتظار وکړئ', en: 'Please wait' });
  }
  static get not_found_items(): string {
    return Strings.fetch('not_found_items', {
      fa: 'هیچ موردی یافت نشد!',
      ps: 'هېڅ شی ونه موندل شو!',
      en: 'Nothing found!',
    });
  }
  static get soon(): string {
    return Strings.fetch('soon', { fa: 'به زودی ...', ps: 'ډېر ژر ...', en: 'Coming soon ...' });
  }
  static get close(): string {
    return Strings.fetch('close', { fa: 'بستن', ps: 'تړل', en: 'Close' });
  }
  /** The name of a button that goes back (also an icon-only control's). */
  static get back(): string {
    return Strings.fetch('back', { fa: 'بازگشت', ps: 'شاته', en: 'Back' });
  }
  static get continue_(): string {
    return Strings.fetch('continue_', { fa: 'ادامه', ps: 'دوام', en: 'Continue' });
  }
}
