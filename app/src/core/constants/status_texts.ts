import { Strings } from './strings';

/**
 * Texts about the app's own condition (network, browser) rather than about a feature. They go through
 * the text table like every other text, so a stored override applies to them too.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: reached as StatusTexts.<name>
export class StatusTexts {
  /** The notice shown while the service cannot be reached. */
  static get offline(): string {
    return Strings.fetch('offline_notice', {
      fa: 'اتصال برقرار نیست؛ آخرین اطلاعات ذخیره‌شده نمایش داده می‌شود',
      ps: 'اړیکه نشته؛ وروستي خوندي شوي معلومات ښودل کېږي',
      en: 'No connection; showing the last saved information',
    });
  }
}
