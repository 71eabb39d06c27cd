import { LOGO_LABEL } from '@core/constants/asset_paths';
import { directionOf } from '@core/constants/language';
import { Strings } from '@core/constants/strings';

/**
 * Accessible names of icon-only controls. They are read out, never shown; they go through the text table
 * like every other text so that a stored override applies to them too.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as A11yLabels.<name>
export class A11yLabels {
  static get back(): string {
    return Strings.back;
  }
  /** The round home button of the main screen, which shows an icon only; also the home page's title. */
  static get home(): string {
    return Strings.fetch('home', { fa: 'خانه', ps: 'کور', en: 'Home' });
  }
  static get menu(): string {
    return Strings.fetch('menu', { fa: 'منو', ps: 'مېنو', en: 'Menu' });
  }
  static get clear(): string {
    return Strings.fetch('clear', { fa: 'پاک کردن', ps: 'پاکول', en: 'Clear' });
  }
  static get showPassword(): string {
    return Strings.fetch('show_password', { fa: 'نمایش رمز عبور', ps: 'پټنوم ښودل', en: 'Show password' });
  }
  /** The balance card's refresh button while the balance is shown. */
  static get refreshBalance(): string {
    return Strings.fetch('refresh_balance', {
      fa: 'به‌روزرسانی موجودی',
      ps: 'موجودي تازه کول',
      en: 'Refresh balance',
    });
  }
  /** The bottom bar's navigation landmark. */
  static get mainNavigation(): string {
    return Strings.fetch('main_navigation', { fa: 'بخش‌های اصلی', ps: 'اصلي برخې', en: 'Main sections' });
  }
  static get close(): string {
    return Strings.close;
  }
  /** The app logo's label. */
  static get logo(): string {
    return LOGO_LABEL;
  }
}

/**
 * True while the chosen language is written right to left (Dari, Pashto). It follows the choice
 * itself rather than the document's `dir`, which the frame updates only after the screens have drawn.
 */
export function isRtlDirection(): boolean {
  return directionOf(Strings.language) === 'rtl';
}
