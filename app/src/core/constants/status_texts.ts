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
  /** Why the device store cannot open on a page that is not in a secure context. */
  static get insecureContext(): string {
    return Strings.fetch('insecure_context', {
      fa: 'این صفحه امن نیست و مرورگر اجازهٔ ذخیرهٔ اطلاعات را نمی‌دهد.\nلطفا اپلیکیشن را با آدرس https یا روی خود دستگاه باز کنید.',
      ps: 'دا پاڼه خوندي نه ده او براوزر د معلوماتو ساتلو اجازه نه ورکوي.\nمهرباني وکړئ اپلیکېشن د https پته یا پخپله وسیله کې پرانیزئ.',
      en: 'This page is not secure, so the browser will not let the app store its data.\nPlease open the app over https or on the device itself.',
    });
  }
}
